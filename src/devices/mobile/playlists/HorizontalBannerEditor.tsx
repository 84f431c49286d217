/*
 * Renders the settings form for horizontal text strips, one slot at a time. The draft, the list of
 * banners and the save, preview and toggle actions come from useHorizontalBannerEditor; this
 * component keeps only the state of its time wheel and help dialog. Control changes go out through
 * the setters in editing or the methods on editor, and the new draft comes back on the next
 * render. Saving or previewing a text item commits its document first and passes on the result of
 * that commit. The host supplies the way home, the time zone and the flag for applying to all
 * devices.
 */
import { ArrowDown, ArrowUp, Trash2, X } from "lucide-react";
import { useState } from "react";
import { Button } from "../../../ui/Button.tsx";
import { AppColorPickerField } from "../../widgets/AppColorPickerField.tsx";
import { HorizontalRichTextEditor } from "../../widgets/HorizontalRichTextEditor.tsx";
import { TouchSafeSlider } from "../../widgets/TouchSafeSlider.tsx";
import { cssHexWithAlpha, parseNumberOr } from "../../model/settingsForms.ts";
import { BannerSlotSchematic } from "./BannerSlotSchematic.tsx";
import { slotsOf } from "./horizontalBannerModel.ts";
import type { PlaylistEditorHost } from "./playlistEditorHost.ts";
import { PlaylistInfoDialog, VideoInsertTimeModal, type PlaylistInfoTopic } from "./PlaylistDialogs.tsx";
import { PlaylistScheduleFields } from "./PlaylistScheduleFields.tsx";
import { wheelStart, wheelValueOf } from "./startTime.ts";
import { useHorizontalBannerEditor } from "./useHorizontalBannerEditor.ts";
import "./PlaylistEditors.css";

/**
 * Each pair holds the value compared with draft.layoutMode and the caption of its chip. The const
 * assertion keeps the values as literal types, so they can be passed to switchHorizontalLayout
 * without widening to string.
 */
const layouts = [
  ["triple", "Три баннера"],
  ["split", "Два баннера"],
] as const;

