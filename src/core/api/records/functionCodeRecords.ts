// The codes of the standard functions.

/** The functions a Duvevi publication takes over; the 4K switch and Duvevi itself are not among them. */
export const STANDARD_OVERLAY_ITEM_TYPES = [
  "logo",
  "clock",
  "weather",
  "informer",
  "ticker",
  "banner",
  "horizontal_banner",
  "video_insert",
] as const;

export type StandardOverlayItemType = (typeof STANDARD_OVERLAY_ITEM_TYPES)[number];

export function isStandardOverlayItemType(code: unknown): code is StandardOverlayItemType {
  return typeof code === "string" && (STANDARD_OVERLAY_ITEM_TYPES as readonly string[]).includes(code);
}
