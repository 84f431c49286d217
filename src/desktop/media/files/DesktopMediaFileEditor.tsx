/*
 * Shows one media file in a modal and hands user actions back to its parent. The MIME type prefix
 * picks the preview: an image, a video player or a plain notice. Once the preview loads, its pixel
 * size goes out through onResolution under the public URL, and the label made from the resolutions
 * map appears both under the preview and among the facts. The title text and the busy flags arrive
 * as props, so the component keeps no editing state. Deleting stays locked while the file is used
 * or its usage is unknown, and a read-only file gets a disabled field and neither delete nor save.
 */
import { ArrowRight, FileIcon, Lock, Monitor, Trash2 } from "lucide-react";
import { useId } from "react";
import { useNavigate } from "react-router";
import { devicePath, withQuery } from "../../../app/paths.ts";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import { formatPlaybackClock } from "../../../media/catalogText.ts";
import { formatFileSize, formatUploadDate, mediaResolutionLabel } from "../../../media/mediaFiles.ts";
import type { MediaUsageEntry } from "../../../media/mediaUsage.ts";
import { Button } from "../../../ui/Button.tsx";
import { Spinner } from "../../../ui/Spinner.tsx";
import { DesktopModal } from "../../DesktopModal.tsx";
import { canSaveTitle } from "./filesModel.ts";

/**
 * Limits what can be typed and also feeds the counter, so a 12-letter title reads "12 / 100". The
 * input's maxLength holds back typing but not a value set from outside: a stored title of 120
 * characters would still appear whole, with "120 / 100" beside it.
 */
export const fileTitleMaxLength = 100;

/**
 * The parent owns everything that changes here; a new value has to come back as a prop before the
 * modal shows it.
 */
export interface DesktopMediaFileEditorProps {
  file: ClientMediaFile;
  /**
   * Current text of the controlled input. A keystroke becomes visible after onTypedTitle has led
   * to a new value here.
   */
  typedTitle: string;
  onTypedTitle: (title: string) => void;
  /**
   * An empty list means "not used" only while usageUnknown is false; the unknown state is tested
   * first.
   */
  usage: readonly MediaUsageEntry[];
  /** The usage map is loading, being fetched again or has failed. */
  usageUnknown: boolean;
  /**
   * Measured size labels keyed by the file's public URL, the same address that onResolution
   * reports.
   */
  resolutions: ReadonlyMap<string, string>;
  /**
   * Receives the media's own pixel size, not the size it is drawn at. A video without a picture
   * track reports 0 by 0, so the receiver has to cope with zeros.
   */
  onResolution: (url: string, width: number, height: number) => void;
  /**
   * While true, the save button's disabled flag stays false and busy alone marks the running save.
   */
  renaming: boolean;
  /**
   * Blocks a second press of the delete button; closing the modal stays possible meanwhile.
   */
  deleting: boolean;
  /**
   * Takes no arguments because the parent already holds both the file and the typed title.
   */
  onSave: () => void;
  /**
   * Called straight from the button with the file itself; no confirmation is asked in this modal.
   */
  onDelete: (file: ClientMediaFile) => void;
  onClose: () => void;
}

