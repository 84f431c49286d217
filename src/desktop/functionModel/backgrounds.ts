// The stored backgrounds are "#" with the alpha byte first (AARRGGBB), in upper case.

const sixDigitColor = /^#[0-9A-Fa-f]{6}$/;
const storedEightDigits = /^#[0-9A-F]{8}$/;
const storedSixDigits = /^#[0-9A-F]{6}$/;

export const tickerFontSizeMin = 16;
export const tickerFontSizeMax = 32;
/** The user's full opacity of the ticker background is 70 % on the screen. */
const tickerMaxAlphaPercent = 70;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function colourDigits(colour: unknown): string {
  return typeof colour === "string" && sixDigitColor.test(colour) ? colour.slice(1).toUpperCase() : "000000";
}

function opacityNumber(opacity: unknown): number {
  const value = typeof opacity === "number" ? opacity : typeof opacity === "string" ? Number(opacity) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}

const hexByte = (byte: number) => byte.toString(16).toUpperCase().padStart(2, "0");

/** The horizontal banner's background; × 2.55 in double precision, so 50 % is 7F and 90 % E5. */
export function encodeBannerBackground(colour: unknown, opacity: unknown): string {
  const alpha = Math.round(clamp(opacityNumber(opacity), 0, 100) * 2.55);
  return `#${hexByte(alpha)}${colourDigits(colour)}`;
}

export function encodeTickerBackground(colour: unknown, opacity: unknown): string {
  const alphaPercent = clamp(Math.round(opacityNumber(opacity) * 0.7), 0, tickerMaxAlphaPercent);
  // Whole numbers first: 70 / 100 × 255 in floating point falls just short of 178.5.
  const alpha = Math.round((alphaPercent * 255) / 100);
  return `#${hexByte(alpha)}${colourDigits(colour)}`;
}

export interface ColourWithOpacity {
  colour: string;
  /** Whole percent 0..100, as the user sees it, as text. */
  opacity: string;
}

export function parseTickerBackground(stored: unknown, fallbackColour = "#000000"): ColourWithOpacity {
  const value = typeof stored === "string" ? stored.trim().toUpperCase() : "";
  if (storedEightDigits.test(value)) {
    const alphaPercent = Math.round((Number.parseInt(value.slice(1, 3), 16) / 255) * 100);
    const opacity = clamp(Math.round((alphaPercent / tickerMaxAlphaPercent) * 100), 0, 100);
    return { colour: `#${value.slice(3)}`, opacity: String(opacity) };
  }
  if (storedSixDigits.test(value)) return { colour: value, opacity: "100" };
  return { colour: fallbackColour, opacity: "100" };
}

/** A saved horizontal banner's background as the editor's colour and opacity (40 % without an alpha byte). */
export function parseBannerBackground(stored: unknown): ColourWithOpacity {
  const value = typeof stored === "string" && stored.trim() !== "" ? stored.trim().toUpperCase() : "#000000";
  if (storedEightDigits.test(value)) {
    const opacity = Math.round((Number.parseInt(value.slice(1, 3), 16) / 255) * 100);
    return { colour: `#${value.slice(3)}`, opacity: String(opacity) };
  }
  if (storedSixDigits.test(value)) return { colour: value, opacity: "40" };
  return { colour: "#000000", opacity: "40" };
}

export function hexToRgbCss(colour: unknown, alpha: number): string {
  const digits = colourDigits(colour);
  const channel = (index: number) => Number.parseInt(digits.slice(index, index + 2), 16);
  const a = Number.isFinite(alpha) ? clamp(alpha, 0, 1) : 0;
  return `rgb(${channel(0)} ${channel(2)} ${channel(4)} / ${a})`;
}

function sizeNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") return Number(value);
  return Number.NaN;
}

export function clampLogoScale(value: unknown): number {
  const number = sizeNumber(value);
  return Number.isFinite(number) ? clamp(number, 0.1, 1) : 0.5;
}

export function clampTickerFontSize(value: unknown): number {
  const number = sizeNumber(value);
  return Number.isFinite(number) ? clamp(number, tickerFontSizeMin, tickerFontSizeMax) : 18;
}
