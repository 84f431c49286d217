/*
 * Lays out the files page from what `useMobileFiles` returns: kind chips, an upload and refresh
 * toolbar, an error line, the list, and two sheets. The hook owns the state and the requests; this
 * component maps them to props and passes taps back. For each card it joins the file with its
 * usage state, its usage entries, and whether it is the one being renamed or has a loaded preview.
 * The sheets follow `hideOpen` and `viewer`, so closing one means resetting that value.
 */
import clsx from "clsx";
import { EyeOff, RefreshCw, Upload } from "lucide-react";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import { Button } from "../../../ui/Button.tsx";
import { Sheet } from "../../../ui/Sheet.tsx";
import { DialogCloseButton } from "../../../ui/DialogCloseButton.tsx";
import { acceptForMediaKind, clientMediaKinds } from "../../mediaFiles.ts";
import { MediaInfoCard } from "../MediaInfoCard.tsx";
import { mediaPageTitles } from "../../mediaPageMode.ts";
import { MediaPageFrame } from "../MediaPageFrame.tsx";
import { MediaFileCard } from "./MediaFileCard.tsx";
import { useMobileFiles } from "./useMobileFiles.ts";
import "./files.css";

/**
 * Asks for confirmation before the demo files are hidden. It has no state: the caller keeps it
 * mounted while the request runs and takes it away once the request succeeds, so after a failure
 * it is still there to try again.
 */
function HideDemoSheet({ pending, onHide, onClose }: { pending: boolean; onHide: () => void; onClose: () => void }) {
  // While the request runs, the sheet's own close gesture gets a function that does nothing and
  // the cancel button is disabled, so the question cannot disappear before its outcome is known.
  return (
    <Sheet label="Скрыть тестовые материалы" onClose={pending ? () => undefined : onClose} panelClassName="confirm-sheet">
      <h2 className="confirm-sheet__title">Скрыть тестовые материалы?</h2>
      <p className="confirm-sheet__text">
        Материалы исчезнут из файлового менеджера. Восстановить их в аккаунте будет невозможно.
      </p>
      <div className="confirm-sheet__actions">
        <Button variant="secondary" disabled={pending} onClick={onClose}>
          Отмена
        </Button>
        <Button variant="danger" busy={pending} busyLabel="Скрываем..." onClick={onHide}>
          Скрыть
        </Button>
      </div>
    </Sheet>
  );
}

/**
 * Shows one file large, a picture or a video that starts by itself. It uses the same MIME prefixes
 * as the card's preview but loads the file's full address rather than the poster one.
 */
function MediaViewerSheet({ file, onClose }: { file: ClientMediaFile; onClose: () => void }) {
  // Stays null for any other type; the sheet then has just its close button and a stage that
  // closes on a tap.
  let media = null;
  if (file.mimeType.startsWith("image/")) {
    media = <img className="media-player-sheet__media" src={file.publicUrl} alt={file.fileName} />;
  } else if (file.mimeType.startsWith("video/")) {
    media = (
      // The account's own uploads come without caption files.
      // eslint-disable-next-line jsx-a11y/media-has-caption
      <video
        className="media-player-sheet__media"
        src={file.publicUrl}
        controls
        autoPlay
        playsInline
        preload="metadata"
        aria-label={file.fileName}
      />
    );
  }
  // The stage closes on click and the frame inside it stops propagation. Without that stop,
  // pressing the video's own controls would bubble up and close the viewer.
  return (
    <Sheet label="Просмотр файла" onClose={onClose} panelClassName="confirm-sheet media-player-sheet">
      <DialogCloseButton onClick={onClose} />
      {/* A tap around the media closes the viewer; the media itself keeps its own taps. */}
      <div className="media-player-sheet__stage" role="presentation" onClick={onClose}>
        {media ? (
          <div className="media-player-sheet__frame" role="presentation" onClick={(event) => event.stopPropagation()}>
            {media}
          </div>
        ) : null}
      </div>
    </Sheet>
  );
}

