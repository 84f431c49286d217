/*
 * Draws one library file as a list item and turns taps and typing into callbacks, keeping no state
 * of its own. The usage state picks both the meta text and the delete button's label from two
 * tables, and deletion is open for "unused" alone. While `renaming` is set, the title block gives
 * way to a field whose text lives in the parent. Leaving that field is what asks for a save, and
 * Enter takes the same way out; Escape asks for a cancel instead.
 */
import clsx from "clsx";
import { File as FileIcon, Lock, Pencil, Trash2 } from "lucide-react";
import { useEffect, useRef } from "react";
import { Link } from "react-router";
import { deviceFunctionPath } from "../../../app/paths.ts";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import { Spinner } from "../../../ui/Spinner.tsx";
import { formatDurationWords } from "../../catalogText.ts";
import { fileMetaLine, isPreviewableMedia, videoPlaceholderImage, videoPosterUrl } from "../../mediaFiles.ts";
import type { MediaUsageEntry } from "../../mediaUsage.ts";
import type { FileUsageState } from "./useMobileFiles.ts";

/**
 * Counted in UTF-16 units by both the input's `maxLength` and the `slice` in its change handler,
 * so a value of 85 units reaches the parent as its first 80. A title the parent opens the field
 * with is not cut until the first change.
 */
export const renameMaxLength = 80;

export interface MediaFileCardProps {
  file: ClientMediaFile;
  usage: FileUsageState;
  /**
   * Drawn as links when usage is "used", and also when it is "failed" but an earlier scan left
   * entries to show.
   */
  usageEntries: readonly MediaUsageEntry[];
  /** Some deletion runs: every delete button waits. */
  deletePending: boolean;
  renaming: boolean;
  renameTitle: string;
  /**
   * Matters for videos alone: while false, a placeholder picture is drawn along with the video
   * element.
   */
  previewLoaded: boolean;
  onRenameStart: (file: ClientMediaFile) => void;
  onRenameChange: (title: string) => void;
  /**
   * Runs whenever the field loses focus, changed text or not, so the receiver decides whether
   * there is anything to save.
   */
  onRenameSave: (fileName: string) => void;
  onRenameCancel: () => void;
  onOpen: (file: ClientMediaFile) => void;
  onDelete: (file: ClientMediaFile) => void;
  /**
   * Receives the file's `publicUrl`, not the poster address the video element loads, so the parent
   * can look it up by file.
   */
  onPreviewLoaded: (url: string) => void;
}

const usageTexts: Readonly<Record<FileUsageState, string>> = {
  checking: "Проверяем использование",
  failed: "Использование не проверено",
  used: "Используется",
  unused: "Не используется",
};

/**
 * `label` is the accessible name and gives the full reason deletion is closed; `title` is the
 * short tooltip. The record type makes a new usage state fail to compile until it has both.
 */
const deleteLabels: Readonly<Record<FileUsageState, { label: string; title: string }>> = {
  checking: { label: "Проверка использования файла", title: "Проверка..." },
  failed: { label: "Не удалось проверить использование файла, удаление недоступно", title: "Не проверено" },
  used: { label: "Файл используется, удаление недоступно", title: "Используется" },
  unused: { label: "Удалить файл", title: "Удалить" },
};

/**
 * Chooses by MIME prefix: "image/png" gives a lazy picture, "video/mp4" a muted video element, and
 * "application/pdf" falls through to the icon.
 */
function Preview({ file, loaded, onLoaded }: { file: ClientMediaFile; loaded: boolean; onLoaded: (url: string) => void }) {
  if (file.mimeType.startsWith("image/")) {
    return <img className="media-file-card__picture" src={file.publicUrl} alt={file.fileName} loading="lazy" />;
  }
  if (file.mimeType.startsWith("video/")) {
    // The video is mounted even before it has loaded, because its own `onLoadedData` is what
    // reports the preview ready and removes the placeholder.
    return (
      <>
        <video
          className="media-file-card__picture"
          src={videoPosterUrl(file.publicUrl)}
          muted
          playsInline
          preload="metadata"
          aria-hidden="true"
          onLoadedData={() => onLoaded(file.publicUrl)}
        />
        {loaded ? null : <img className="media-file-card__placeholder" src={videoPlaceholderImage} alt="" />}
      </>
    );
  }
  return <FileIcon className="media-file-card__icon" size={32} aria-hidden="true" />;
}

/**
 * A controlled input: each change goes up through `onChange` and comes back as `title`. It exists
 * just while its card is being renamed, so mounting it means a rename has begun.
 */
