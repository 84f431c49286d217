/*
 * Places a device's logo, banners, ticker, weather and clock on the TV stage from one runtime
 * object. The ticker, clock and weather items are looked up first because stageMetrics needs all
 * three, and the metrics it returns then position the banner, the slots, the ticker and the corner
 * boxes. Each overlay is drawn only when its own condition holds, and the parts are siblings in a
 * fragment, so the parent supplies the stage they are positioned in.
 */
import { memo, type CSSProperties } from "react";
import type { DevicePreviewRuntime } from "../../core/api/records/index.ts";
import { BannerMediaView } from "./BannerMediaView.tsx";
import { HorizontalBannerText } from "./HorizontalBannerText.tsx";
import { findOverlayItem, findWeatherItem, isItemOn } from "./overlaySettings.ts";
import { slotBackground } from "./stageColors.ts";
import {
  cornerPlacement,
  dpToTvPx,
  horizontalSlotsOf,
  isOnAtBottomLeft,
  logoOpacity,
  logoPlacement,
  logoWidth,
  stageMetrics,
  tvSideInsetPx,
  verticalBannerOf,
  verticalBannerWidthPx,
} from "./stageLayout.ts";
import { TvClock } from "./TvClock.tsx";
import { TvTicker, TvTickerInfoBackground } from "./TvTicker.tsx";
import { TvWeather } from "./TvWeather.tsx";

/**
 * The standard overlay functions of a device on the stage. Memoised on the runtime: the player
 * keeps the same runtime object when a poll brings nothing new, so such a poll draws nothing.
 */
export const StandardOverlays = memo(function StandardOverlays({ runtime }: { runtime: DevicePreviewRuntime | undefined }) {
  const logo = findOverlayItem(runtime, "logo");
  const ticker = findOverlayItem(runtime, "ticker");
  const clock = findOverlayItem(runtime, "clock");
  const weather = findWeatherItem(runtime);
  const metrics = stageMetrics(ticker, clock, weather);
  const tickerOn = isItemOn(ticker);
  const banner = verticalBannerOf(runtime);
  // With no banner the optional chain gives undefined, the comparison is false, and the logo is
  // not held back.
  const framedBanner = banner?.playlist.frameMode === "framed";
  const logoUrl = logo?.asset?.publicUrl ?? "";
  // The logo needs all three: switched on, an asset with a public URL, and no framed vertical
  // banner. A frameless banner leaves it visible.
  const showLogo = isItemOn(logo) && logoUrl !== "" && !framedBanner;
  const slots = horizontalSlotsOf(runtime, metrics);
  // The fill is wanted when the clock or the weather sits at the bottom left over a running ticker
  // and the text inset is wider than 8 dp. The default corners named here must match those given
  // to cornerPlacement below; otherwise an item with no stored position could get a fill in one
  // corner and its box in another.
  const showInfoBackground =
    tickerOn &&
    (isOnAtBottomLeft(clock, "top_right") || isOnAtBottomLeft(weather, "bottom_right")) &&
    metrics.tickerTextInset > dpToTvPx(8);
  // Ticker facts that both corner boxes need; the weather and the clock each add their own
  // boxHeight when they call cornerPlacement.
  const corner = { tickerOn, tickerBottom: metrics.tickerBottom, tickerBarHeight: metrics.tickerBarHeight };

  let logoStyle: CSSProperties | undefined;
  if (showLogo) {
    // The width is worked out once and used for both the placement and the style, so the position
    // is computed for the size that is drawn.
    const width = logoWidth(logo);
    logoStyle = { ...logoPlacement(logo, width), width, opacity: logoOpacity(logo) };
  }

  // Slot keys join the playlist id and the slot number, so one playlist shown in two slots still
  // has distinct keys. A slot's textAlign passes through only as center, right or justify; any
  // other value becomes left.
  return (
    <>
      {showLogo ? (
        <div className="tv-stage__logo" style={logoStyle}>
          <img className="tv-stage__logo-image" src={logoUrl} alt="" referrerPolicy="no-referrer" decoding="async" />
        </div>
      ) : null}
      {banner ? (
        <div
          className={`tv-stage__vertical-banner tv-stage__vertical-banner--${framedBanner ? "framed" : "frameless"}`}
          style={{ left: tvSideInsetPx, top: metrics.bannerTop, width: verticalBannerWidthPx, height: metrics.verticalBannerHeight }}
        >
          <BannerMediaView item={banner.item} width={verticalBannerWidthPx} height={metrics.verticalBannerHeight} />
        </div>
      ) : null}
      {slots.map((slot) => (
        <div
          key={`${slot.playlist.id}-${slot.playlist.slotNumber}`}
          className="tv-stage__slot"
          style={{
            left: slot.left,
            top: slot.top,
            width: slot.width,
            height: slot.height,
            background: slotBackground(slot.playlist.backgroundColor),
            textAlign: slot.item.textAlign === "center" || slot.item.textAlign === "right" || slot.item.textAlign === "justify" ? slot.item.textAlign : "left",
          }}
        >
          <HorizontalBannerText item={slot.item} fallbackColor={slot.playlist.textColor} />
        </div>
      ))}
      {tickerOn ? <TvTicker item={ticker} metrics={metrics} /> : null}
      {showInfoBackground && ticker ? <TvTickerInfoBackground item={ticker} metrics={metrics} /> : null}
      {isItemOn(weather) ? (
        <TvWeather item={weather} box={cornerPlacement(weather, "bottom_right", { ...corner, boxHeight: metrics.weatherBoxHeight })} />
      ) : null}
      {isItemOn(clock) ? (
        <TvClock
          item={clock}
          box={cornerPlacement(clock, "top_right", { ...corner, boxHeight: metrics.clockBoxHeight })}
          fontSize={metrics.clockFontSize}
          paddingVertical={metrics.clockPaddingVertical}
        />
      ) : null}
    </>
  );
});
