/*
 * Computes the px geometry of the stage from the overlay settings and the playlists of a runtime.
 * The sizes come first: stageMetrics derives the ticker bar, and from it the banner column, the
 * slots and the room the ticker text must leave. The placement functions then turn an item's
 * position text into a box, and the slots are laid out from metrics the caller passes in. Nothing
 * is stored between calls, so metrics, context and runtime must belong to the same answer or the
 * boxes won't line up.
 */
import {
  roundHalfUp,
  type DevicePreviewRuntime,
  type PreviewOverlayItem,
  type PreviewPlaylist,
  type PreviewPlaylistItem,
} from "../../core/api/records/index.ts";
import {
  findOverlayItem,
  findWeatherItem,
  isItemOn,
  overlayBoolSetting,
  overlayNumberSetting,
  overlayTextSetting,
} from "./overlaySettings.ts";

// Where everything sits on the TV's 1920×1080 design stage. Settings in dp or sp count
// double on the stage; the logo's margins are the exception and are stage px already.

export const tvCanvasWidth = 1920;
export const tvCanvasHeight = 1080;
export const tvPixelsPerDp = 2;
export const dpToTvPx = (value: number): number => value * tvPixelsPerDp;
export const spToTvPx = (value: number): number => value * tvPixelsPerDp;
export const tvSideInsetPx = 30;
export const verticalBannerWidthPx = 460;
/**
 * Used twice: as the least banner height, and as the height of the centred box whose lower edge
 * the banner's end is measured from.
 */
export const verticalBannerMinHeightPx = 784;
export const verticalBannerBottomOffsetPx = 40;
export const horizontalBannerGapPx = 60;

/**
 * Only serves to centre a logo vertically when its position names neither top nor bottom.
 */
const logoMinHeightPx = 140;