function RenameField({ file, title, onChange, onSave, onCancel }: {
  file: ClientMediaFile;
  title: string;
  onChange: (title: string) => void;
  onSave: (fileName: string) => void;
  onCancel: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list takes focus once, on mount; running it on later renders could pull
  // focus back while the user is leaving.
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <input
      ref={field}
      className="media-file-card__rename"
      type="text"
      aria-label="Название файла"
      maxLength={renameMaxLength}
      value={title}
      onChange={(event) => onChange(event.target.value.slice(0, renameMaxLength))}
      onKeyDown={(event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          // Leaves the field instead of calling `onSave` here, so `onBlur` is the single route to
          // a save and Enter does not send two.
          event.currentTarget.blur();
        } else if (event.key === "Escape") {
          // Escape belongs to the field here, not to a dialog around the page.
          event.preventDefault();
          // Without this, a key handler further up the React tree would act on the same press as
          // well.
          event.stopPropagation();
          onCancel();
        }
      }}
      onBlur={() => onSave(file.fileName)}
    />
  );
}

/** One file of the library: its preview, title, usage on devices, and rename and delete. */
export function MediaFileCard(props: MediaFileCardProps) {
  const { file, usage } = props;
  // Decides three things about the preview button together: its clickable look, the "Открыть"
  // label and whether it is enabled.
  const previewable = isPreviewableMedia(file);
  // May be an empty string; the filter in the markup then drops it, so the line reads "Не
  // используется" rather than starting with a separator.
  const meta = fileMetaLine(file);
  const removal = deleteLabels[usage];
  // A read-only file gets a lock in place of both buttons. Otherwise delete needs `usage` to be
  // "unused" and no deletion running anywhere in the list, which is why the spinner appears on all
  // editable cards at once. A duration of 0 is treated like a missing one and draws no line.
  return (
    <li className="media-catalog-card media-file-card">
      <div className="media-file-card__actions">
        {file.isReadOnly ? (
          <span className="media-file-card__lock" title="Общий тестовый материал" role="img" aria-label="Общий тестовый материал">
            <Lock size={16} aria-hidden="true" />
          </span>
        ) : (
          <>
            <button
              type="button"
              className="media-file-card__action"
              aria-label="Изменить название"
              title="Изменить название"
              onClick={() => props.onRenameStart(file)}
            >
              <Pencil size={16} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="media-file-card__action media-file-card__action--danger"
              aria-label={removal.label}
              title={removal.title}
              disabled={props.deletePending || usage !== "unused"}
              onClick={() => props.onDelete(file)}
            >
              {props.deletePending ? <Spinner size="sm" /> : <Trash2 size={16} aria-hidden="true" />}
            </button>
          </>
        )}
      </div>
      <button
        type="button"
        className={clsx("media-file-card__preview", previewable && "is-clickable")}
        aria-label={previewable ? `Открыть ${file.fileName}` : file.fileName}
        disabled={!previewable}
        onClick={() => props.onOpen(file)}
      >
        <Preview file={file} loaded={props.previewLoaded} onLoaded={props.onPreviewLoaded} />
      </button>
      <div className="media-file-card__body">
        {props.renaming ? (
          <RenameField
            file={file}
            title={props.renameTitle}
            onChange={props.onRenameChange}
            onSave={props.onRenameSave}
            onCancel={props.onRenameCancel}
          />
        ) : (
          <>
            <h3 className="media-file-card__title">{file.title || "Без названия"}</h3>
            <p className="media-file-card__name">{file.fileName}</p>
            {file.isDemo ? <span className="media-file-card__badge">Тестовый материал</span> : null}
          </>
        )}
        <p className="media-file-card__meta">{[meta, usageTexts[usage]].filter((part) => part !== "").join(" · ")}</p>
        {file.durationSec ? (
          <p className="media-file-card__meta">{`Длительность: ${formatDurationWords(file.durationSec)}`}</p>
        ) : null}
        {usage === "used" || (usage === "failed" && props.usageEntries.length > 0) ? (
          <ul className="media-file-card__usage" aria-label="Где используется">
            {props.usageEntries.map((entry) => (
              <li key={`${entry.deviceId}:${entry.functionCode}:${entry.functionLabel}`}>
                <Link className="media-file-card__usage-link" to={deviceFunctionPath(entry.deviceId, entry.functionCode)}>
                  <strong>{entry.deviceName}</strong> {entry.functionLabel}
                </Link>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </li>
  );
}
