/*
 * Draws the ticker bar and the separate fill for an info box that sits on it. Both take their
 * border and corners from tickerFrameStyle and their bottom edge and height from the same
 * StageMetrics, so they line up. The text runs in an inner viewport whose insets also come from
 * the metrics.
 */
import type { CSSProperties } from "react";
import type { PreviewOverlayItem } from "../../core/api/records/index.ts";
import { overlayNumberSetting, overlayTextSetting } from "./overlaySettings.ts";
import { argbToCssHex, boostAlpha } from "./stageColors.ts";
import { dpToTvPx, tvSideInsetPx, type StageMetrics } from "./stageLayout.ts";

/**
 * Shared by the bar and the info fill, so a change here alters both. A negative border width is
 * raised to 0, since CSS would discard the border otherwise.
 */
export function tickerFrameStyle(item: PreviewOverlayItem): CSSProperties {
  return {
    border: `${dpToTvPx(Math.max(0, overlayNumberSetting(item, "border_width_dp", 1)))}px solid ${argbToCssHex(item.settings.border_color, "#FFFFFF33")}`,
    borderRadius: dpToTvPx(overlayNumberSetting(item, "corner_radius", 8)),
  };
}

/** The running line; it moves on the compositor (a CSS transform animation), never by script. */
export function TvTicker({ item, metrics }: { item: PreviewOverlayItem; metrics: StageMetrics }) {
  // The slant is read from the font_weight setting: a value that contains "italic", such as
  // "bold_italic", gives italic text. The bar's height is a minimum, so taller content can stretch
  // it.
  const style: CSSProperties = {
    ...tickerFrameStyle(item),
    bottom: metrics.tickerBottom,
    minHeight: metrics.tickerBarHeight,
    padding: `${metrics.tickerPaddingVertical}px 0`,
    background: argbToCssHex(item.settings.background, "#00000066"),
    color: argbToCssHex(item.settings.text_color, "#FFFFFF"),
    fontSize: metrics.tickerFontSize,
    fontStyle: overlayTextSetting(item, "font_weight", "normal").includes("italic") ? "italic" : "normal",
  };
  return (
    <div className="tv-stage__ticker" style={style}>
      <div className="tv-stage__ticker-viewport" style={{ left: metrics.tickerTextInset, right: metrics.tickerRightPadding }}>
        <span className="tv-stage__ticker-line">{overlayTextSetting(item, "text", "Добро пожаловать в TAVRIN")}</span>
      </div>
    </div>
  );
}

/** The fill behind a clock or weather box that sits on the ticker bar at the bottom left. */
export function TvTickerInfoBackground({ item, metrics }: { item: PreviewOverlayItem; metrics: StageMetrics }) {
  // The width is the same tickerTextInset that the viewport uses as its left offset, so the fill
  // and the start of the text change together. The colour is the bar's own background setting,
  // passed through boostAlpha.
  const style: CSSProperties = {
    ...tickerFrameStyle(item),
    left: tvSideInsetPx,
    bottom: metrics.tickerBottom,
    width: metrics.tickerTextInset,
    height: metrics.tickerBarHeight,
    background: boostAlpha(item.settings.background, "#00000022"),
  };
  return <div className="tv-stage__ticker-info" style={style} />;
}
