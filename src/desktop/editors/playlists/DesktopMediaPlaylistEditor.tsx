/*
 * Draws the form for a playlist of videos and pictures, used for both the vertical banner and the
 * full-screen video. State and server actions come from one hook, called once per mounted form.
 * The fields and file rows read its draft and report edits through its `editing` functions, so a
 * change returns as a new render instead of living in the inputs. Saving, toggling, showing and
 * deleting are separate calls on the same hook result. The file dialog, placement dialog and
 * delete question are drawn at the end while the hook's flags or keys ask for them.
 */
import { ArrowDown, ArrowUp, X } from "lucide-react";
import { useId, useRef } from "react";
import { formatMinSecDuration, isImageItem, minutesToSecondsText, secondsToMinutesText } from "../../../devices/model/playlistDrafts.ts";
import { parseNumberOr } from "../../../devices/model/settingsForms.ts";
import { DurationPresetInput } from "../../../devices/widgets/DurationPresetInput.tsx";
import { VerticalPlacementModal } from "../../../devices/widgets/VerticalPlacementModal.tsx";
import { playlistPauseOptions, type DesktopMediaDraftItem } from "../../functionModel/desktopDrafts.ts";
import { DesktopBannerMediaManager, MediaThumbnail } from "./DesktopBannerMediaManager.tsx";
import { DesktopConfirmModal } from "./DesktopConfirmModal.tsx";
import { ApplyToAllBox, DeletePlaylistButton, DesktopScheduleFields } from "./DesktopScheduleFields.tsx";
import { mediaPlaylistTotalSeconds, type MediaEditorKind } from "./mediaPlaylistModel.ts";
import type { PlaylistEditorPage } from "./playlistEditorPage.ts";
import { useDesktopMediaPlaylistEditor, type DesktopMediaPlaylistEditorState } from "./useDesktopMediaPlaylistEditor.ts";
import "./DesktopPlaylistEditors.css";

interface ItemRowProps {
  /**
   * The whole hook result is handed down, so a row changes the shared draft directly and keeps no
   * copy of its own. That is why the total below the list follows an edit made in a row.
   */
  editor: DesktopMediaPlaylistEditorState;
  item: DesktopMediaDraftItem;
  /**
   * Zero-based position in the draft's list; the row displays it plus one. Moves are addressed by
   * this index with a step of -1 or 1, whereas title, duration, placement and removal go by the
   * item's key, which stays valid after a reorder.
   */
  index: number;
  /**
   * Needed only to find the last row. With 3 files the down button is disabled at index 2, and
   * with a single file both arrows are disabled, so a move never points outside the list.
   */
  count: number;
}

/**
 * One file of the playlist. The parent keys rows by `item.key` and not by position, so React
 * carries a row's DOM along when files are reordered and a focused title input isn't reused for a
 * different file. An empty title is allowed here: the input then shows the file name as its
 * placeholder.
 */
function MediaItemRow({ editor, item, index, count }: ItemRowProps) {
  // Only banner files can be scaled and positioned, so the placement button depends on this. It
  // also switches the arrows between plain characters and icons; their labels and behaviour are
  // the same in both forms.
  const vertical = editor.kind === "banner";
  // Decides whether the duration can be edited. A picture has no length of its own, so its showing
  // time is an input in minutes, converted on the way in and out because the draft stores seconds
  // as text. Any other file shows its stored length as plain text, with 0 passed to the formatter
  // when that text can't be read as a number.
  const picture = isImageItem(item);
  // Generated per row, so each hidden label points at its own input even when the same file is in
  // the playlist twice.
  const titleId = useId();
  return (
    <li className="desktop-playlist-item">
      <span className="desktop-playlist-item__place">{index + 1}</span>
      <MediaThumbnail url={item.fileUrl} mimeType={item.mimeType} className="desktop-playlist-item__thumb" />
      <div className="desktop-playlist-item__body">
        <label className="desktop-visually-hidden" htmlFor={titleId}>{`Название файла ${index + 1}`}</label>
        <input
          id={titleId}
          className="desktop-playlist-field__input"
          value={item.title}
          maxLength={80}
          placeholder={item.fileName}
          onChange={(event) => editor.editing.setItemTitle(item.key, event.target.value)}
        />
        <span className="desktop-playlist-item__file">{item.fileName}</span>
        {vertical ? (
          <button type="button" className="desktop-playlist-button" onClick={() => editor.setPlacementItemKey(item.key)}>
            Масштаб и положение
          </button>
        ) : null}
        {picture ? (
          <div className="desktop-playlist-item__duration">
            <span aria-hidden="true">Показ изображения, мин.</span>
            <DurationPresetInput
              ariaLabel="Показ изображения, мин."
              value={secondsToMinutesText(item.durationSeconds)}
              onChange={(minutes) => editor.editing.setItemDuration(item.key, minutesToSecondsText(minutes))}
            />
          </div>
        ) : (
          <span className="desktop-playlist-item__duration">
            {`Длительность: ${formatMinSecDuration(parseNumberOr(item.durationSeconds, 0))}`}
          </span>
        )}
      </div>
      <div className="desktop-playlist-item__actions">
        <button
          type="button"
          className="desktop-playlist-icon-button"
          aria-label="Поднять файл"
          disabled={index === 0}
          onClick={() => editor.editing.moveItem(index, -1)}
        >
          {vertical ? "↑" : <ArrowUp aria-hidden="true" size={16} />}
        </button>
        <button
          type="button"
          className="desktop-playlist-icon-button"
          aria-label="Опустить файл"
          disabled={index === count - 1}
          onClick={() => editor.editing.moveItem(index, 1)}
        >
          {vertical ? "↓" : <ArrowDown aria-hidden="true" size={16} />}
        </button>
        <button
          type="button"
          className="desktop-playlist-icon-button"
          aria-label="Удалить файл"
          onClick={() => editor.editing.removeItem(item.key)}
        >
          <X aria-hidden="true" size={16} />
        </button>
      </div>
    </li>
  );
}

