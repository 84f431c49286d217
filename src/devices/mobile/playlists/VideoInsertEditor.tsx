/*
 * Renders the editor for a playlist of videos and images, in one of two modes that share most of
 * the form. The banner mode adds the frame choice and the placement of each item, while the other
 * mode adds a title field. The draft, the texts, the file picker and the server actions come from
 * useMediaPlaylistEditor, and changes return to it through editing. Dialogs are mounted at the end
 * of the section according to keys and flags, most of which the hook holds.
 */
import { ArrowDown, ArrowUp, Play, Trash2, X } from "lucide-react";
import { useState } from "react";
import { Button } from "../../../ui/Button.tsx";
import { DurationPresetInput } from "../../widgets/DurationPresetInput.tsx";
import { TouchSafeSlider } from "../../widgets/TouchSafeSlider.tsx";
import { VerticalPlacementModal } from "../../widgets/VerticalPlacementModal.tsx";
import {
  formatMinSecDuration,
  isImageItem,
  minutesToSecondsText,
  playlistPauseIndex,
  playlistPauseLabel,
  playlistPauseLabels,
  playlistPauseSteps,
  secondsToMinutesText,
} from "../../model/playlistDrafts.ts";
import { playlistItemTitleMaxLength, playlistTitleMaxLength, toggleLabel, type MediaPlaylistMode } from "./mediaPlaylistModel.ts";
import type { PlaylistEditorHost } from "./playlistEditorHost.ts";
import {
  PlaylistInfoDialog,
  PlaylistItemPreviewDialog,
  PlaylistMediaPicker,
  VideoInsertTimeModal,
} from "./PlaylistDialogs.tsx";
import { PlaylistScheduleFields } from "./PlaylistScheduleFields.tsx";
import { wheelStart, wheelValueOf } from "./startTime.ts";
import { useMediaPlaylistEditor, type ConfirmQuestion } from "./useMediaPlaylistEditor.ts";
import "./PlaylistEditors.css";

/** The slider position, read as a number, rounded and kept within the five steps. */
function pauseStepSeconds(position: string): string {
  // The slider reports its position as text. Number turns an empty string into 0 and unreadable
  // text into NaN, and "2.6" is rounded to 3.
  const read = Math.round(Number(position));
  // The finite check comes first because clamping would let NaN through, and the lookup would then
  // give undefined. So "9" ends at 4, "-1" at 0, and unreadable text at 0. The upper bound 4 has
  // to agree with the slider's max and with the length of playlistPauseSteps.
  const index = Number.isFinite(read) ? Math.min(4, Math.max(0, read)) : 0;
  // The index becomes the pause in seconds, stored as text like the draft's other durations. Going
  // the other way, playlistPauseIndex turns the stored seconds into a slider position, so the two
  // must use the same steps.
  return String(playlistPauseSteps[index]);
}

