/*
 * Renders the form for one horizontal text banner slot: layout, slot choice, schedule, colours,
 * the list of text items and the activate and delete actions. The draft, the saved playlists and
 * the saving flag come from one hook, and controls report changes back through its callbacks, so
 * this code keeps no form state of its own. Rows receive the whole editor object and address their
 * item by key for edits, but by position for the open text editor. Numeric fields stay as text in
 * the draft and are turned into numbers only where a widget needs them.
 */
import clsx from "clsx";
import { ArrowDown, ArrowUp, X } from "lucide-react";
import { useId } from "react";
import type { SlotNumber } from "../../../core/api/records/index.ts";
import { slotsOf } from "../../../devices/model/horizontalBannerRules.ts";
import { AppColorPickerField } from "../../../devices/widgets/AppColorPickerField.tsx";
import { HorizontalRichTextEditor } from "../../../devices/widgets/HorizontalRichTextEditor.tsx";
import { TouchSafeSlider } from "../../../devices/widgets/TouchSafeSlider.tsx";
import { hexToRgbCss } from "../../functionModel/backgrounds.ts";
import type { DesktopHorizontalBannerDraftItem } from "../../functionModel/desktopDrafts.ts";
import { DesktopConfirmModal } from "../playlists/DesktopConfirmModal.tsx";
import { ApplyToAllBox, DeletePlaylistButton, DesktopScheduleFields } from "../playlists/DesktopScheduleFields.tsx";
import type { PlaylistEditorPage } from "../playlists/playlistEditorPage.ts";
import { horizontalRepeatChoices } from "./horizontalBannerModel.ts";
import { useDesktopHorizontalBannerEditor, type DesktopHorizontalBannerEditorState } from "./useDesktopHorizontalBannerEditor.ts";
import "../playlists/DesktopPlaylistEditors.css";

/**
 * Turns the draft's opacity text into a percentage that sliders and CSS can use, held between 0
 * and 100. "150" becomes 100, "-5" becomes 0, and a blank text is 0 because Number("") is 0.
 */
