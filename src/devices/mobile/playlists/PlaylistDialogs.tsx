/*
 * Holds the dialogs that the playlist editors open: a short explanation, a start-time wheel, a
 * preview of one item and a file picker. They store nothing permanently; results leave through
 * callbacks, and the parent decides when a dialog is unmounted. The wheel alone keeps a working
 * value, which reaches the parent only when it is applied. The picker passes on either an existing
 * file or a new one chosen from the device.
 */
import { Check } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "../../../ui/Button.tsx";
import { Dialog } from "../../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../../ui/DialogCloseButton.tsx";
import { hourOptions, minuteOptions } from "../../model/zonedTime.ts";
import { formatMinSecDuration, isImageItem, type MediaPlaylistDraftItem } from "../../model/playlistDrafts.ts";
import type { PickerFile } from "./mediaPlaylistModel.ts";
import { defaultStartTime } from "./startTime.ts";

/**
 * Serves both as the state of the open help dialog in the editors and as the key into infoTexts.
 */
export type PlaylistInfoTopic = "start" | "loop" | "repeat";

/**
 * The Record type makes the compiler demand a text for each topic, which is why PlaylistInfoDialog
 * can look one up without a fallback.
 */
const infoTexts: Record<PlaylistInfoTopic, { title: string; text: string }> = {
  start: {
    title: "Время начала",
    text: "Время, относительно которого начинается отсчет проигрывания плейлиста: запуск и интервал показа.",
  },
  loop: { title: "Зацикливание", text: "После завершения всех элементов плейлиста он будет запущен с начала." },
  repeat: {
    title: "Повторение",
    text: "Настроить интервал, с какой периодичностью будет запускаться плейлист относительно времени начала.",
  },
};

export function PlaylistInfoDialog({ topic, onClose }: { topic: PlaylistInfoTopic; onClose: () => void }) {
  const { title, text } = infoTexts[topic];
  return (
    <Dialog label={title} onClose={onClose} panelClassName="playlist-dialog">
      <DialogCloseButton label="Закрыть окно" onClick={onClose} />
      <h2 className="playlist-dialog__title">{title}</h2>
      <p className="playlist-dialog__text">{text}</p>
    </Dialog>
  );
}

/**
 * Reads fixed positions, so the value must be zero-padded: "18:45" gives "18", while "9:30" would
 * give "9:", which is no hour. Text shorter than two characters falls back to "09".
 */
function hoursOf(value: string): string {
  return value.length >= 2 ? value.slice(0, 2) : "09";
}
/**
 * Takes the two characters after the colon: "18:45" gives "45". A value with no complete minutes,
 * such as "18", gives "00".
 */
function minutesOf(value: string): string {
  return value.length >= 5 ? value.slice(3, 5) : "00";
}

/** The start-time wheel: hours and minutes in two columns, applied with "Готово". */
export function VideoInsertTimeModal({
  initial,
  onApply,
  onClose,
}: {
  /**
   * Read on mount only; a later change of this prop does not move an open wheel.
   */
  initial: string;
  /**
   * Receives the combined "HH:MM" text. Closing the dialog afterwards is left to the caller.
   */
  onApply: (value: string) => void;
  onClose: () => void;
}) {
  // The || also catches an empty string, so a draft without a start time opens at the default.
  // This one text is the only state, and both columns are derived from it.
  const [value, setValue] = useState(initial || defaultStartTime);
  const hours = hoursOf(value);
  const minutes = minutesOf(value);
  const hoursRef = useRef<HTMLDivElement>(null);
  const minutesRef = useRef<HTMLDivElement>(null);

  // Brings the selected options to the middle of their columns, on opening and again after each
  // pick.
  useEffect(() => {
    // Waits for the next frame so that the positions are measured once the dialog is laid out.
    const frame = requestAnimationFrame(() => {
      for (const [column, option] of [
        [hoursRef.current, hours],
        [minutesRef.current, minutes],
      ] as const) {
        // A value that is not among the options finds no button; that column then keeps its scroll
        // position and highlights nothing, while the value itself stays until another is picked.
        const active = column?.querySelector<HTMLElement>(`[data-option="${option}"]`);
        // For an option 40 px high at offset 400 in a column 200 px high, this gives 400 - (200 -
        // 40) / 2 = 320, leaving 80 px above and below it. Near the top the result can be
        // negative, which the browser treats as 0. offsetTop counts from the nearest positioned
        // ancestor, so the column's own CSS position matters here.
        if (column && active) column.scrollTop = active.offsetTop - (column.clientHeight - active.offsetHeight) / 2;
      }
    });
    // Drops a pending frame when another option is picked or the dialog unmounts before it runs.
    return () => cancelAnimationFrame(frame);
  }, [hours, minutes]);

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, so React would remount the columns and lose their scroll position.
  // The pick callbacks replace one half of the value and keep the other: choosing 18 at "09:15"
  // gives "18:15".
  const column = (label: string, options: readonly string[], selected: string, pick: (option: string) => void, ref: typeof hoursRef) => (
    <div className="playlist-wheel__column" role="listbox" aria-label={label} ref={ref}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="option"
          data-option={option}
          aria-selected={option === selected}
          className={option === selected ? "playlist-wheel__option is-active" : "playlist-wheel__option"}
          onClick={() => pick(option)}
        >
          {option}
        </button>
      ))}
    </div>
  );

  return (
    <Dialog label="Выбор времени начала" onClose={onClose} panelClassName="playlist-dialog playlist-wheel">
      <DialogCloseButton label="Закрыть окно" onClick={onClose} />
      <h2 className="playlist-dialog__title">Время начала</h2>
      <p className="playlist-wheel__value" aria-live="polite">
        {value}
      </p>
      <div className="playlist-wheel__columns">
        {column("Часы", hourOptions, hours, (hour) => setValue(`${hour}:${minutesOf(value)}`), hoursRef)}
        {column("Минуты", minuteOptions, minutes, (minute) => setValue(`${hoursOf(value)}:${minute}`), minutesRef)}
      </div>
      <Button data-autofocus onClick={() => onApply(value)}>
        Готово
      </Button>
    </Dialog>
  );
}

