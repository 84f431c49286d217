/*
 * Draws one file as a card with a preview, its details, its usage and its action buttons. The card
 * holds no state: the file, the selection and the usage check come in as props, and clicks and
 * loaded media are reported through callbacks. Previews report their pixel size under the file's
 * public URL, and the parent passes the collected sizes back in for the label over the preview.
 * The usage check feeds both the badge and the decision whether deletion is offered.
 */
import clsx from "clsx";
import { FileIcon, Lock, Pencil, Trash2 } from "lucide-react";
import type { MouseEvent } from "react";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import { formatPlaybackClock } from "../../../media/catalogText.ts";
import {
  clientMediaKindLabels,
  formatFileSize,
  mediaResolutionLabel,
  videoPlaceholderImage,
  videoPosterUrl,
  type ClientMediaKind,
} from "../../../media/mediaFiles.ts";
import type { MediaUsageEntry } from "../../../media/mediaUsage.ts";
import { Spinner } from "../../../ui/Spinner.tsx";
import { cardDeleteBlock } from "./filesModel.ts";

export interface DesktopMediaFileCardProps {
  file: ClientMediaFile;
  kind: ClientMediaKind;
  isOpen: boolean;
  selected: boolean;
  /**
   * Empty both for an unused file and while the usage is unknown; the two flags below tell these
   * cases apart.
   */
  usage: readonly MediaUsageEntry[];
  usageChecking: boolean;
  usageFailed: boolean;
  /**
   * Sizes by public URL, the same key that onResolution reports, so the label can find what a
   * preview has measured.
   */
  resolutions: ReadonlyMap<string, string>;
  /**
   * Kept by the parent rather than the card, so a card that is mounted again can start without the
   * placeholder.
   */
  previewLoaded: boolean;
  /**
   * Identifies the file by name alone, whereas onOpen and onDelete hand over the whole record.
   */
  onToggleSelected: (fileName: string, selected: boolean) => void;
  onOpen: (file: ClientMediaFile) => void;
  onDelete: (file: ClientMediaFile) => void;
  onResolution: (url: string, width: number, height: number) => void;
  onPreviewLoaded: (url: string) => void;
}

