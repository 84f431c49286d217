// Built only into e2e bundles: a page at /__test/widgets?widget=… that mounts one editor
// widget with an owner that stores what it reports, for browser tests with real input.
import { useState } from "react";
import { plainRichTextDocument, type RichTextDocument } from "../../../core/api/records/richText.ts";
import { AppColorPickerField } from "../AppColorPickerField.tsx";
import { DurationPresetInput } from "../DurationPresetInput.tsx";
import { HorizontalRichTextEditor } from "../HorizontalRichTextEditor.tsx";
import type { MediaPlacement } from "../mediaPlacement.ts";
import { TouchSafeSlider } from "../TouchSafeSlider.tsx";
import { VerticalPlacementModal } from "../VerticalPlacementModal.tsx";

/**
 * Contract between the page and the browser tests, which can reach these values only through
 * `window`. All are optional because each exists only once one side has set it.
 */
declare global {
  interface Window {
    /** Every value a widget reported, in order. */
    __widgetReports?: unknown[];
    /** The document the rich-text owner starts with, set by a test before the page loads. */
    __widgetInitialDocument?: RichTextDocument;
    /** The canvas conversions, for tests that feed them markup no toolbar makes. */
    __loadRichTextCanvas?: () => Promise<typeof import("../richTextCanvas.ts")>;
  }
}

/**
 * Creates the list on the first report, so a test that reads it before any input finds undefined
 * rather than an empty array.
 */
function report(value: unknown) {
  (window.__widgetReports ??= []).push(value);
}

/**
 * Read once when the module loads; the owners take their starting values from it, so another setup
 * needs a new page load.
 */
const params = new URLSearchParams(window.location.search);
// The import runs only when a test calls this, so the conversions are not loaded by mounting a
// widget.
window.__loadRichTextCanvas = () => import("../richTextCanvas.ts");

/**
 * Keeps the value as a string and feeds each change back, so the slider is driven as a controlled
 * input. The output shows what the owner holds, which a test can compare with the reports.
 */
function SliderOwner() {
  const [value, setValue] = useState("50");
  return (
    <div style={{ padding: "40px 24px" }}>
      <TouchSafeSlider
        className="harness-slider"
        min={0}
        max={100}
        step={1}
        value={value}
        ariaLabel="Прозрачность"
        onChangeValue={(next) => {
          // Reporting comes before the state update here and in the other owners, so the list
          // follows the order of the widget's calls, repeated values included.
          report(next);
          setValue(next);
        }}
      />
      <output aria-label="Значение">{value}</output>
    </div>
  );
}

function DurationOwner() {
  const [value, setValue] = useState("5");
  return (
    <div style={{ padding: 24 }}>
      <DurationPresetInput
        value={value}
        ariaLabel="Длительность показа"
        onChange={(next) => {
          report(next);
          setValue(next);
        }}
      />
    </div>
  );
}

/**
 * The starting colour can come from the address, where "#" has to be written as %23 or the rest is
 * taken as the fragment.
 */
function ColorOwner() {
  const [value, setValue] = useState(params.get("color") ?? "#3B82F6");
  return (
    <div style={{ padding: 24 }}>
      <AppColorPickerField
        label="Цвет текста"
        value={value}
        onChange={(next) => {
          report(next);
          setValue(next);
        }}
      />
      <output aria-label="Цвет владельца">{value}</output>
    </div>
  );
}

/** A picture drawn on the spot, so the test needs no file: wide, tall or square. */
function pictureUrl(width: number, height: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  // `getContext` may return null; the picture then stays transparent but keeps its size, which is
  // what the placement depends on.
  const context = canvas.getContext("2d");
  if (context) {
    // The gradient runs from corner to corner, red to blue, so a shifted or scaled picture can be
    // told apart by its colours.
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, "#EF4444");
    gradient.addColorStop(1, "#3B82F6");
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
  }
  return canvas.toDataURL("image/png");
}

/**
 * Holds the placement outside the modal, so closing and reopening it starts from the last reported
 * scale and position. The defaults apply to absent parameters: without `scale`, `x` and `y` the
 * picture starts at 1, 0, 0.
 */
function PlacementOwner() {
  const [placement, setPlacement] = useState<MediaPlacement>({
    mediaScale: Number(params.get("scale") ?? 1),
    mediaPositionX: Number(params.get("x") ?? 0),
    mediaPositionY: Number(params.get("y") ?? 0),
  });
  const [open, setOpen] = useState(true);
  // The initializer form draws the picture once; later renders, such as those during a drag, reuse
  // the same data URL.
  const [url] = useState(() => pictureUrl(Number(params.get("w") ?? 1920), Number(params.get("h") ?? 1080)));
  return (
    <div style={{ padding: 24 }}>
      <button type="button" onClick={() => setOpen(true)}>
        Масштаб и положение
      </button>
      <output aria-label="Размещение">{JSON.stringify(placement)}</output>
      {open ? (
        <VerticalPlacementModal
          fileUrl={url}
          mimeType="IMAGE/PNG"
          title="wide-banner.png"
          frameMode={params.get("frame") ?? "framed"}
          showDragHint={params.get("hint") !== "off"}
          {...placement}
          onChange={(next) => {
            report(next);
            setPlacement(next);
          }}
          onClose={() => {
            // Closing is reported as the plain string "close", in the same list as the placements,
            // so a test can see whether a change came before it.
            report("close");
            setOpen(false);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Separates the editor's three callbacks by wrapping each document under its own key: `change`,
 * `save` or `preview`. Only a change is written back to `value`; saving just reports.
 */
function RichTextOwner() {
  // A document set by a test before load wins over the plain greeting. It is read at the first
  // render only, so setting it later has no effect on the mounted editor.
  const [value, setValue] = useState<RichTextDocument>(() => window.__widgetInitialDocument ?? plainRichTextDocument("Привет, мир"));
  const [busy, setBusy] = useState(params.get("busy") === "1");
  const [previewEnabled, setPreviewEnabled] = useState(false);
  return (
    <div style={{ padding: 24 }}>
      <HorizontalRichTextEditor
        value={value}
        defaultTextColor={params.get("text") ?? "#FFFFFF"}
        backgroundColor={params.get("bg") ?? "#102030"}
        backgroundOpacity={Number(params.get("opacity") ?? 40)}
        previewEnabled={previewEnabled}
        previewBusy={busy}
        onChange={(next) => {
          report({ change: next });
          setValue(next);
        }}
        onSave={(document) => report({ save: document })}
        onStartPreview={(document) => {
          // Starting a preview also turns `previewEnabled` on, and nothing here turns it off again
          // until the page reloads.
          report({ preview: document });
          setPreviewEnabled(true);
        }}
      />
      <button type="button" onClick={() => setBusy((flag) => !flag)}>
        Занят
      </button>
    </div>
  );
}

/**
 * The keys are the accepted values of the `widget` parameter; a new owner can be reached only once
 * it is listed here.
 */
const owners: Record<string, () => React.JSX.Element> = {
  slider: SliderOwner,
  duration: DurationOwner,
  color: ColorOwner,
  placement: PlacementOwner,
  richtext: RichTextOwner,
};

/**
 * Picks the owner by the address. An absent parameter looks up the empty key, finds nothing and
 * shows the fallback text.
 */
export function WidgetHarness() {
  const Owner = owners[params.get("widget") ?? ""];
  return (
    <main>
      <h1 style={{ fontSize: 16, margin: "8px 24px" }}>Widget harness</h1>
      {Owner ? <Owner /> : <p>Unknown widget</p>}
    </main>
  );
}