/** The phone's "Файлы" page: the account's own pictures and videos, one kind at a time. */
export function MobileFilesPart() {
  const files = useMobileFiles();
  const library = files.list.data;
  // A list error wins over `pageError`, which holds upload and delete failures; failed renames and
  // hides are reported through the toast instead.
  const errorText = files.list.error?.message || files.pageError;
  // This is the raw query data, which can outlive a failed rescan. A card may therefore show known
  // uses while its state is already "failed".
  const usageMap = files.usage.data;

  let body;
  // Pending means there is no data yet, so a refresh of a loaded list keeps the cards on screen
  // instead of swapping them for the loading card.
  if (files.list.isPending) {
    body = <MediaInfoCard loading text="Загружаем файлы…" />;
  } else if (!library || library.items.length === 0) {
    // Also reached when the first load failed and `library` is undefined; the error line above
    // then tells that case apart from an empty library.
    body = (
      <MediaInfoCard
        eyebrow="Мои файлы"
        title="Файлы пока не загружены"
        text="Загрузите материалы в выбранную категорию, чтобы использовать их в настройках устройства."
      />
    );
  } else {
    // The kind is part of the key, so a file of the same name and path under another kind gets a
    // fresh card. `renaming` holds a file name, and an empty one means that no card is in rename.
    // A URL missing from the usage map gives an empty entry list.
    body = (
      <ul className="media-catalog-list">
        {library.items.map((file) => (
          <MediaFileCard
            key={`${files.kind}:${file.filePath}:${file.fileName}`}
            file={file}
            usage={files.usageOf(file)}
            usageEntries={usageMap?.get(file.publicUrl) ?? []}
            deletePending={files.deletePending}
            renaming={files.renaming === file.fileName}
            renameTitle={files.renameTitle}
            previewLoaded={files.loadedPreviews.has(file.publicUrl)}
            onRenameStart={files.startRename}
            onRenameChange={files.setRenameTitle}
            onRenameSave={(fileName) => void files.saveRename(fileName)}
            onRenameCancel={files.cancelRename}
            onOpen={files.setViewer}
            onDelete={(file) => void files.remove(file)}
            onPreviewLoaded={files.markPreviewLoaded}
          />
        ))}
      </ul>
    );
  }

  // The label is tied to the file input by `id`, so tapping it opens the chooser, and disabling
  // the input during an upload blocks the label too. The button for hiding demo files depends on
  // the library's flag, not on the list, so it can appear under an empty list.
  return (
    <MediaPageFrame title={mediaPageTitles.filesOnly} toast={files.toast}>
      <div className="media-catalog-layout">
        <div className="chip-row media-catalog-feeds" role="group" aria-label="Категории файлов">
          {clientMediaKinds.map((entry) => (
            <button
              key={entry.value}
              type="button"
              className={clsx("filter-chip", entry.value === files.kind && "filter-chip--active")}
              aria-pressed={entry.value === files.kind}
              onClick={() => files.setKind(entry.value)}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <div className="media-files-toolbar">
          <input
            id="client-media-file"
            className="media-files-toolbar__input"
            type="file"
            accept={acceptForMediaKind(files.kind)}
            disabled={files.uploading}
            onChange={(event) => {
              // Taken before the reset below, because clearing the input's value also empties its
              // `files`.
              const picked = event.target.files?.[0];
              // Emptied at once, so the same file can be chosen again.
              event.target.value = "";
              // Nothing is picked when the chooser is dismissed. The promise can be dropped
              // because `upload` catches its own failures and puts them in `pageError`.
              if (picked) void files.upload(picked);
            }}
          />
          <label htmlFor="client-media-file" className={clsx("media-files-toolbar__upload", files.uploading && "is-busy")}>
            <Upload size={18} aria-hidden="true" />
            <span>{files.uploading ? `Загрузка ${files.progress}%` : "Загрузить файл"}</span>
          </label>
          <button
            type="button"
            className={clsx("media-files-toolbar__refresh", files.list.isFetching && "is-spinning")}
            aria-label="Обновить список файлов"
            title="Обновить"
            disabled={files.list.isFetching}
            onClick={files.refresh}
          >
            <RefreshCw size={18} aria-hidden="true" />
          </button>
        </div>
        {errorText ? (
          <p className="auth-error" role="alert">
            {errorText}
          </p>
        ) : null}
        {body}
        {library?.demoMaterialsVisible ? (
          <button type="button" className="media-files-hide-demo" onClick={() => files.setHideOpen(true)}>
            <EyeOff size={18} aria-hidden="true" />
            Скрыть тестовые материалы
          </button>
        ) : null}
      </div>
      {files.hideOpen ? (
        <HideDemoSheet
          pending={files.hidePending}
          onHide={() => void files.hideDemo()}
          onClose={() => files.setHideOpen(false)}
        />
      ) : null}
      {files.viewer ? <MediaViewerSheet file={files.viewer} onClose={() => files.setViewer(null)} /> : null}
    </MediaPageFrame>
  );
}
