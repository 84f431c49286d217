import { roundHalfUp } from "../../core/api/records/index.ts";

// The server stores colours as #RRGGBB or alpha first, #AARRGGBB (the TV's own order); CSS
// wants the alpha last. Fallbacks are written in the CSS order already.

const ARGB = /^#[0-9a-f]{8}$/i;
const RGB_OR_SHORT = /^#(?:[0-9a-f]{6}|[0-9a-f]{3})$/i;
const RGB_WITH_OPTIONAL_ALPHA = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i;

function trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function clampUnit(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
}

export function argbToCssHex(value: unknown, fallback: string): string {
  const text = trimmedText(value);
  if (ARGB.test(text)) return `#${text.slice(3, 9)}${text.slice(1, 3)}`;
  if (RGB_OR_SHORT.test(text)) return text;
  return fallback;
}

/** The colour's own alpha is dropped for the given one; the short #RGB form stays as it is. */
export function hexToRgba(value: unknown, fallback: string, alpha: number): string {
  const color = argbToCssHex(value, fallback);
  const match = RGB_WITH_OPTIONAL_ALPHA.exec(color);
  if (!match) return color;
  const [r, g, b] = [match[1]!, match[2]!, match[3]!].map((digits) => parseInt(digits, 16));
  return `rgba(${r}, ${g}, ${b}, ${clampUnit(alpha)})`;
}

/** A stronger alpha for the fill behind the clock and weather on the ticker bar. */
export function boostAlpha(value: unknown, fallback: string): string {
  const text = trimmedText(value);
  if (!ARGB.test(text)) return argbToCssHex(value, fallback);
  const alpha = Math.min(255, roundHalfUp(parseInt(text.slice(1, 3), 16) * 1.35));
  return `#${text.slice(3, 9)}${alpha.toString(16).padStart(2, "0")}`;
}

/** The fill of a horizontal banner slot: an alpha-first colour keeps its own alpha, others get 40 %. */
export function slotBackground(value: unknown): string {
  const text = trimmedText(value);
  if (ARGB.test(text)) return argbToCssHex(text, "#00000066");
  return hexToRgba(value, "#000000", 0.4);
}