/** One file: its preview, its name to edit, its properties and where it is used. */
export function DesktopMediaFileEditor({
  file,
  typedTitle,
  onTypedTitle,
  usage,
  usageUnknown,
  resolutions,
  onResolution,
  renaming,
  deleting,
  onSave,
  onDelete,
  onClose,
}: DesktopMediaFileEditorProps) {
  const navigate = useNavigate();
  // Also the stem for the ids of the two section headings ("-info" and "-usage"), which keeps
  // their aria-labelledby links unique on the page.
  const titleId = useId();
  const fieldId = useId();
  // Besides locking deletion, this swaps the trash sign for a lock and adds the tooltip that tells
  // why.
  const used = usage.length > 0;
  const resolution = mediaResolutionLabel(file, resolutions);
  // Missing, zero, negative and NaN durations all become 0, and 0 leaves out the whole duration
  // row.
  const duration = typeof file.durationSec === "number" && file.durationSec > 0 ? file.durationSec : 0;

  // Leads from a usage entry to the device page in its desktop view, naming the function to open
  // there.
  const openUsage = (entry: MediaUsageEntry) => {
    // The function code travels in the navigation state, not in the address, so the URL carries
    // just the device and view=desktop. The void marks the possible promise as deliberately not
    // awaited.
    void navigate(withQuery(devicePath(entry.deviceId), { view: "desktop" }), {
      state: { openFunctionCode: entry.functionCode },
    });
  };

  // In the usage section the unknown state wins over a list that is already there, so old entries
  // are not shown during a new check. The list key joins device, code and label because one device
  // can hold a file twice under the same code: "banner" covers both "Баннер" and "Вертикальный
  // баннер".
  return (
    <DesktopModal
      labelledBy={titleId}
      className="media-file-editor-modal"
      backdropLabel="Закрыть окно редактирования"
      closeLabel="Закрыть редактирование"
      onClose={onClose}
    >
      <header className="desktop-modal__header media-file-editor__header">
        <div>
          <h2 className="desktop-modal__title" id={titleId}>
            {file.isReadOnly ? "Тестовый материал" : "Редактирование файла"}
          </h2>
          <p className="desktop-modal__subtitle media-file-editor__file-name" title={file.fileName}>
            {file.fileName}
          </p>
        </div>
      </header>
      <div className="media-file-editor__body">
        <div className="media-file-editor__viewer">
          {file.mimeType.startsWith("image/") ? (
            <img
              src={file.publicUrl}
              alt={file.title || file.fileName}
              onLoad={(event) => onResolution(file.publicUrl, event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
            />
          ) : file.mimeType.startsWith("video/") ? (
            // The account's own clips come without caption tracks.
            // eslint-disable-next-line jsx-a11y/media-has-caption
            <video
              src={file.publicUrl}
              controls
              playsInline
              preload="metadata"
              aria-label={file.title || file.fileName}
              onLoadedMetadata={(event) =>
                onResolution(file.publicUrl, event.currentTarget.videoWidth, event.currentTarget.videoHeight)
              }
            />
          ) : (
            <div className="media-file-editor__no-preview">
              <FileIcon size={48} aria-hidden="true" />
              <span>Предпросмотр недоступен</span>
            </div>
          )}
          <span className="media-file-editor__resolution">{resolution}</span>
        </div>
        <div className="media-file-editor__details">
          <div className="media-file-editor__field">
            <label htmlFor={fieldId}>Название файла</label>
            <input
              id={fieldId}
              type="text"
              value={typedTitle}
              maxLength={fileTitleMaxLength}
              disabled={file.isReadOnly}
              data-autofocus
              onChange={(event) => onTypedTitle(event.target.value)}
            />
            <span className="media-file-editor__count">{`${typedTitle.length} / ${fileTitleMaxLength}`}</span>
          </div>
          <section className="media-file-editor__section" aria-labelledby={`${titleId}-info`}>
            <h3 id={`${titleId}-info`}>Общая информация</h3>
            <dl className="media-file-editor__facts">
              <dt>Исходный файл</dt>
              <dd title={file.fileName}>{file.fileName}</dd>
              <dt>Тип</dt>
              <dd>{file.mimeType || "Файл"}</dd>
              <dt>Размер</dt>
              <dd>{formatFileSize(file.sizeBytes) || "0 Б"}</dd>
              <dt>Разрешение</dt>
              <dd>{resolution}</dd>
              {duration ? (
                <>
                  <dt>Длительность</dt>
                  <dd>{formatPlaybackClock(duration)}</dd>
                </>
              ) : null}
              <dt>Дата загрузки</dt>
              <dd>{formatUploadDate(file.uploadedAt)}</dd>
            </dl>
          </section>
          <section className="media-file-editor__section" aria-labelledby={`${titleId}-usage`}>
            <h3 id={`${titleId}-usage`}>Используется в</h3>
            {usageUnknown ? (
              <p className="media-file-editor__usage-state" role="status">
                <Spinner size="sm" /> Проверяем использование
              </p>
            ) : used ? (
              <ul className="media-file-editor__usage">
                {usage.map((entry) => (
                  <li key={`${entry.deviceId}\u0000${entry.functionCode}\u0000${entry.functionLabel}`}>
                    <button type="button" className="media-file-editor__usage-link" onClick={() => openUsage(entry)}>
                      <Monitor size={18} aria-hidden="true" />
                      <strong>{entry.deviceName}</strong>
                      <span>{entry.functionLabel}</span>
                      <ArrowRight size={16} aria-hidden="true" />
                    </button>
                  </li>
                ))}
              </ul>
            ) : (
              <p className="media-file-editor__usage-state">Файл пока не используется</p>
            )}
          </section>
        </div>
      </div>
      <footer className="media-file-editor__footer">
        <button type="button" className="desktop-modal__secondary" onClick={onClose}>
          Закрыть
        </button>
        {file.isReadOnly ? null : (
          <>
            <button
              type="button"
              className="desktop-modal__danger"
              disabled={deleting || used || usageUnknown}
              title={used ? "Файл используется и не может быть удалён" : undefined}
              onClick={() => onDelete(file)}
            >
              {used ? <Lock size={16} aria-hidden="true" /> : <Trash2 size={16} aria-hidden="true" />} Удалить файл
            </button>
            <Button
              busy={renaming}
              disabled={!renaming && !canSaveTitle(file, typedTitle, false)}
              onClick={onSave}
            >
              Сохранить
            </Button>
          </>
        )}
      </footer>
    </DesktopModal>
  );
}
