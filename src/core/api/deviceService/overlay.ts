import {
  isJsonObject,
  normalizeOverlayConfig,
  normalizeOverlayItem,
  normalizeOverlayItemList,
  normalizeOverlaySchema,
  normalizeOverlayState,
  normalizeWeatherCityList,
  type JsonObject,
  type OverlayConfig,
  type OverlayItem,
  type OverlayItemList,
  type OverlaySchema,
  type OverlayState,
  type WeatherCity,
} from "../records/index.ts";
import { bearerCall, cookieCall, decimal, requireAnswer, requireId, requireText, trimmed, withQuery } from "../deviceServiceCalls.ts";
import { requireSafeOverlayEndpoint } from "../overlayEndpointPath.ts";
import { DEVICE_ID_MISSING_MESSAGE } from "./messages.ts";

// The functions on a device's screen: configuration, items, schema, state, weather cities and
// the endpoints the schema names.

export interface OverlayItemCreateRequest {
  itemType: string;
  title?: string;
  positionPreset?: string;
  isEnabled?: boolean;
  settings?: JsonObject;
}

export interface OverlayItemPatch {
  isEnabled?: boolean;
  title?: string;
  positionPreset?: string;
  /** Only the settings to change. */
  settingsPatch?: JsonObject;
}

const CREATE_ITEM_MESSAGE = "Не удалось добавить функцию";
const PATCH_ITEM_MESSAGE = "Не удалось обновить элемент эфира";

const WEATHER_LIMIT_DEFAULT = 30;
const WEATHER_LIMIT_MIN = 1;
const WEATHER_LIMIT_MAX = 60;

function weatherLimit(limit: unknown): string {
  if (typeof limit !== "number" || !Number.isFinite(limit)) return String(WEATHER_LIMIT_DEFAULT);
  return String(Math.max(WEATHER_LIMIT_MIN, Math.min(WEATHER_LIMIT_MAX, limit)));
}

export async function fetchOverlayConfig(token: string, deviceId: string): Promise<OverlayConfig> {
  const accountToken = requireText(token, DEVICE_ID_MISSING_MESSAGE);
  const id = requireText(deviceId, DEVICE_ID_MISSING_MESSAGE);
  const answer = await bearerCall(accountToken, withQuery("/client/overlay-config", [["device_id", id]]));
  return normalizeOverlayConfig(requireAnswer(answer), id);
}

export const overlayOperations = {
  fetchOverlayConfig,

  async fetchOverlayItems(deviceId: string): Promise<OverlayItemList> {
    const id = requireText(deviceId, DEVICE_ID_MISSING_MESSAGE);
    const path = withQuery("/client/overlay/items", [
      ["device_id", id],
      ["include_disabled", "true"],
    ]);
    return normalizeOverlayItemList(requireAnswer(await cookieCall(path)));
  },

  async fetchOverlaySchema(): Promise<OverlaySchema> {
    return normalizeOverlaySchema(requireAnswer(await cookieCall("/client/overlay/schema")));
  },

  async fetchOverlayState(deviceId: string): Promise<OverlayState> {
    const id = requireText(deviceId, DEVICE_ID_MISSING_MESSAGE);
    return normalizeOverlayState(requireAnswer(await cookieCall(withQuery("/client/overlay/state", [["device_id", id]]))));
  },

  async searchWeatherCities(deviceId: string, query: string, limit: number = WEATHER_LIMIT_DEFAULT): Promise<WeatherCity[]> {
    const id = requireText(deviceId, DEVICE_ID_MISSING_MESSAGE);
    const path = withQuery("/client/overlay/weather/cities", [
      ["device_id", id],
      ["q", trimmed(query)],
      ["limit", weatherLimit(limit)],
    ]);
    return normalizeWeatherCityList(requireAnswer(await cookieCall(path)));
  },

  /** Posts to an endpoint the overlay schema names, such as "/client/overlay/ticker/enable". */
  async callOverlayEndpoint(endpoint: string, body: unknown): Promise<unknown> {
    const path = requireSafeOverlayEndpoint(endpoint);
    return cookieCall(path, { method: "POST", body });
  },

  async createOverlayItem(deviceId: string, request: OverlayItemCreateRequest): Promise<OverlayItem> {
    const id = requireText(deviceId, CREATE_ITEM_MESSAGE);
    const itemType = requireText(request?.itemType, CREATE_ITEM_MESSAGE);
    const body: JsonObject = { device_id: id, item_type: itemType };
    if (typeof request.title === "string") body.title = request.title;
    if (typeof request.positionPreset === "string") body.position_preset = request.positionPreset;
    body.is_enabled = typeof request.isEnabled === "boolean" ? request.isEnabled : true;
    if (isJsonObject(request.settings)) body.settings = request.settings;
    return normalizeOverlayItem(await cookieCall("/client/overlay/items", { method: "POST", body }));
  },

  async patchOverlayItem(deviceId: string, itemId: number, patch: OverlayItemPatch): Promise<OverlayItem> {
    const id = requireText(deviceId, PATCH_ITEM_MESSAGE);
    const item = requireId(itemId, PATCH_ITEM_MESSAGE);
    const body: JsonObject = { device_id: id };
    if (typeof patch?.isEnabled === "boolean") body.is_enabled = patch.isEnabled;
    if (typeof patch?.title === "string") body.title = patch.title;
    if (typeof patch?.positionPreset === "string") body.position_preset = patch.positionPreset;
    if (isJsonObject(patch?.settingsPatch)) body.settings_patch = patch.settingsPatch;
    return normalizeOverlayItem(await cookieCall(`/client/overlay/items/${decimal(item)}`, { method: "PATCH", body }));
  },
};
