/*
 * Draws the weather informer of the TV preview from one overlay item. Display choices such as
 * colours, the city and the show switches are read straight from the item's settings, while the
 * measured values come through weatherData, which may point at a nested object instead. The
 * temperature text is built apart from the component and also accepts a missing item.
 */
import { CloudSun, Wind } from "lucide-react";
import type { CSSProperties } from "react";
import type { JsonObject, PreviewOverlayItem } from "../../core/api/records/index.ts";
import { overlayBoolSetting, overlayNumberSetting, overlayObjectSetting, overlayTextSetting } from "./overlaySettings.ts";
import { argbToCssHex } from "./stageColors.ts";
import { dpToTvPx, weatherWidth, type StageBox } from "./stageLayout.ts";
import { formatTemperature } from "./stageText.ts";
import { weatherUpdatedText } from "./stageTime.ts";

/** The weather data of an informer: its payload, else its weather object, else its settings. */
export function weatherData(item: PreviewOverlayItem | undefined): JsonObject {
  // The first source found is used whole and nothing is merged: a payload that holds only a
  // temperature hides a wind speed kept in the settings.
  return overlayObjectSetting(item, "payload") ?? overlayObjectSetting(item, "weather") ?? item?.settings ?? {};
}

export function weatherTemperature(item: PreviewOverlayItem | undefined): string {
  const data = weatherData(item);
  // Only null or undefined moves on to the second key, so a temperature of 0 is kept.
  return formatTemperature(data.temperature ?? data.air_temperature, data.temperature_unit ?? data.unit);
}

/**
 * Values that are neither text nor number become empty text, which the markup below takes as the
 * sign to use a substitute or drop the row.
 */
const shown = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

export function TvWeather({ item, box }: { item: PreviewOverlayItem; box: StageBox }) {
  const data = weatherData(item);
  const showIcon = overlayBoolSetting(item, "show_condition_icon", true);
  // The box is spread first, so the width computed here replaces one that the box may carry.
  const style: CSSProperties = {
    ...box,
    width: weatherWidth(item),
    color: argbToCssHex(item.settings.text_color, "#FFFFFF"),
    background: argbToCssHex(item.settings.background, "#00000066"),
    borderRadius: dpToTvPx(overlayNumberSetting(item, "corner_radius_dp", 12)),
  };
  const label = shown(data.weather_label);
  const updatedAt = shown(data.updated_at);
  // Wind is compared with undefined and null, not tested for truth, so a calm 0 still gets its
  // row, with m/s when the unit is empty.
  return (
    <div className="tv-stage__weather" style={style}>
      {overlayBoolSetting(item, "show_city", true) ? (
        <div className="tv-stage__weather-city">{overlayTextSetting(item, "city", "Погода")}</div>
      ) : null}
      <div className="tv-stage__weather-temperature" style={{ color: argbToCssHex(item.settings.accent_color, "#7FDBFF") }}>
        {overlayTextSetting(item, "temp_prefix", "")}
        {weatherTemperature(item)}
        {showIcon ? <CloudSun className="tv-stage__weather-icon" aria-hidden="true" /> : null}
      </div>
      {overlayBoolSetting(item, "show_condition_text", true) ? (
        <div className="tv-stage__weather-condition">{label || "Погода"}</div>
      ) : null}
      {overlayBoolSetting(item, "show_wind", true) && data.wind_speed !== undefined && data.wind_speed !== null ? (
        <div className="tv-stage__weather-wind">
          <Wind className="tv-stage__wind-icon" aria-hidden="true" />
          {` Ветер ${shown(data.wind_speed)} ${shown(data.wind_speed_unit) || "m/s"}`}
        </div>
      ) : null}
      {overlayBoolSetting(item, "show_updated_at", true) && updatedAt !== "" ? (
        <div className="tv-stage__weather-updated">
          {`Обновлено ${weatherUpdatedText(updatedAt, overlayTextSetting(item, "timezone", "auto"))}`}
        </div>
      ) : null}
    </div>
  );
}