/** The editor of the horizontal banner ("horizontal_banner"): three slots of text strips. */
export function HorizontalBannerEditor({ host }: { host: PlaylistEditorHost }) {
  // The host goes into the hook and is also used directly below, for returnHome, timeZone and
  // applyToAll. The applyToAll flag belongs to the host, so it is not part of the draft.
  const editor = useHorizontalBannerEditor(host);
  // The draft describes the slot being edited, and draft.slotNumber says which one that is. Plain
  // field changes use editing, while steps specific to this banner, such as switching slot or
  // layout and moving items, are called on editor.
  const { draft, editing } = editor;
  // The wheel is mounted only while this is true, so each opening starts from the current
  // draft.startsAt and closing it without applying drops the picked time.
  const [wheelOpen, setWheelOpen] = useState(false);
  // One value serves as both the open flag and the choice of text: null means closed, and a topic
  // opens the dialog for it.
  const [info, setInfo] = useState<PlaylistInfoTopic | null>(null);
  // Derived from the layout on each render, so switching the layout changes the slot buttons
  // without a second piece of state to keep in step.
  const slots = slotsOf(draft.layoutMode);
  // Rounded first, then held within the slider's range of 0 to 100: 62.6 becomes 63, 140 becomes
  // 100 and -5 becomes 0. The 40 is the fallback for parseNumberOr. A real number has to come out
  // of that call, because Math.min and Math.max would pass NaN straight through to the slider and
  // the strip colour.
  const opacity = Math.min(100, Math.max(0, Math.round(parseNumberOr(draft.backgroundOpacity, 40))));
  // Colour and opacity are merged once here for the strips in the list. The rich text editor takes
  // the same two values separately, so both must be built from the same clamped opacity to look
  // alike.
  const stripBackground = cssHexWithAlpha(draft.backgroundColor, opacity);
  // Taken from the list of banners rather than from the draft, so the enabled mark is independent
  // of the selection. With slots 1 and 3 enabled and slot 2 selected, chips 1 and 3 get is-enabled
  // and chip 2 gets is-active; one chip can carry both.
  const enabledSlots = new Set(editor.banners.filter((banner) => banner.isEnabled).map((banner) => banner.slotNumber));

  // Built once because both branches of the item list need it: below the hint when the list is
  // empty, and after the last item otherwise.
  const addButton = (
    <Button variant="secondary" onClick={editor.addHorizontalTextItem}>
      Добавить текст
    </Button>
  );

  // Items are addressed by key when edited, moved or removed, but editor.openItem is a position,
  // so code that changes the order has to take the open row into account. For save and preview,
  // the value returned by commitHorizontalItemDocument is handed over directly; reading draft from
  // this render instead would miss the text just committed, since the new state only arrives with
  // the next render.
  return (
    <section className="playlist-editor" role="dialog" aria-label="Горизонтальный баннер">
      <button type="button" className="playlist-icon-button playlist-editor__close" aria-label="Закрыть настройки" onClick={host.returnHome}>
        <X aria-hidden="true" size={22} />
      </button>
      <header className="playlist-editor__head">
        <span className="playlist-editor__subtitle">Функция</span>
        <h1 className="playlist-editor__name">Горизонтальный баннер</h1>
        <p className="playlist-editor__subtitle">
          {draft.layoutMode === "split" ? "Один обычный и один двойной текстовый баннер" : "Три независимых текстовых баннера"}
        </p>
      </header>

      <div className="playlist-editor__group" role="group" aria-label="Тип баннера">
        <span className="playlist-editor__label">Тип баннера</span>
        <div className="playlist-editor__choices">
          {layouts.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className={draft.layoutMode === value ? "playlist-chip is-active" : "playlist-chip"}
              aria-pressed={draft.layoutMode === value}
              onClick={() => editor.switchHorizontalLayout(value)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>

      <BannerSlotSchematic layout={draft.layoutMode} slot={draft.slotNumber} onSelect={editor.selectHorizontalSlot} />

      <div className="playlist-editor__choices" role="group" aria-label="Номер горизонтального баннера">
        {slots.map((slot) => (
          <button
            key={slot}
            type="button"
            className={[
              "playlist-chip",
              draft.slotNumber === slot ? "is-active" : "",
              enabledSlots.has(slot) ? "is-enabled" : "",
            ].join(" ").trim()}
            aria-pressed={draft.slotNumber === slot}
            onClick={() => editor.selectHorizontalSlot(slot)}
          >
            Баннер {slot}
          </button>
        ))}
      </div>

      {editor.loading ? (
        <p className="playlist-editor__note" role="status">
          Загружаем настройки...
        </p>
      ) : null}

      <PlaylistScheduleFields
        draft={draft}
        repeatLabel="Интервал повтора"
        onTypeStart={editing.typeStart}
        onOpenWheel={() => setWheelOpen(true)}
        onInfo={setInfo}
        onLoop={editing.setLoop}
        onRepeat={editing.setRepeat}
        onRepeatInterval={editing.setRepeatInterval}
      />

      <AppColorPickerField label="Цвет фона" value={draft.backgroundColor} onChange={editing.setBackgroundColor} />
      <div className="playlist-editor__field">
        <span className="playlist-editor__label">Прозрачность фона: {draft.backgroundOpacity}%</span>
        <TouchSafeSlider
          min={0}
          max={100}
          step={1}
          value={opacity}
          ariaLabel="Прозрачность фона"
          onChangeValue={editing.setBackgroundOpacity}
        />
      </div>

      <div className="playlist-editor__files">
        <h2 className="playlist-editor__label">Элементы баннера</h2>
        {draft.items.length === 0 ? (
          <>
            <p className="playlist-editor__note">Добавьте текстовые элементы плейлиста баннера.</p>
            {addButton}
          </>
        ) : (
          <>
            <ol className="playlist-items">
              {draft.items.map((item, index) => (
                <li key={item.key} className="playlist-item playlist-item--text">
                  <div className="banner-strip" style={{ color: draft.textColor, background: stripBackground }}>
                    <span className="banner-strip__place">{index + 1}</span>
                    <span className="banner-strip__text">{item.textDocument.text || "Текст баннера"}</span>
                  </div>
                  <HorizontalRichTextEditor
                    value={item.textDocument}
                    isOpen={editor.openItem === index}
                    onOpenChange={(open) => editor.setOpenItem(open ? index : null)}
                    onChange={(document) => editor.updateHorizontalItemDocument(item.key, document)}
                    onSave={(document) => void editor.saveHorizontalBannerToTargets(editor.commitHorizontalItemDocument(item.key, document))}
                    onStartPreview={(document) =>
                      void editor.startHorizontalOnlinePreview(editor.commitHorizontalItemDocument(item.key, document))
                    }
                    previewEnabled={editor.online}
                    previewBusy={editor.busy}
                    defaultTextColor={draft.textColor}
                    backgroundColor={draft.backgroundColor}
                    backgroundOpacity={opacity}
                  />
                  <label className="playlist-editor__field">
                    <span>Длительность, сек.</span>
                    <input
                      className="playlist-input"
                      type="number"
                      min={1}
                      inputMode="numeric"
                      value={item.durationSeconds}
                      onChange={(event) => editing.setItemDuration(item.key, event.target.value)}
                    />
                  </label>
                  <div className="playlist-item__tools">
                    <button
                      type="button"
                      className="playlist-icon-button"
                      aria-label="Поднять элемент"
                      disabled={index === 0}
                      onClick={() => editor.moveHorizontalItem(item.key, -1)}
                    >
                      <ArrowUp aria-hidden="true" size={18} />
                    </button>
                    <button
                      type="button"
                      className="playlist-icon-button"
                      aria-label="Опустить элемент"
                      disabled={index === draft.items.length - 1}
                      onClick={() => editor.moveHorizontalItem(item.key, 1)}
                    >
                      <ArrowDown aria-hidden="true" size={18} />
                    </button>
                    <button type="button" className="playlist-icon-button" aria-label="Удалить элемент" onClick={() => editing.removeItem(item.key)}>
                      <Trash2 aria-hidden="true" size={18} />
                    </button>
                  </div>
                </li>
              ))}
            </ol>
            {addButton}
          </>
        )}
      </div>

      <label className="playlist-editor__check">
        <input
          type="checkbox"
          checked={host.applyToAll}
          disabled={editor.busy || editor.loading}
          onChange={(event) => host.setApplyToAll(event.target.checked)}
        />
        Применить на всех устройствах
      </label>

      <div className="playlist-editor__actions">
        <Button
          className={draft.isEnabled ? "is-active" : undefined}
          disabled={editor.busy}
          onClick={() => void editor.toggleHorizontalBanner()}
        >
          {draft.isEnabled ? "Выключить" : "Включить"}
        </Button>
        <Button variant="secondary" onClick={host.returnHome}>
          Закрыть
        </Button>
      </div>

      {wheelOpen ? (
        <VideoInsertTimeModal
          initial={wheelValueOf(draft.startsAt)}
          onClose={() => setWheelOpen(false)}
          onApply={(value) => {
            // The wheel returns a wall-clock text such as "18:45", which wheelStart combines with
            // the host's time zone before it is stored. Typed text takes the other path, through
            // editing.typeStart.
            editing.setStart(wheelStart(value, host.timeZone));
            // The wheel does not close itself after applying, so it would stay on screen without
            // this call.
            setWheelOpen(false);
          }}
        />
      ) : null}
      {info ? <PlaylistInfoDialog topic={info} onClose={() => setInfo(null)} /> : null}
    </section>
  );
}
