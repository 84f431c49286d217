import { member, type OverlayItem } from "../../core/api/records/index.ts";
import {
  clampNumber,
  cssHexWithAlpha,
  numberOrDefault,
  parseNumberOr,
  solidHexColor,
  tickerOpacityToStored,
  validArgbHex,
  type FunctionSettingsDraft,
} from "../model/settingsForms.ts";

// The schematic preview of one function over a stand-in of the 1920 by 1080 picture: where
// each element sits and how it looks, from the editor's current values. Pure, so the editors'
// live preview and the horizontal banner editor's slot chooser read the same numbers.

export const tvCanvasWidth = 1920;
export const tvCanvasHeight = 1080;

export const percentOfTvWidth = (x: number) => (x / tvCanvasWidth) * 100;
export const percentOfTvHeight = (y: number) => (y / tvCanvasHeight) * 100;

export const SAMPLE_CLOCK = "15:45";
export const SAMPLE_TEMPERATURE = "18°";
export const DEFAULT_TICKER_TEXT = "Добро пожаловать в TAVRIN";
export const DEFAULT_ACCENT = "#7FDBFF";

const missing = Number.NaN;

/** The first source that holds a number, else the constant at the end. */
export function firstNumberOf(sources: readonly unknown[], fallback: number): number {
  for (const source of sources) {
    const value = parseNumberOr(source, missing);
    if (!Number.isNaN(value)) return value;
  }
  return fallback;
}

function draftValue(draft: FunctionSettingsDraft, name: string): unknown {
  return Object.hasOwn(draft, name) ? draft[name] : undefined;
}

function stored(item: OverlayItem | undefined, name: string): unknown {
  return item ? member(item.settings, name) : undefined;
}

function storedOr(item: OverlayItem | undefined, primary: string, secondary: string): unknown {
  if (!item) return undefined;
  return Object.hasOwn(item.settings, primary) ? member(item.settings, primary) : member(item.settings, secondary);
}

export interface LogoPlacement {
  atBottom: boolean;
  atRight: boolean;
  /** Margins in dp, counted as canvas pixels. */
  top: number;
  bottom: number;
  left: number;
  right: number;
  opacity: number;
  scale: number;
}

function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === "string" && value.trim() !== "") return value;
  return "top_right";
}

export function logoPlacement(draft: FunctionSettingsDraft, item: OverlayItem | undefined): LogoPlacement {
  const position = firstText(draftValue(draft, "render_position"), stored(item, "render_position"), item?.positionPreset)
    .trim()
    .toLowerCase();
  return {
    atBottom: position.includes("bottom"),
    atRight: position.includes("right"),
    top: clampNumber(
      firstNumberOf([draftValue(draft, "margin_top_dp"), draftValue(draft, "margin_y"), storedOr(item, "margin_top_dp", "margin_y")], 10),
      0,
      80,
    ),
    bottom: clampNumber(firstNumberOf([draftValue(draft, "margin_bottom_dp"), stored(item, "margin_bottom_dp")], 24), 0, 80),
    left: clampNumber(
      firstNumberOf([draftValue(draft, "margin_left_dp"), draftValue(draft, "margin_x"), storedOr(item, "margin_left_dp", "margin_x")], 30),
      0,
      120,
    ),
    right: clampNumber(firstNumberOf([draftValue(draft, "margin_right_dp"), stored(item, "margin_right_dp")], 30), 0, 120),
    opacity: clampNumber(numberOrDefault(draftValue(draft, "opacity"), 0.9), 0.35, 1),
    scale: clampNumber(numberOrDefault(draftValue(draft, "scale"), 0.5), 0.1, 1),
  };
}

export interface TickerLook {
  text: string;
  textColor: string;
  /** CSS order, alpha last. */
  background: string;
  fontSize: number;
  lineHeight: number;
  speed: number;
  /** Seconds of one pass. */
  passSeconds: number;
}

/** One pass of the running line: max(6, 4200 / speed) seconds, to a tenth. */
export function tickerPassSeconds(speed: number): number {
  return Math.max(6, Math.round((4200 / speed) * 10) / 10);
}

export function tickerLook(draft: FunctionSettingsDraft, item: OverlayItem | undefined): TickerLook {
  const draftText = draftValue(draft, "text");
  const storedText = stored(item, "text");
  const text =
    typeof draftText === "string" && draftText.trim() !== ""
      ? draftText.trim()
      : typeof storedText === "string"
        ? storedText
        : DEFAULT_TICKER_TEXT;
  const fontSize = clampNumber(numberOrDefault(draftValue(draft, "font_size"), 18), 10, 64);
  const speed = clampNumber(numberOrDefault(draftValue(draft, "speed_px_sec"), 150), 120, 400);
  return {
    text,
    textColor: solidHexColor(draftValue(draft, "text_color"), "#FFFFFF"),
    background: cssHexWithAlpha(
      validArgbHex(draftValue(draft, "background"), "#000000").slice(0, 7),
      tickerOpacityToStored(draftValue(draft, "background_opacity")),
    ),
    fontSize,
    lineHeight: Math.max(12, fontSize),
    speed,
    passSeconds: tickerPassSeconds(speed),
  };
}

/** The informer's temperature colour: the draft's, else the stored item's, else the default. */
export function informerAccent(draft: FunctionSettingsDraft, item: OverlayItem | undefined): string {
  const storedAccent = stored(item, "accent_color");
  const fallback = solidHexColor(
    typeof storedAccent === "string" && storedAccent.trim() !== "" ? storedAccent.trim() : DEFAULT_ACCENT,
    DEFAULT_ACCENT,
  );
  return solidHexColor(draftValue(draft, "accent_color"), fallback);
}

export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The vertical banner box of the frame, in pixels of the frame on screen. */
export function verticalBannerBox(frameWidth: number, frameHeight: number): FrameRect {
  return {
    left: 14,
    top: 10,
    width: clampNumber(frameWidth * 0.25, 54, 108),
    height: Math.max(0, frameHeight - 10 - 38),
  };
}

/**
 * The horizontal banner slots right of the vertical banner box. With two slots the second is
 * double height (it covers where slots 2 and 3 of the three-slot layout stand).
 */
export function horizontalSlotRects(frameWidth: number, frameHeight: number, slotCount: 2 | 3): FrameRect[] {
  const left = 24 + Math.min(frameWidth * 0.25, 108);
  const width = Math.max(0, frameWidth - 14 - left);
  const height = Math.max(0, (frameHeight - 64) / 3);
  const slot = (index: number, span = 1): FrameRect => ({
    left,
    top: 10 + index * (height + 8),
    width,
    height: span * height + (span - 1) * 8,
  });
  return slotCount === 2 ? [slot(0), slot(1, 2)] : [slot(0), slot(1), slot(2)];
}
