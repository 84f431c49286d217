/** Hue in whole degrees (0..359 while edited), saturation and value in percent. */
export interface HsvColor {
  hue: number;
  saturation: number;
  value: number;
}

/** The ready colours every picker offers, in this order. */
export const colorPickerPalette = [
  "#FFFFFF",
  "#111827",
  "#FACC15",
  "#FB923C",
  "#EF4444",
  "#EC4899",
  "#8B5CF6",
  "#3B82F6",
  "#06B6D4",
  "#22C55E",
] as const;

const HEX_COLOR = /^#(?:[0-9A-F]{6}|[0-9A-F]{8})$/;
const RGB_COLOR = /^RGBA?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})/;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function hexByte(channel: number): string {
  return clamp(Math.round(channel), 0, 255).toString(16).padStart(2, "0").toUpperCase();
}

/**
 * "#RRGGBB" in upper case from a colour the server or a computed style may hold: six or eight
 * hex digits (any alpha is dropped) or rgb()/rgba() with channels clamped; anything else gives
 * the fallback as it is, upper-cased.
 */
export function cssColorToHex(text: string | null | undefined, fallback = "#FFFFFF"): string {
  const color = (text ?? "").trim().toUpperCase();
  if (HEX_COLOR.test(color)) return color.slice(0, 7);
  const rgb = RGB_COLOR.exec(color);
  if (rgb) return `#${hexByte(Number(rgb[1]))}${hexByte(Number(rgb[2]))}${hexByte(Number(rgb[3]))}`;
  return fallback.toUpperCase().slice(0, 7);
}

/** Hue may come out as 360 for a red just below it; the picker clamps it on the next edit. */
export function hexToHsv(text: string | null | undefined): HsvColor {
  const hex = cssColorToHex(text);
  const red = parseInt(hex.slice(1, 3), 16) / 255;
  const green = parseInt(hex.slice(3, 5), 16) / 255;
  const blue = parseInt(hex.slice(5, 7), 16) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = 60 * (((green - blue) / delta) % 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return {
    hue: Math.round(hue),
    saturation: max === 0 ? 0 : Math.round((delta / max) * 100),
    value: Math.round(max * 100),
  };
}

export function hsvToHex({ hue, saturation, value }: HsvColor): string {
  const h = Number.isFinite(hue) ? ((hue % 360) + 360) % 360 : 0;
  const s = clamp(Number.isFinite(saturation) ? saturation : 0, 0, 100) / 100;
  const v = clamp(Number.isFinite(value) ? value : 0, 0, 100) / 100;
  const chroma = v * s;
  const sector = h / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const m = v - chroma;
  const [red, green, blue] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return `#${hexByte((red + m) * 255)}${hexByte((green + m) * 255)}${hexByte((blue + m) * 255)}`;
}

/** The one step every edit of the picker goes through: hue whole and below 360, the rest in range. */
export function clampHsv({ hue, saturation, value }: HsvColor): HsvColor {
  return {
    hue: clamp(Math.round(Number.isFinite(hue) ? hue : 0), 0, 359),
    saturation: clamp(Number.isFinite(saturation) ? saturation : 0, 0, 100),
    value: clamp(Number.isFinite(value) ? value : 0, 0, 100),
  };
}

/** Exactly "#" and six hex digits, in either case: what the HEX input applies. */
export function isTypedHexColor(text: string): boolean {
  return /^#[0-9A-Fa-f]{6}$/.test(text);
}