/**
 * Shows one draft item at full size with its title, or its file name when the title is empty. Only
 * a video gets a duration line, and a duration that does not read as a number counts as 0.
 */
export function PlaylistItemPreviewDialog({
  item,
  name,
  onClose,
}: {
  item: MediaPlaylistDraftItem;
  name: string;
  onClose: () => void;
}) {
  const image = isImageItem(item);
  return (
    <Dialog label={`Предпросмотр файла: ${name}`} onClose={onClose} panelClassName="playlist-dialog playlist-preview">
      <DialogCloseButton label="Закрыть предпросмотр" onClick={onClose} />
      {image ? (
        <img className="playlist-preview__media" src={item.fileUrl} alt={item.title || item.fileName} />
      ) : (
        // The account's own files come without captions.
        // eslint-disable-next-line jsx-a11y/media-has-caption
        <video className="playlist-preview__media" src={item.fileUrl} controls autoPlay playsInline aria-label={item.title || item.fileName} />
      )}
      <strong>{item.title || item.fileName}</strong>
      <p className="playlist-dialog__text">
        {image ? "Изображение" : `Длительность: ${formatMinSecDuration(Number(item.durationSeconds) || 0)}`}
      </p>
    </Dialog>
  );
}

/**
 * Picks the element by MIME prefix, lowercased first so that "IMAGE/PNG" still counts as an image.
 */
function Thumbnail({ file }: { file: PickerFile }) {
  const type = file.mimeType.toLowerCase();
  if (type.startsWith("image/")) return <img className="playlist-thumb" src={file.publicUrl} alt="" loading="lazy" />;
  // Only metadata is requested, so a long list does not ask for whole videos up front.
  if (type.startsWith("video/")) return <video className="playlist-thumb" src={file.publicUrl} muted preload="metadata" aria-hidden="true" />;
  // An empty or different MIME type ends here, with a text tile in place of a picture.
  return <span className="playlist-thumb playlist-thumb--file">Файл</span>;
}

/** The account's files for a playlist, with an upload of a new one from the device. */
export function PlaylistMediaPicker({
  name,
  subtitle,
  files,
  loading,
  uploading,
  uploadPercent,
  onPick,
  onUpload,
  onClose,
}: {
  name: string;
  subtitle: string;
  /**
   * The media kind together with the URL forms the React key of a row, so that pair must be unique
   * in the list.
   */
  files: readonly PickerFile[];
  /**
   * Checked before the empty list, so the note about having no files does not appear while they
   * are still being fetched.
   */
  loading: boolean;
  uploading: boolean;
  uploadPercent: number;
  onPick: (file: PickerFile) => void;
  /**
   * Must accept undefined, which is passed on when the change event carries no file.
   */
  onUpload: (file: File | undefined) => void;
  onClose: () => void;
}) {
  // Lets the visible button open the system file chooser through the hidden input.
  const input = useRef<HTMLInputElement>(null);
  return (
    <Dialog label={`Выбор файла: ${name}`} onClose={onClose} variant="sheet" panelClassName="playlist-dialog playlist-picker">
      <DialogCloseButton label="Закрыть окно" onClick={onClose} />
      <h2 className="playlist-dialog__title">Выбор файла</h2>
      <p className="playlist-dialog__text">{subtitle}</p>
      <Button variant="secondary" onClick={() => input.current?.click()}>
        {uploading ? `Загрузка ${uploadPercent}%` : "Загрузить файл"}
      </Button>
      <input
        ref={input}
        type="file"
        accept="video/*,image/*"
        hidden
        aria-label="Файл для загрузки"
        onChange={(event) => {
          // The file has to be taken before the reset below, because clearing the value also
          // empties the input's file list.
          const file = event.target.files?.[0];
          // Without the reset, choosing the same file a second time would not fire a change event.
          event.target.value = "";
          onUpload(file);
        }}
      />
      {loading ? (
        <p className="playlist-dialog__text" role="status">
          Загрузка файлов...
        </p>
      ) : files.length === 0 ? (
        <p className="playlist-dialog__text">Файлы пока не загружены</p>
      ) : (
        <ul className="playlist-picker__list">
          {files.map((file) => (
            <li key={`${file.mediaKind}:${file.publicUrl}`}>
              <button type="button" className="playlist-picker__entry" onClick={() => onPick(file)}>
                <Thumbnail file={file} />
                <span className="playlist-picker__text">
                  <strong>{file.title || file.fileName}</strong>
                  <small>{file.mimeType || "Файл"}</small>
                  {file.mimeType.toLowerCase().startsWith("video/") ? (
                    <small>
                      {file.durationSec ? `Длительность: ${formatMinSecDuration(file.durationSec)}` : "Длительность не определена"}
                    </small>
                  ) : null}
                </span>
                <Check aria-hidden="true" size={18} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  );
}