function opacityOf(text: string): number {
  const value = Number(text);
  // The finite check has to come first: Math.min and Math.max would pass NaN through for a text
  // such as "abc". "Infinity" also ends up as 0, not 100.
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/**
 * Index is the zero-based place in the draft and count the length of the same list; together they
 * decide which move buttons are disabled.
 */
interface TextRowProps {
  editor: DesktopHorizontalBannerEditorState;
  item: DesktopHorizontalBannerDraftItem;
  index: number;
  count: number;
}

/**
 * One row of the item list: a coloured preview tile, the rich text editor, the duration and the
 * move and remove buttons. Saving or previewing from the text editor first applies the document to
 * the item and hands the result straight on, so the action receives the text just typed and does
 * not depend on a later render. The void operator marks those promises as not awaited here. The
 * duration goes into the draft exactly as typed; min={1} only guides the browser's number input
 * and does not stop other values from reaching the draft.
 */
function TextItemRow({ editor, item, index, count }: TextRowProps) {
  // Colours and opacity belong to the whole banner, so a change to them repaints the tile of every
  // row.
  const { draft } = editor;
  // Each row needs its own id, otherwise the duration labels of several items would point to the
  // same input.
  const durationId = useId();
  // Kept as a percentage for the text editor and divided by 100 for the tile's CSS colour: "50"
  // gives 50 there and 0.5 here.
  const opacity = opacityOf(draft.backgroundOpacity);
  // An empty text shows a placeholder in the tile; the placeholder is never written to the item.
  const text = item.textDocument.text;
  return (
    <li className="desktop-playlist-item desktop-horizontal-item">
      <span className="desktop-playlist-item__place">{index + 1}</span>
      <div className="desktop-playlist-item__body">
        <p
          className="desktop-horizontal-item__tile"
          style={{ color: draft.textColor, background: hexToRgbCss(draft.backgroundColor, opacity / 100) }}
        >
          {text || "Текст баннера"}
        </p>
        <HorizontalRichTextEditor
          value={item.textDocument}
          isOpen={editor.editingTextItemIndex === index}
          onOpenChange={(open) => editor.setEditingTextItemIndex(open ? index : null)}
          onChange={(document) => editor.applyTextDocument(item.key, document)}
          onSave={(document) => void editor.submitHorizontalBannerDraft(editor.applyTextDocument(item.key, document))}
          onStartPreview={(document) => void editor.startHorizontalBannerPreview(editor.applyTextDocument(item.key, document))}
          previewEnabled={editor.livePreviewEnabled}
          previewBusy={editor.saving}
          defaultTextColor={draft.textColor}
          backgroundColor={draft.backgroundColor}
          backgroundOpacity={opacity}
        />
        <div className="desktop-playlist-field desktop-horizontal-item__duration">
          <label htmlFor={durationId}>Длительность, сек.</label>
          <input
            id={durationId}
            type="number"
            min={1}
            className="desktop-playlist-field__input"
            value={item.durationSeconds}
            onChange={(event) => editor.editing.setItemDuration(item.key, event.target.value)}
          />
        </div>
      </div>
      <div className="desktop-playlist-item__actions">
        <button
          type="button"
          className="desktop-playlist-icon-button"
          aria-label="Поднять элемент"
          disabled={index === 0}
          onClick={() => editor.editing.moveHorizontalItem(item.key, -1)}
        >
          <ArrowUp aria-hidden="true" size={16} />
        </button>
        <button
          type="button"
          className="desktop-playlist-icon-button"
          aria-label="Опустить элемент"
          disabled={index === count - 1}
          onClick={() => editor.editing.moveHorizontalItem(item.key, 1)}
        >
          <ArrowDown aria-hidden="true" size={16} />
        </button>
        <button
          type="button"
          className="desktop-playlist-icon-button"
          aria-label="Удалить элемент"
          onClick={() => editor.editing.removeItem(item.key)}
        >
          <X aria-hidden="true" size={16} />
        </button>
      </div>
    </li>
  );
}

/**
 * Lays out the whole form for the page it is given. Deleting takes two steps: the button only sets
 * deletionAsked, and the modal's confirmation starts the deletion. The delete button appears only
 * for a draft with an id, since a slot that was never saved has nothing to delete. While saving is
 * true, the apply-to-all box and the activate and delete buttons are disabled.
 */
export function DesktopHorizontalBannerEditor({ page }: { page: PlaylistEditorPage }) {
  const editor = useDesktopHorizontalBannerEditor(page);
  const { draft, editing, saving } = editor;
  // One generated prefix serves both labelled groups, with "-type" and "-items" appended to keep
  // the two ids apart.
  const ids = useId();
  // Looks in the saved playlists, not in the draft, so the slot buttons show what is stored even
  // while the open slot has unsaved edits. The result is undefined for a slot without a playlist.
  const slotState = (slot: SlotNumber) => editor.savedPlaylists.find((playlist) => playlist.slotNumber === slot);

  // The opacity caption and the slider's ariaLabel carry the same wording, so the visible caption
  // is hidden from screen readers to avoid hearing it twice. The caption prints the draft text as
  // it stands, while the slider gets the clamped number.
  return (
    <div className="desktop-horizontal-editor">
      <div className="desktop-playlist-field" role="group" aria-labelledby={`${ids}-type`}>
        <span id={`${ids}-type`}>Тип баннера</span>
        <p className="desktop-playlist-field__hint">
          {draft.layoutMode === "split"
            ? "Два баннера: первый стандартного размера, второй занимает место двух баннеров."
            : "Три баннера одинакового размера."}
        </p>
        <div className="desktop-playlist-choice">
          <button type="button" aria-pressed={draft.layoutMode === "triple"} onClick={() => editor.changeHorizontalLayout("triple")}>
            Три баннера
          </button>
          <button type="button" aria-pressed={draft.layoutMode === "split"} onClick={() => editor.changeHorizontalLayout("split")}>
            Два баннера
          </button>
        </div>
      </div>
      <div className="desktop-horizontal-slots" role="group" aria-label="Баннеры">
        {slotsOf(draft.layoutMode).map((slot) => {
          // The layout decides which slots are offered, so switching between two and three banners
          // changes this row of buttons.
          const stored = slotState(slot);
          let state = "Не настроен";
          // Three states are told apart: no saved playlist, saved and enabled, saved but disabled.
          // The first keeps the initial text, because a missing playlist is not the same as one
          // switched off.
          if (stored) state = stored.isEnabled ? "Включён" : "Выключен";
          // The pressed state follows the slot open in the draft, while the is-enabled class
          // follows the stored playlist; a button can have either, both or neither.
          return (
            <button
              key={slot}
              type="button"
              className={clsx("desktop-horizontal-slots__slot", stored?.isEnabled && "is-enabled")}
              aria-pressed={draft.slotNumber === slot}
              onClick={() => editor.selectHorizontalSlot(slot)}
            >
              <span>{`Баннер ${slot}`}</span>
              <small>{state}</small>
            </button>
          );
        })}
      </div>
      <DesktopScheduleFields
        draft={draft}
        loopTip="После завершения всех элементов баннер запускается с начала."
        repeatTip="Баннер повторно запускается через выбранный интервал относительно времени начала."
        repeatLabel="Интервал повтора"
        repeatChoices={horizontalRepeatChoices}
        onTitle={editing.setTitle}
        onStartTime={editing.setStartTime}
        onLoop={editing.setLoop}
        onRepeat={editing.setRepeat}
        onRepeatInterval={editing.setRepeatInterval}
      />
      <AppColorPickerField label="Цвет фона" value={draft.backgroundColor} onChange={editing.setBackgroundColor} />
      <div className="desktop-playlist-field">
        <span aria-hidden="true">{`Прозрачность фона: ${draft.backgroundOpacity}%`}</span>
        <TouchSafeSlider
          className="desktop-playlist-slider"
          min={0}
          max={100}
          step={1}
          value={opacityOf(draft.backgroundOpacity)}
          ariaLabel={`Прозрачность фона: ${draft.backgroundOpacity}%`}
          onChangeValue={editing.setBackgroundOpacity}
        />
      </div>
      <section className="desktop-playlist-files" aria-labelledby={`${ids}-items`}>
        <div className="desktop-playlist-files__head">
          <h3 id={`${ids}-items`}>Элементы баннера</h3>
          <button type="button" className="desktop-playlist-button" onClick={editor.addHorizontalTextItem}>
            Добавить текст
          </button>
        </div>
        {draft.items.length === 0 ? (
          <p className="desktop-playlist-files__empty">Добавьте текстовый элемент баннера.</p>
        ) : (
          <ol className="desktop-playlist-files__list">
            {draft.items.map((item, index) => (
              <TextItemRow key={item.key} editor={editor} item={item} index={index} count={draft.items.length} />
            ))}
          </ol>
        )}
      </section>
      <ApplyToAllBox checked={editor.applyToAllDevices} disabled={saving} onChange={editor.setApplyToAllDevices} />
      <div className="desktop-playlist-actions">
        <button type="button" className="desktop-modal__primary" disabled={saving} onClick={() => void editor.toggleHorizontalBannerDraft()}>
          {draft.isEnabled ? "Деактивировать" : "Активировать"}
        </button>
        {draft.id !== null ? (
          <DeletePlaylistButton disabled={saving} onClick={() => editor.setDeletionAsked(true)} />
        ) : null}
      </div>
      {editor.deletionAsked ? (
        <DesktopConfirmModal
          kind="horizontal_banner"
          slotNumber={draft.slotNumber}
          onCancel={() => editor.setDeletionAsked(false)}
          onConfirm={() => void editor.deleteHorizontalBannerDraft()}
        />
      ) : null}
    </div>
  );
}