/** One file of the workspace's list; a click outside its controls opens it in the editor. */
export function DesktopMediaFileCard({
  file,
  kind,
  isOpen,
  selected,
  usage,
  usageChecking,
  usageFailed,
  resolutions,
  previewLoaded,
  onToggleSelected,
  onOpen,
  onDelete,
  onResolution,
  onPreviewLoaded,
}: DesktopMediaFileCardProps) {
  const used = usage.length > 0;
  // A failed check outranks a running one, and "ready" is passed only when neither flag is set.
  // The status goes along with used because used is also false while nothing is known yet. A
  // result means deletion is blocked, and its label and title fill the disabled button.
  const block = cardDeleteBlock(file, usageFailed ? "failed" : usageChecking ? "checking" : "ready", used);
  const name = file.title || file.fileName;
  // The MIME type alone picks the preview. A file that is neither image nor video, including one
  // with an empty type, gets a plain icon and never reports a size.
  const isImage = file.mimeType.startsWith("image/");
  const isVideo = file.mimeType.startsWith("video/");
  // 0 stands for no usable duration, whether missing, zero, negative or NaN, and leaves the clock
  // and its divider out.
  const duration = typeof file.durationSec === "number" && file.durationSec > 0 ? file.durationSec : 0;

  const openFromCard = (event: MouseEvent<HTMLElement>) => {
    // The check box and the buttons do their own thing.
    if ((event.target as HTMLElement).closest("button, input, label")) return;
    onOpen(file);
  };

  // The list of places shows the first two usage entries at most, so a file used in five still
  // takes two lines. Read-only files keep the preview button, while their check box and edit
  // button are disabled.
  return (
    // The card's own click is a pointer shortcut; the preview button is the keyboard's way in.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <article className={clsx("media-catalog-card", "media-file-card", isOpen && "is-selected")} onClick={openFromCard}>
      <label className="media-file-card__check">
        <input
          type="checkbox"
          aria-label={`Выбрать ${file.fileName}`}
          checked={selected}
          disabled={file.isReadOnly}
          onChange={(event) => onToggleSelected(file.fileName, event.target.checked)}
        />
      </label>
      {/* The keyboard's way into the editor for every file, read-only ones too. */}
      <button type="button" className="media-file-card__preview" aria-label={`Открыть ${name}`} onClick={() => onOpen(file)}>
        {isImage ? (
          <img
            src={file.publicUrl}
            alt=""
            loading="lazy"
            onLoad={(event) => onResolution(file.publicUrl, event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
          />
        ) : isVideo ? (
          <>
            <video
              src={videoPosterUrl(file.publicUrl)}
              muted
              playsInline
              preload="metadata"
              aria-hidden="true"
              onLoadedMetadata={(event) => {
                // Metadata is enough to drop the placeholder; the video itself is not played here.
                onPreviewLoaded(file.publicUrl);
                // A video gives its frame size as videoWidth and videoHeight, known once the
                // metadata is in. It is stored under publicUrl, not under the poster address used
                // as src, so the label finds it.
                onResolution(file.publicUrl, event.currentTarget.videoWidth, event.currentTarget.videoHeight);
              }}
            />
            {previewLoaded ? null : <img className="media-file-card__placeholder" src={videoPlaceholderImage} alt="" />}
          </>
        ) : (
          <FileIcon className="media-file-card__file-icon" size={40} aria-hidden="true" />
        )}
        <span className="media-file-card__resolution">{mediaResolutionLabel(file, resolutions)}</span>
      </button>
      <div className="media-file-card__body">
        <h3 className="media-file-card__title" title={file.fileName}>
          {name}
        </h3>
        <p className="media-file-card__file-name">{file.fileName}</p>
        {file.isDemo ? <span className="media-file-card__demo">Тестовый материал</span> : null}
        <p className="media-file-card__meta">
          <span>{clientMediaKindLabels[kind]}</span>
          <span className="media-file-card__divider" aria-hidden="true" />
          <span>{file.mimeType || "Файл"}</span>
          <span className="media-file-card__divider" aria-hidden="true" />
          <span>{formatFileSize(file.sizeBytes) || "0 Б"}</span>
          {duration ? (
            <>
              <span className="media-file-card__divider" aria-hidden="true" />
              <span>{formatPlaybackClock(duration)}</span>
            </>
          ) : null}
        </p>
        <p
          className={clsx(
            "media-file-card__usage-badge",
            (usageChecking || usageFailed) && "is-loading",
            !usageChecking && !usageFailed && used && "is-used",
          )}
        >
          {usageChecking ? (
            <>
              <Spinner size="sm" /> Проверяем использование
            </>
          ) : usageFailed ? (
            "Проверка недоступна"
          ) : used ? (
            "Используется"
          ) : (
            "Не используется"
          )}
        </p>
        <div className="media-file-card__usage">
          <span>Используется в:</span>
          {used ? (
            usage.slice(0, 2).map((entry) => (
              <span key={`${entry.deviceId}\u0000${entry.functionCode}\u0000${entry.functionLabel}`} className="media-file-card__usage-line">
                {`${entry.deviceName} · ${entry.functionLabel}`}
              </span>
            ))
          ) : (
            <span className="media-file-card__usage-line">— Не используется</span>
          )}
        </div>
        <div className="media-file-card__actions">
          {file.isReadOnly ? (
            <button type="button" className="media-file-card__action" disabled>
              <Lock size={16} aria-hidden="true" /> Только просмотр
            </button>
          ) : (
            <button type="button" className="media-file-card__action" onClick={() => onOpen(file)}>
              <Pencil size={16} aria-hidden="true" /> Редактировать
            </button>
          )}
          {block ? (
            <button type="button" className="media-file-card__action" disabled title={block.title}>
              <Lock size={16} aria-hidden="true" /> {block.label}
            </button>
          ) : (
            <button type="button" className="media-file-card__action is-danger" onClick={() => onDelete(file)}>
              <Trash2 size={16} aria-hidden="true" /> Удалить
            </button>
          )}
        </div>
      </div>
    </article>
  );
}