/** The editor of the video insert ("video_insert") and the vertical banner ("banner") of a device. */
export function VideoInsertEditor({
  host,
  mode,
  confirm,
}: {
  /**
   * Given to the hook and also read here for returnHome, the time zone and the applyToAll flag,
   * which lives outside the draft.
   */
  host: PlaylistEditorHost;
  /**
   * Chooses the wording and the optional parts of the form. It is also passed to toggleLabel, so
   * the caption of the on/off button can depend on it.
   */
  mode: MediaPlaylistMode;
  /**
   * Optional, and handed to the hook exactly as received; this component never asks a question
   * itself.
   */
  confirm?: ConfirmQuestion;
}) {
  // The one source of data and actions for the form. Being a hook, it has to be called on each
  // render, before any branching on the mode.
  const editor = useMediaPlaylistEditor(host, mode, confirm);
  // The text object carries the name and subtitles, so the markup needs no wording of its own for
  // the heading in each mode. The editing object changes the draft locally; saving, toggling,
  // applying now and deleting are separate calls on editor.
  const { draft, text, editing } = editor;
  // The only dialog state kept here. The help topic, the picker, the preview and the placement are
  // held by the hook.
  const [wheelOpen, setWheelOpen] = useState(false);
  const banner = mode === "banner";
  // Looked up by key on each render instead of storing the item, so the preview shows its current
  // data. If the item leaves the list, the lookup gives undefined and the dialog closes by itself.
  const previewed = draft.items.find((item) => item.key === editor.previewKey);
  // Works like the preview lookup, and it closes a loop: the placement dialog reports a change,
  // editing.placeItem writes it under the same key, and the next render passes the new scale and
  // position back in. The dialog also requires the banner mode, so a leftover key has no effect
  // elsewhere.
  const placed = draft.items.find((item) => item.key === editor.placementKey);

  // The toggle, "now" and delete buttons appear only when the draft has an id; without one, saving
  // is the only action offered. The toggle is styled as active by comparing its caption with
  // "Активировать", so rewording that caption in toggleLabel means changing the comparison here as
  // well. The pause slider moves over positions 0 to 4 rather than seconds, which spaces the steps
  // evenly however far apart their durations are.
  return (
    <section className="playlist-editor" role="dialog" aria-label={text.name}>
      <button type="button" className="playlist-icon-button playlist-editor__close" aria-label="Закрыть экран" onClick={host.returnHome}>
        <X aria-hidden="true" size={22} />
      </button>
      <header className="playlist-editor__head">
        <h1 className="playlist-editor__name">{text.name}</h1>
        <p className="playlist-editor__subtitle">{text.subtitle}</p>
      </header>

      {banner ? (
        <div className="playlist-editor__group" role="group" aria-label="Размещение баннера">
          <span className="playlist-editor__label">Размещение баннера</span>
          <div className="playlist-editor__choices">
            {(
              [
                ["framed", "В рамке"],
                ["frameless", "Без рамки"],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={draft.frameMode === value ? "playlist-chip is-active" : "playlist-chip"}
                aria-pressed={draft.frameMode === value}
                onClick={() => editing.setFrameMode(value)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      ) : null}

      {editor.loading ? (
        <p className="playlist-editor__note" role="status">
          Загружаем настройки...
        </p>
      ) : null}

      {!banner ? (
        <label className="playlist-editor__field">
          <span className="playlist-editor__label">Название</span>
          <input
            className="playlist-input"
            value={draft.title}
            maxLength={playlistTitleMaxLength}
            onChange={(event) => editing.setTitle(event.target.value)}
          />
        </label>
      ) : null}

      <PlaylistScheduleFields
        draft={draft}
        repeatLabel="Интервал повторения"
        onTypeStart={editing.typeStart}
        onLeaveStart={editing.leaveStart}
        onOpenWheel={() => setWheelOpen(true)}
        onInfo={editor.setInfo}
        onLoop={editing.setLoop}
        onRepeat={editing.setRepeat}
        onRepeatInterval={editing.setRepeatInterval}
      />

      <div className="playlist-editor__field">
        <span className="playlist-editor__label">Пауза между файлами: {playlistPauseLabel(draft.intraIntervalSeconds)}</span>
        <TouchSafeSlider
          min={0}
          max={4}
          step={1}
          value={playlistPauseIndex(draft.intraIntervalSeconds)}
          ariaLabel="Пауза между файлами"
          valueText={playlistPauseLabel(draft.intraIntervalSeconds)}
          onChangeValue={(position) => editing.setPauseSeconds(pauseStepSeconds(position))}
        />
        <span className="playlist-editor__marks" aria-hidden="true">
          {playlistPauseLabels.map((label) => (
            <span key={label}>{label}</span>
          ))}
        </span>
      </div>

      <div className="playlist-editor__files">
        <span className="playlist-editor__label-row">
          <h2 className="playlist-editor__label">Файлы плейлиста</h2>
          <Button variant="secondary" onClick={editor.openPicker}>
            Добавить файл
          </Button>
        </span>
        {draft.items.length === 0 ? (
          <p className="playlist-editor__note">Добавьте видео или изображение из файлов пользователя.</p>
        ) : (
          <ol className="playlist-items">
            {draft.items.map((item, index) => {
              // Decides the thumbnail and whether the duration can be edited. An image has no
              // length of its own, so its display time is entered in minutes and converted to
              // seconds for the draft; a video's duration is only shown.
              const image = isImageItem(item);
              // Falls back to the file name when the title is empty. The title input below still
              // gets the empty title as its value, with the file name as a placeholder, so the
              // fallback is never written into the draft.
              const shownName = item.title || item.fileName;
              // Title, duration and removal address the item by key, but moveItem takes its
              // position, so the index must come from this same list. The buttons at both ends are
              // disabled because there is no neighbour to swap with. The title is cut with slice
              // in addition to maxLength, since that attribute limits only what the user types,
              // not values set by script.
              return (
                <li key={item.key} className="playlist-item">
                  <span className="playlist-item__place">{index + 1}</span>
                  <button
                    type="button"
                    className="playlist-item__preview"
                    aria-label={`Открыть предпросмотр ${shownName}`}
                    onClick={() => editor.setPreviewKey(item.key)}
                  >
                    {image ? (
                      <img src={item.fileUrl} alt="" loading="lazy" />
                    ) : (
                      <video src={item.fileUrl} muted playsInline preload="metadata" aria-hidden="true" />
                    )}
                    <Play className="playlist-item__play" aria-hidden="true" size={16} />
                  </button>
                  <div className="playlist-item__body">
                    <input
                      className="playlist-input"
                      aria-label={`Название файла ${index + 1}`}
                      value={item.title}
                      placeholder={item.fileName}
                      maxLength={playlistItemTitleMaxLength}
                      onChange={(event) => editing.setItem(item.key, { title: event.target.value.slice(0, playlistItemTitleMaxLength) })}
                    />
                    {banner ? (
                      <Button variant="ghost" onClick={() => editor.setPlacementKey(item.key)}>
                        Масштаб и положение
                      </Button>
                    ) : null}
                    {image ? (
                      <div className="playlist-item__duration">
                        <span>Показ изображения, мин.</span>
                        <DurationPresetInput
                          ariaLabel="Показ изображения, мин."
                          value={secondsToMinutesText(item.durationSeconds)}
                          onChange={(minutes) => editing.setItem(item.key, { durationSeconds: minutesToSecondsText(minutes) })}
                        />
                      </div>
                    ) : (
                      <span className="playlist-item__duration">
                        Длительность: {formatMinSecDuration(Number(item.durationSeconds) || 0)}
                      </span>
                    )}
                  </div>
                  <div className="playlist-item__tools">
                    <button
                      type="button"
                      className="playlist-icon-button"
                      aria-label="Поднять файл"
                      disabled={index === 0}
                      onClick={() => editing.moveItem(index, -1)}
                    >
                      <ArrowUp aria-hidden="true" size={18} />
                    </button>
                    <button
                      type="button"
                      className="playlist-icon-button"
                      aria-label="Опустить файл"
                      disabled={index === draft.items.length - 1}
                      onClick={() => editing.moveItem(index, 1)}
                    >
                      <ArrowDown aria-hidden="true" size={18} />
                    </button>
                    <button type="button" className="playlist-icon-button" aria-label="Удалить файл" onClick={() => editing.removeItem(item.key)}>
                      <Trash2 aria-hidden="true" size={18} />
                    </button>
                  </div>
                </li>
              );
            })}
          </ol>
        )}
        <p className="playlist-editor__total">Итоговая длительность: {formatMinSecDuration(editor.totalSeconds)}</p>
      </div>

      <label className="playlist-editor__check">
        <input
          type="checkbox"
          checked={host.applyToAll}
          disabled={editor.saving}
          onChange={(event) => host.setApplyToAll(event.target.checked)}
        />
        Применить на всех устройствах
      </label>

      <div className="playlist-editor__actions">
        <Button disabled={editor.saving} busy={editor.saving} busyLabel="Сохранение..." onClick={() => void editor.saveMediaPlaylistDraft()}>
          Сохранить
        </Button>
        {draft.id ? (
          <>
            <Button
              variant="secondary"
              className={toggleLabel(draft, mode) !== "Активировать" ? "is-active" : undefined}
              onClick={() => void editor.toggleMediaPlaylist()}
            >
              {toggleLabel(draft, mode)}
            </Button>
            <Button variant="secondary" onClick={() => void editor.applyMediaPlaylistNow()}>
              <Play aria-hidden="true" size={16} /> Сейчас
            </Button>
            <Button variant="danger" onClick={() => void editor.deleteMediaPlaylist()}>
              Удалить
            </Button>
          </>
        ) : null}
      </div>

      {wheelOpen ? (
        <VideoInsertTimeModal
          initial={wheelValueOf(draft.startsAt)}
          onClose={() => setWheelOpen(false)}
          onApply={(value) => {
            // Turns the picked hours and minutes into the draft's start using the host's zone;
            // wheelValueOf does the reverse when the wheel opens. This bypasses typeStart and
            // leaveStart, which serve the text field, because the wheel hands over a complete
            // time.
            editing.setStart(wheelStart(value, host.timeZone));
            // Applying and closing are separate steps: the dialog calls onClose only when it is
            // dismissed, not after a time is applied.
            setWheelOpen(false);
          }}
        />
      ) : null}
      {editor.info ? <PlaylistInfoDialog topic={editor.info} onClose={() => editor.setInfo(null)} /> : null}
      {previewed ? <PlaylistItemPreviewDialog item={previewed} name={text.name} onClose={() => editor.setPreviewKey(null)} /> : null}
      {editor.pickerOpen ? (
        <PlaylistMediaPicker
          name={text.name}
          subtitle={text.pickerSubtitle}
          files={editor.pickerFiles}
          loading={editor.pickerLoading}
          uploading={editor.uploading}
          uploadPercent={editor.uploadPercent}
          onPick={editor.addPlaylistMediaItem}
          onUpload={(file) => void editor.uploadPlaylistMedia(file)}
          onClose={() => editor.setPickerOpen(false)}
        />
      ) : null}
      {banner && placed ? (
        <VerticalPlacementModal
          fileUrl={placed.fileUrl}
          mimeType={placed.mimeType}
          title={placed.title || placed.fileName}
          frameMode={draft.frameMode}
          mediaScale={placed.mediaScale}
          mediaPositionX={placed.mediaPositionX}
          mediaPositionY={placed.mediaPositionY}
          onChange={(placement) => editing.placeItem(placed.key, placement)}
          onClose={() => editor.setPlacementKey(null)}
        />
      ) : null}
    </section>
  );
}
