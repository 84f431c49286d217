/*
 * Draws one cue of a studio program: a scene picture with its widgets as siblings after it. Cue
 * and widget fields are loose JSON, so numbers pass through small helpers that replace unusable
 * values with defaults or clamp them before they reach a style. A cue whose picture cannot be
 * found draws nothing, its widgets included. Time and weather come from the caller, so the view
 * runs no timer.
 */
import { CloudSun } from "lucide-react";
import type { CSSProperties } from "react";
import { isJsonObject, readList, type JsonObject, type PreviewOverlayItem } from "../../core/api/records/index.ts";
import { argbToCssHex, hexToRgba } from "./stageColors.ts";
import { stageTimeText } from "./stageTime.ts";
import { numericValue, type StudioCue } from "./studioPreview.ts";
import { weatherTemperature } from "./TvWeather.tsx";

// One cue of a Vozivav Orurez program: its scene picture and its widgets. Placements are stage
// px as the program gives them; nothing is doubled.

function numberOr(value: unknown, fallback: number): number {
  // The finite check stops both NaN and the infinities, so a bad value cannot end up in a pixel
  // position or a z-index.
  const number = numericValue(value);
  return Number.isFinite(number) ? number : fallback;
}

/** A size: the fallback when none or 0, at least 1. */
function sizeOr(value: unknown, fallback: number): number {
  // A value read as 0.4 or -5 becomes 1, while 0 counts as not given and takes the fallback.
  const number = numericValue(value);
  return Number.isFinite(number) && number !== 0 ? Math.max(1, number) : fallback;
}

/**
 * Clamps to the range 0 to 1 for opacities: 1.7 gives 1 and -0.2 gives 0. The fallback is returned
 * as it is, so callers must pass one already in range.
 */
function unit(value: unknown, fallback: number): number {
  const number = numericValue(value);
  return Number.isFinite(number) ? Math.max(0, Math.min(1, number)) : fallback;
}

/**
 * A placement that is not an object is treated as empty: top left corner, default size, fully
 * opaque. With the scene's defaults of 1920 by 1080 that is a full-size picture, whereas a widget
 * without a size is 1 by 1.
 */
function placementStyle(placement: unknown, defaultWidth: number, defaultHeight: number): CSSProperties {
  const source = isJsonObject(placement) ? placement : {};
  return {
    left: numberOr(source.x, 0),
    top: numberOr(source.y, 0),
    width: sizeOr(source.width, defaultWidth),
    height: sizeOr(source.height, defaultHeight),
    opacity: source.opacity === undefined ? 1 : unit(source.opacity, 1),
  };
}

/**
 * CSS rejects a negative padding, border width or radius and drops the whole declaration, so such
 * values are raised to 0.
 */
function atLeastZero(value: unknown): number {
  return Math.max(0, numberOr(value, 0));
}

function StudioWidget({ widget, now, weather }: { widget: JsonObject; now: number; weather: PreviewOverlayItem | undefined }) {
  // No size, or 0, gives 32; anything smaller than 8 is raised to 8.
  const fontSize = Math.max(8, sizeOr(widget.font_size, 32));
  // Widgets start one step above scenes: layer 2 gives a widget 63 and a scene 62. Weights
  // collapse to two, so 600 is drawn as 400 and 700 as bold.
  const style: CSSProperties = {
    ...placementStyle(widget.placement, 1, 1),
    zIndex: 61 + numberOr(widget.layer, 0),
    color: argbToCssHex(widget.color, "#FFFFFF"),
    fontSize,
    fontWeight: numberOr(widget.font_weight, 400) >= 700 ? 700 : 400,
  };
  switch (widget.kind) {
    case "clock_time":
      return (
        <div className="tv-stage__studio-widget" style={style}>
          {stageTimeText(now, "auto")}
        </div>
      );
    case "weather_temperature":
      return (
        <div className="tv-stage__studio-widget" style={style}>
          {widget.show_icon === false ? null : <CloudSun className="tv-stage__studio-icon" aria-hidden="true" />}
          {weatherTemperature(weather)}
        </div>
      );
    case "ticker": {
      // The shared style is spread first so that the ticker's own keys win. Both opacities default
      // to 0, so a ticker that names neither asks for a transparent fill and border.
      const tickerStyle: CSSProperties = {
        ...style,
        justifyContent: "flex-start",
        padding: `${atLeastZero(widget.padding_vertical)}px ${atLeastZero(widget.padding_horizontal)}px`,
        background: hexToRgba(widget.background_color, "#000000", unit(widget.background_opacity, 0)),
        border: `${atLeastZero(widget.border_width)}px solid ${hexToRgba(widget.border_color, "#FFFFFF", unit(widget.border_opacity, 0))}`,
        borderRadius: atLeastZero(widget.border_radius),
      };
      return (
        <div className="tv-stage__studio-widget tv-stage__studio-widget--ticker" style={tickerStyle}>
          <span className="tv-stage__ticker-line">{typeof widget.text === "string" ? widget.text : ""}</span>
        </div>
      );
    }
    default:
      return null;
  }
}

export function StudioCueView({ cue, assetUrls, now, weather }: {
  cue: StudioCue;
  assetUrls: Record<string, string>;
  now: number;
  /** The device's standard weather informer, for the temperature widget. */
  weather: PreviewOverlayItem | undefined;
}) {
  const assetId = typeof cue.asset_id === "string" ? cue.asset_id : "";
  // The own-property check keeps an id such as "toString" from picking up an inherited member of
  // the object instead of a URL.
  const picture = Object.hasOwn(assetUrls, assetId) ? assetUrls[assetId] : undefined;
  if (!picture) return null;
  const layer = numberOr(cue.layer, 0);
  return (
    <>
      <img
        className="tv-stage__studio-scene"
        src={picture}
        alt=""
        style={{ ...placementStyle(cue.placement, 1920, 1080), zIndex: 60 + layer }}
      />
      {readList(cue.widgets)
        .filter(isJsonObject)
        .map((widget, index) => (
          <StudioWidget key={typeof widget.widget_id === "string" ? widget.widget_id : index} widget={widget} now={now} weather={weather} />
        ))}
    </>
  );
}
