/*
 * Lets the user set a colour by field, hue slider, hex text or swatch, and reports each accepted
 * change to the owner at once. The field and the slider go through `edit`, hex text and swatches
 * through `applyHex`; both update the local state and then call `onChange`. The owner's answer
 * comes back as `value`, which colours the marker and the preview and marks the active swatch.
 * Closing goes through `close`, which remembers the colour before it tells the owner.
 */
import clsx from "clsx";
import { useId, useState, type KeyboardEvent, type PointerEvent } from "react";
import { clampHsv, colorPickerPalette, cssColorToHex, hexToHsv, hsvToHex, isTypedHexColor, type HsvColor } from "./colorConversions.ts";
import { loadRecentColors, rememberRecentColor } from "./recentColors.ts";
import { createPortal } from "react-dom";
import { Button } from "../../ui/Button.tsx";
import { Dialog } from "../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../ui/DialogCloseButton.tsx";
import "./AppColorPicker.css";

export interface AppColorPickerDialogProps {
  value: string;
  title: string;
  onChange: (color: string) => void;
  onClose: () => void;
}

/** The open picker; `AppColorPicker` loads it on first opening. */
export function AppColorPickerDialog({ value, title, onChange, onClose }: AppColorPickerDialogProps) {
  // The code below compares this converted text and not the raw prop, so another spelling that
  // converts to the same hex leaves the local state alone.
  const ownerColor = cssColorToHex(value);
  const [hsv, setHsv] = useState<HsvColor>(() => hexToHsv(ownerColor));
  const [hexText, setHexText] = useState(ownerColor);
  const [recent, setRecent] = useState<string[]>(() => loadRecentColors());
  // The owner's colour that the local state was last matched to. It starts equal, so the first
  // render resets nothing.
  const [seenColor, setSeenColor] = useState(ownerColor);
  const hexId = useId();
  const hintId = useId();

  // Whatever the owner passes back is the truth: the edited hue, saturation and value are
  // derived from it again, and the recent list is read again.
  if (seenColor !== ownerColor) {
    // React renders again at once after a state change made during render. This one must be among
    // them, or the condition would stay true and the component would loop.
    setSeenColor(ownerColor);
    setHsv(hexToHsv(ownerColor));
    setHexText(ownerColor);
    setRecent(loadRecentColors());
  }

  // Clamping comes first because callers may pass values out of range: at saturation 100, Shift
  // with ArrowRight asks for 110. The state, the hex text and the report are then made from the
  // same clamped colour.
  const edit = (next: HsvColor) => {
    const clamped = clampHsv(next);
    const color = hsvToHex(clamped);
    setHsv(clamped);
    setHexText(color);
    onChange(color);
  };

  // The text is not checked here, so a caller must pass a complete hex colour; the hex input asks
  // `isTypedHexColor` first.
  const applyHex = (text: string) => {
    const color = text.toUpperCase();
    setHsv(hexToHsv(color));
    setHexText(color);
    onChange(color);
  };

  // Remembers the colour the owner last passed in, not the hex field's text, so an unfinished
  // entry is not stored.
  const close = () => {
    rememberRecentColor(ownerColor);
    onClose();
  };

  // Across the box saturation runs from 0 to 100, and down it value runs from 100 to 0. In a box
  // 200 wide and 100 high, a point 50 from the left and 25 from the top gives saturation 25 and
  // value 75.
  const placeFromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A box without size would make the divisions below yield NaN or infinity.
    if (box.width <= 0 || box.height <= 0) return;
    edit({
      hue: hsv.hue,
      saturation: ((event.clientX - box.left) / box.width) * 100,
      value: 100 - ((event.clientY - box.top) / box.height) * 100,
    });
  };

  const onFieldPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    // Capture keeps the moves coming here when the pointer leaves the field, and it is also the
    // sign of a drag that the move handler looks for.
    event.currentTarget.setPointerCapture(event.pointerId);
    // The default action was cancelled above, so focus is set by hand; the arrow keys then work
    // right after a press.
    event.currentTarget.focus({ preventScroll: true });
    placeFromPointer(event);
  };

  const onFieldPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // The browser drops the capture on release, so plain hovering changes nothing.
    if (event.currentTarget.hasPointerCapture(event.pointerId)) placeFromPointer(event);
  };

  // The field is a two-way slider for the keyboard: across is saturation, up and down value.
  const onFieldKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.shiftKey ? 10 : 1;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowDown: [0, -step],
      ArrowUp: [0, step],
    };
    // A key outside the table, such as Tab, keeps its usual action.
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    // Rounding first puts the keys on whole numbers after a drag: saturation 42.6 counts as 43,
    // and ArrowRight makes it 44.
    edit({ hue: hsv.hue, saturation: Math.round(hsv.saturation) + move[0], value: Math.round(hsv.value) + move[1] });
  };

  // The colour is also the React key, so a list must not repeat one.
  const swatches = (colors: readonly string[], namePrefix: string) => (
    <div className="app-color-picker__swatches">
      {colors.map((color) => (
        <button
          key={color}
          type="button"
          className={clsx("app-color-picker__swatch", color === ownerColor && "is-active")}
          style={{ backgroundColor: color }}
          aria-label={`${namePrefix}${color}`}
          aria-pressed={color === ownerColor}
          onClick={() => applyHex(color)}
        />
      ))}
    </div>
  );

  // In the body, so a picker opened from a form or another dialog is never inside either.
  return createPortal(
    <Dialog className="app-color-picker" panelClassName="app-color-picker__panel" label={title} describedBy={hintId} onClose={close}>
      <header className="app-color-picker__header">
        <div>
          <h2 className="app-color-picker__title">{title}</h2>
          <p className="app-color-picker__hint" id={hintId}>
            Перемещайте маркер и ползунок оттенка
          </p>
        </div>
        <DialogCloseButton label="Закрыть выбор цвета" onClick={close} />
      </header>

      <div
        className="app-color-picker__field"
        style={{ backgroundColor: `hsl(${hsv.hue}, 100%, 50%)` }}
        role="slider"
        tabIndex={0}
        aria-label="Насыщенность и яркость"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(hsv.saturation)}
        aria-valuetext={`Насыщенность ${Math.round(hsv.saturation)} %, яркость ${Math.round(hsv.value)} %`}
        onPointerDown={onFieldPointerDown}
        onPointerMove={onFieldPointerMove}
        onKeyDown={onFieldKeyDown}
      >
        <span
          className="app-color-picker__marker"
          style={{ left: `${hsv.saturation}%`, top: `${100 - hsv.value}%`, backgroundColor: ownerColor }}
          aria-hidden="true"
        />
      </div>

      <label className="app-color-picker__hue">
        <span className="app-color-picker__caption">Оттенок</span>
        <input
          type="range"
          className="app-color-picker__hue-slider"
          min={0}
          max={359}
          step={1}
          value={hsv.hue}
          onChange={(event) => edit({ ...hsv, hue: Number(event.target.value) })}
        />
      </label>

      <div className="app-color-picker__hex-row">
        <span className="app-color-picker__preview" style={{ backgroundColor: ownerColor }} aria-hidden="true" />
        <label className="app-color-picker__caption" htmlFor={hexId}>
          HEX
        </label>
        <input
          id={hexId}
          className="app-color-picker__hex"
          type="text"
          maxLength={7}
          spellCheck={false}
          autoComplete="off"
          autoCapitalize="characters"
          value={hexText}
          onChange={(event) => {
            // Text not yet accepted stays in the field and is not reported; leaving the field puts
            // the owner's colour back.
            const text = event.target.value.toUpperCase();
            if (isTypedHexColor(text)) applyHex(text);
            else setHexText(text);
          }}
          onBlur={() => setHexText(ownerColor)}
        />
      </div>

      <section className="app-color-picker__group" aria-label="Готовые цвета">
        <h3 className="app-color-picker__caption">Готовые цвета</h3>
        {swatches(colorPickerPalette, "Выбрать цвет ")}
      </section>
      {recent.length > 0 ? (
        <section className="app-color-picker__group" aria-label="Последние цвета">
          <h3 className="app-color-picker__caption">Последние цвета</h3>
          {swatches(recent, "Повторно выбрать цвет ")}
        </section>
      ) : null}

      <Button className="app-color-picker__done" onClick={close}>
        Готово
      </Button>
    </Dialog>,
    document.body,
  );
}