/**
 * Words the toggle button from the draft's flags, and the order matters. An enabled playlist
 * offers deactivation whether or not it is running. A banner that is disabled but still running
 * offers to stop. For a full-screen video the running flag is ignored, so a disabled one offers
 * activation even while it runs.
 */
function toggleLabel(editor: DesktopMediaPlaylistEditorState): string {
  if (editor.draft.isEnabled) return "Деактивировать";
  if (editor.kind === "banner" && editor.draft.isRunning) return "Остановить";
  return "Активировать";
}

/**
 * The shared body of both exported editors. A draft with a null id hasn't been saved yet: the
 * playlist select then stands on "new", toggling and showing are disabled, and the delete button
 * isn't drawn, since these actions need a stored playlist. While a save is running, those actions,
 * the save button and the apply-to-all box are disabled, but the fields stay editable.
 */
function DesktopMediaPlaylistEditor({ kind, page }: { kind: MediaEditorKind; page: PlaylistEditorPage }) {
  const editor = useDesktopMediaPlaylistEditor(kind, page);
  // Points at the hidden file input. The media dialog's upload button clicks it from code to open
  // the system's file picker, so the input is rendered outside that dialog. Its change handler
  // passes the first chosen file, or undefined when there is none, together with the input element
  // itself.
  const fileInput = useRef<HTMLInputElement>(null);
  const { draft, texts, editing, saving } = editor;
  // Prefix for the ids that tie labels to fields. Both editors use the same suffixes, so without
  // it two forms on one page would produce duplicate ids.
  const ids = useId();
  // Gates what only a banner has: the framed or frameless choice and the placement dialog. For a
  // full-screen video it adds an extra class instead.
  const vertical = kind === "banner";
  // The hook stores a key and the item is looked up again on each render, so the placement dialog
  // shows the current scale and position while they are being changed. If the item has left the
  // draft, the lookup gives undefined and the dialog disappears without a separate reset.
  const placementItem = editor.placementItemKey ? draft.items.find((item) => item.key === editor.placementItemKey) : undefined;
  // Computed from the draft during render, so unsaved edits count at once. Two files of 60 s with
  // a pause of 300 s give 60 + 60 + 300 = 420, because the pause counts only between files.
  const total = mediaPlaylistTotalSeconds(draft);

  return (
    <div className={vertical ? "desktop-banner-editor" : "desktop-banner-editor desktop-video-insert-editor"}>
      <input
        ref={fileInput}
        type="file"
        accept="video/*,image/*"
        hidden
        aria-hidden="true"
        tabIndex={-1}
        onChange={(event) => void editor.uploadFile(event.target.files?.[0], event.currentTarget)}
      />
      <div className="desktop-playlist-field">
        <label htmlFor={`${ids}-playlist`}>Плейлист</label>
        <select
          id={`${ids}-playlist`}
          className="desktop-playlist-field__input"
          value={draft.id === null ? "new" : String(draft.id)}
          onChange={(event) => editor.choosePlaylist(event.target.value)}
        >
          {editor.savedPlaylists.map((playlist) => (
            <option key={playlist.id} value={String(playlist.id)}>
              {playlist.title}
            </option>
          ))}
          <option value="new">Новый плейлист</option>
        </select>
      </div>
      {vertical ? (
        <div className="desktop-playlist-field" role="group" aria-labelledby={`${ids}-frame`}>
          <span id={`${ids}-frame`}>Размещение баннера</span>
          <div className="desktop-playlist-choice">
            <button
              type="button"
              aria-pressed={draft.frameMode === "framed"}
              onClick={() => editing.setFrameMode("framed")}
            >
              В рамке
            </button>
            <button
              type="button"
              aria-pressed={draft.frameMode === "frameless"}
              onClick={() => editing.setFrameMode("frameless")}
            >
              Без рамки
            </button>
          </div>
        </div>
      ) : null}
      <DesktopScheduleFields
        draft={draft}
        loopTip={texts.loopTip}
        repeatTip={texts.repeatTip}
        repeatLabel="Интервал повторения"
        repeatChoices={texts.repeatChoices}
        onTitle={editing.setTitle}
        onStartTime={editing.setStartTime}
        onLoop={editing.setLoop}
        onRepeat={editing.setRepeat}
        onRepeatInterval={editing.setRepeatInterval}
      />
      <div className="desktop-playlist-field">
        <label htmlFor={`${ids}-pause`}>Пауза между файлами</label>
        <select
          id={`${ids}-pause`}
          className="desktop-playlist-field__input"
          value={draft.intraIntervalSeconds}
          onChange={(event) => editing.setPause(event.target.value)}
        >
          {playlistPauseOptions.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </div>
      <section className="desktop-playlist-files" aria-labelledby={`${ids}-files`}>
        <div className="desktop-playlist-files__head">
          <h3 id={`${ids}-files`}>Файлы плейлиста</h3>
          <button type="button" className="desktop-playlist-button" onClick={editor.openMediaManager}>
            Добавить файл
          </button>
        </div>
        {draft.items.length === 0 ? (
          <p className="desktop-playlist-files__empty">{texts.emptyHint}</p>
        ) : (
          <ol className="desktop-playlist-files__list">
            {draft.items.map((item, index) => (
              <MediaItemRow key={item.key} editor={editor} item={item} index={index} count={draft.items.length} />
            ))}
          </ol>
        )}
        <p className="desktop-playlist-files__total">{`Итоговая длительность: ${formatMinSecDuration(total)}`}</p>
      </section>
      <ApplyToAllBox checked={editor.applyToAllDevices} disabled={saving} onChange={editor.setApplyToAllDevices} />
      <div className="desktop-playlist-actions">
        <button type="button" className="desktop-modal__primary" disabled={saving} onClick={() => void editor.save()}>
          {saving ? "Сохраняем..." : "Сохранить"}
        </button>
        <button
          type="button"
          className="desktop-modal__secondary"
          disabled={saving || draft.id === null}
          onClick={() => void editor.toggle()}
        >
          {toggleLabel(editor)}
        </button>
        <button
          type="button"
          className="desktop-modal__secondary"
          disabled={saving || draft.id === null}
          onClick={() => void editor.showNow()}
        >
          Показать
        </button>
        {draft.id !== null ? (
          <DeletePlaylistButton disabled={saving} onClick={() => editor.setDeletionAsked(true)} />
        ) : null}
      </div>
      {editor.mediaManagerOpen ? (
        <DesktopBannerMediaManager
          line={texts.managerLine}
          files={editor.mediaFiles}
          loading={editor.mediaLoading}
          uploading={editor.mediaUploading}
          onUpload={() => fileInput.current?.click()}
          onChoose={editor.addFile}
          onClose={() => editor.setMediaManagerOpen(false)}
        />
      ) : null}
      {vertical && placementItem ? (
        <VerticalPlacementModal
          fileUrl={placementItem.fileUrl}
          mimeType={placementItem.mimeType}
          title={placementItem.title || placementItem.fileName}
          frameMode={draft.frameMode}
          showDragHint={false}
          mediaScale={placementItem.mediaScale}
          mediaPositionX={placementItem.mediaPositionX}
          mediaPositionY={placementItem.mediaPositionY}
          onChange={(placement) => editing.setItemPlacement(placementItem.key, placement)}
          onClose={() => editor.setPlacementItemKey(null)}
        />
      ) : null}
      {editor.deletionAsked ? (
        <DesktopConfirmModal
          kind={kind}
          onCancel={() => editor.setDeletionAsked(false)}
          onConfirm={() => void editor.remove()}
        />
      ) : null}
    </div>
  );
}

/**
 * Fixes the kind for the component's whole life, so the hook isn't asked to switch kinds while
 * mounted. Frame mode and placement are available here.
 */
export function DesktopVerticalBannerEditor({ page }: { page: PlaylistEditorPage }) {
  return <DesktopMediaPlaylistEditor kind="banner" page={page} />;
}

/**
 * Same form and same hook with the other kind: no frame choice or placement button, and the texts
 * and repeat intervals of the full-screen video.
 */
export function DesktopVideoInsertEditor({ page }: { page: PlaylistEditorPage }) {
  return <DesktopMediaPlaylistEditor kind="video_insert" page={page} />;
}