/** A box on the stage; exactly one of left/right and one of top/bottom is set. */
export interface StageBox {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/**
 * Lengths are in stage px, already doubled from dp or sp; weatherLines is a plain count from 1 to
 * 5.
 */
export interface StageMetrics {
  tickerFontSize: number;
  tickerPaddingVertical: number;
  tickerBarHeight: number;
  tickerBottom: number;
  bannerTop: number;
  verticalBannerHeight: number;
  slotHeight: number;
  slotLeft: number;
  slotWidth: number;
  clockFontSize: number;
  clockPaddingVertical: number;
  clockBoxHeight: number;
  weatherLines: number;
  weatherBoxHeight: number;
  tickerLeftPadding: number;
  tickerRightPadding: number;
  /**
   * Both reserves are 0 unless the element is switched on and sits at bottom_left.
   */
  clockReserve: number;
  weatherReserve: number;
  tickerTextInset: number;
}

/** The position text of a corner element, lower-cased. */
export function cornerPosition(item: PreviewOverlayItem | undefined, defaultPosition: string): string {
  // A preset of blanks counts as none. The order is the item's render_position, then its preset,
  // then the default.
  const preset = item?.positionPreset.trim() ? item.positionPreset : defaultPosition;
  return overlayTextSetting(item, "render_position", preset).toLowerCase();
}

/**
 * Matches the whole text, as cornerPlacement does for the ticker bar. Both must get the same
 * default for an item, or the ticker text would leave room for an element that is drawn elsewhere.
 */
export function isOnAtBottomLeft(item: PreviewOverlayItem | undefined, defaultPosition: string): boolean {
  return isItemOn(item) && cornerPosition(item, defaultPosition) === "bottom_left";
}

export function weatherWidth(weather: PreviewOverlayItem | undefined): number {
  // The icon needs at least 156 dp; without it the floor of 1 only keeps the width positive.
  const least = overlayBoolSetting(weather, "show_condition_icon", true) ? 156 : 1;
  return dpToTvPx(Math.max(least, overlayNumberSetting(weather, "width_dp", 250)));
}

export function stageMetrics(
  ticker: PreviewOverlayItem | undefined,
  clock: PreviewOverlayItem | undefined,
  weather: PreviewOverlayItem | undefined,
): StageMetrics {
  const tickerFontSize = spToTvPx(overlayNumberSetting(ticker, "font_size", 32));
  // The setting is scaled by 0.9 and rounded in dp before doubling, so the result is an even
  // number of px when 8 becomes 7.2, then 7, then 14. A padding of 0 still gives 4 dp, or 8 px.
  const tickerPaddingVertical = dpToTvPx(Math.max(4, roundHalfUp(overlayNumberSetting(ticker, "padding_vertical", 8) * 0.9)));
  const barDp = Math.max(34, roundHalfUp(overlayNumberSetting(ticker, "bar_height", 64) * 0.9));
  // The bar grows when its text needs more than the set height. A font of 40 sp is 80 px and needs
  // 80 × 1.2 + 28 = 124 px, more than the default 116.
  const tickerBarHeight = Math.max(dpToTvPx(barDp), Math.ceil(tickerFontSize * 1.2 + 2 * tickerPaddingVertical));
  // Derived from the set height, not from the grown one, so a larger font leaves the bottom where
  // it is. A taller bar moves closer to the edge, down to 12 dp.
  const tickerBottom = dpToTvPx(Math.max(12, roundHalfUp(28 + (36 - barDp) / 2)));
  const bannerTop = tickerBottom;
  // The first term is the lower edge of a 784 px box centred on the stage, 932. Subtracting the
  // offset and the top keeps the banner's end at 892 whatever the top is: 34 + 858, or 56 + 836.
  const verticalBannerHeight = Math.max(
    verticalBannerMinHeightPx,
    (tvCanvasHeight + verticalBannerMinHeightPx) / 2 - verticalBannerBottomOffsetPx - bannerTop,
  );
  // Three slots and the two gaps between them fill exactly the height of the vertical banner.
  const slotHeight = Math.max(1, (verticalBannerHeight - 2 * horizontalBannerGapPx) / 3);
  const slotLeft = tvSideInsetPx + verticalBannerWidthPx + horizontalBannerGapPx;
  const clockFontSize = spToTvPx(overlayNumberSetting(clock, "font_size_sp", 28));
  const clockPaddingVertical = dpToTvPx(overlayNumberSetting(clock, "padding_vertical", 8));
  const weatherSwitches = ["show_city", "show_condition_text", "show_wind", "show_updated_at"];
  // The first line is always counted, and each switch that is on, as all are by default, adds one.
  const weatherLines = 1 + weatherSwitches.filter((key) => overlayBoolSetting(weather, key, true)).length;
  const horizontalPadding = overlayNumberSetting(ticker, "padding_horizontal", 24);
  const tickerLeftPadding = dpToTvPx(overlayNumberSetting(ticker, "padding_left_dp", horizontalPadding));
  const tickerRightPadding = dpToTvPx(overlayNumberSetting(ticker, "padding_right_dp", horizontalPadding));
  const clockAtBottomLeft = isOnAtBottomLeft(clock, "top_right");
  const weatherAtBottomLeft = isOnAtBottomLeft(weather, "bottom_right");
  // Left margin plus 10 dp, a text width taken as 3.2 times the font size, and the padding on both
  // sides. With the defaults this is 68 + 179.2 + 48 = 295.2 px.
  const clockReserve = clockAtBottomLeft
    ? dpToTvPx(overlayNumberSetting(clock, "margin_left_dp", 24) + 10) +
      clockFontSize * 3.2 +
      dpToTvPx(overlayNumberSetting(clock, "padding_horizontal", 12) * 2)
    : 0;
  const weatherReserve = weatherAtBottomLeft
    ? dpToTvPx(overlayNumberSetting(weather, "margin_left_dp", 24)) + weatherWidth(weather)
    : 0;
  // The text inset takes the largest of the padding and the two reserves, not their sum, and adds
  // 20 px of space. With no element at bottom_left it is the left padding alone.
  return {
    tickerFontSize,
    tickerPaddingVertical,
    tickerBarHeight,
    tickerBottom,
    bannerTop,
    verticalBannerHeight,
    slotHeight,
    slotLeft,
    slotWidth: tvCanvasWidth - slotLeft - tvSideInsetPx,
    clockFontSize,
    clockPaddingVertical,
    clockBoxHeight: clockFontSize * 1.2 + 2 * clockPaddingVertical,
    weatherLines,
    weatherBoxHeight: spToTvPx(28) * 1.2 + dpToTvPx(28) + (weatherLines - 1) * dpToTvPx(22),
    tickerLeftPadding,
    tickerRightPadding,
    clockReserve,
    weatherReserve,
    tickerTextInset:
      clockAtBottomLeft || weatherAtBottomLeft
        ? Math.max(tickerLeftPadding, clockReserve, weatherReserve) + 20
        : tickerLeftPadding,
  };
}

export function runtimeMetrics(runtime: DevicePreviewRuntime | undefined): StageMetrics {
  return stageMetrics(findOverlayItem(runtime, "ticker"), findOverlayItem(runtime, "clock"), findWeatherItem(runtime));
}

/**
 * The logo's box for its width and least height. The position is matched as written: a
 * capitalised "Top_Left" contains neither "left" nor "top" and is centred on both axes.
 */
export function logoPlacement(item: PreviewOverlayItem | undefined, width: number, leastHeight = logoMinHeightPx): StageBox {
  const preset = item?.positionPreset.trim() ? item.positionPreset : "top_right";
  const position = overlayTextSetting(item, "render_position", preset);
  const box: StageBox = {};
  // Left is tested before right, and a text with neither is centred by the given width, so the
  // caller must pass the width it draws with.
  if (position.includes("left")) box.left = overlayNumberSetting(item, "margin_left_dp", 30);
  else if (position.includes("right")) box.right = overlayNumberSetting(item, "margin_right_dp", 30);
  else box.left = (tvCanvasWidth - width) / 2;
  if (position.includes("top")) box.top = overlayNumberSetting(item, "margin_top_dp", 24);
  else if (position.includes("bottom")) box.bottom = overlayNumberSetting(item, "margin_bottom_dp", 24);
  else box.top = (tvCanvasHeight - leastHeight) / 2;
  return box;
}

export function logoWidth(item: PreviewOverlayItem | undefined): number {
  return 300 * overlayNumberSetting(item, "scale", 1);
}

export function logoOpacity(item: PreviewOverlayItem | undefined): number {
  // An opacity of 0 is raised to 0.1, so a logo that is on stays faintly visible.
  return Math.max(0.1, Math.min(1, overlayNumberSetting(item, "opacity", 1)));
}

export interface CornerContext {
  tickerOn: boolean;
  tickerBottom: number;
  tickerBarHeight: number;
  /** The clock's or the weather's box height, to centre it on the ticker bar. */
  boxHeight: number;
}

export function cornerPlacement(item: PreviewOverlayItem | undefined, defaultPosition: string, context: CornerContext): StageBox {
  const position = cornerPosition(item, defaultPosition);
  const box: StageBox = {};
  // Unlike the logo, nothing is centred here: a position without "left" goes right and one without
  // "bottom" goes to the top, so "center" ends up at the top right.
  if (position.includes("left")) box.left = dpToTvPx(overlayNumberSetting(item, "margin_left_dp", 24));
  else box.right = dpToTvPx(overlayNumberSetting(item, "margin_right_dp", 24));
  if (position.includes("bottom")) box.bottom = dpToTvPx(overlayNumberSetting(item, "margin_bottom_dp", 24));
  else box.top = dpToTvPx(overlayNumberSetting(item, "margin_top_dp", 24));
  // Replaces the bottom margin set above, while the left margin stays. With the defaults the
  // clock's bottom is 34 + (116 - 99.2) / 2 = 42.4 px.
  if (context.tickerOn && position === "bottom_left") {
    box.bottom = context.tickerBottom + (context.tickerBarHeight - context.boxHeight) / 2;
  }
  return box;
}

export function currentPlaylistItem(playlist: PreviewPlaylist | undefined): PreviewPlaylistItem | undefined {
  if (!playlist?.runtime.active) return undefined;
  const index = playlist.runtime.currentItemIndex;
  // An index outside the list reads as undefined too, so callers need only one check for "nothing
  // to show".
  return index === undefined ? undefined : playlist.items[index];
}

export interface VerticalBannerView {
  playlist: PreviewPlaylist;
  item: PreviewPlaylistItem;
}

export function verticalBannerOf(runtime: DevicePreviewRuntime | undefined): VerticalBannerView | undefined {
  // The first playlist with a current item wins; later ones are not drawn even if they are active
  // as well.
  for (const playlist of runtime?.verticalBannerPlaylists ?? []) {
    const item = currentPlaylistItem(playlist);
    if (item) return { playlist, item };
  }
  return undefined;
}

export interface HorizontalSlotView {
  playlist: PreviewPlaylist;
  item: PreviewPlaylistItem;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The result keeps the order of the playlists, not of the slot numbers, and leaves out those with
 * no current item. Slot numbers count from 1, so slot 1 starts level with the vertical banner.
 */
export function horizontalSlotsOf(runtime: DevicePreviewRuntime | undefined, metrics: StageMetrics): HorizontalSlotView[] {
  const slots: HorizontalSlotView[] = [];
  for (const playlist of runtime?.horizontalBannerPlaylists ?? []) {
    const item = currentPlaylistItem(playlist);
    if (!item) continue;
    const split = playlist.layoutMode === "split";
    // In a split layout slot 2 stretches over the third slot's area, so drawing slot 3 as well
    // would overlap it.
    if (split && playlist.slotNumber === 3) continue;
    slots.push({
      playlist,
      item,
      left: metrics.slotLeft,
      top: metrics.bannerTop + (playlist.slotNumber - 1) * (metrics.slotHeight + horizontalBannerGapPx),
      width: metrics.slotWidth,
      height: split && playlist.slotNumber === 2 ? 2 * metrics.slotHeight + horizontalBannerGapPx : metrics.slotHeight,
    });
  }
  return slots;
}
