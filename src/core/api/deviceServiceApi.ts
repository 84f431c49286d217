import { UPLOAD_UNEXPECTED_ANSWER_MESSAGE, uploadWithProgress } from "../http/index.ts";
import {
  asJsonObject,
  isJsonObject,
  member,
  normalizeClientMediaFile,
  normalizeClientMediaLibrary,
  normalizeDemoLiveSession,
  normalizeDevicePreviewRuntime,
  normalizeDeviceStatus,
  normalizeOverlayConfig,
  normalizeOverlayItem,
  normalizeOverlayItemList,
  normalizeOverlaySchema,
  normalizeOverlayState,
  normalizePairingResult,
  normalizePlayerQualityState,
  normalizeUserDeviceList,
  normalizeWeatherCityList,
  type ClientMediaFile,
  type ClientMediaLibrary,
  type DemoLiveSession,
  type DevicePreviewRuntime,
  type DeviceStatus,
  type JsonObject,
  type OverlayConfig,
  type OverlayItem,
  type OverlayItemList,
  type OverlaySchema,
  type OverlayState,
  type PairingResult,
  type PlayerQualityState,
  type PreparedPairingValues,
  type UserDevice,
  type WeatherCity,
} from "./records/index.ts";
import {
  SESSION_EXPIRED_MESSAGE,
  bearerCall,
  cookieCall,
  decimal,
  requireAnswer,
  requireId,
  requireText,
  trimmed,
  withQuery,
} from "./deviceServiceCalls.ts";
import { requireSafeOverlayEndpoint } from "./overlayEndpointPath.ts";
import {
  horizontalBannerFamily,
  playlistOperations,
  verticalBannerFamily,
  videoInsertFamily,
} from "./playlistFamilies.ts";

export {
  assertLegacyControl,
  captureControlRevisions,
  findPlaylistByTitle,
  studioManagedMessage,
  uniqueDeviceIds,
  unwrapItemResponse,
  type ControlGuard,
} from "./controlRevisionGuard.ts";
export { isSafeOverlayEndpoint } from "./overlayEndpointPath.ts";

// The one object through which pages talk to the device service. It keeps no state: every
// operation gets what it needs as arguments, checks them before anything is sent, and reads
// the answer into a record. Failures are errors whose message is the Russian text to show.

export interface PairingRequest {
  /** The device's pairing session id, from a QR link. */
  sessionId?: string;
  /** The six-digit code shown on the TV. */
  pairCode?: string;
  /** The name the user gives the device. */
  comment?: string;
}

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

const DEVICE_ID_MISSING_MESSAGE = "Не найден идентификатор устройства";
const DETACH_MESSAGE = "Не удалось отвязать устройство";
const COMMENT_MESSAGE = "Не удалось сохранить название устройства";
const SETTINGS_MESSAGE = "Не удалось сохранить настройки устройства";
const PREVIEW_MESSAGE = "Не найдено устройство для предпросмотра";
const DEMO_MESSAGE = "Не найдено Demo-устройство";
const CREATE_ITEM_MESSAGE = "Не удалось добавить функцию";
const PATCH_ITEM_MESSAGE = "Не удалось обновить элемент эфира";
const MEDIA_LOAD_MESSAGE = "Не удалось загрузить файлы клиента";
const MEDIA_HIDE_DEMO_MESSAGE = "Не удалось скрыть тестовые материалы";
const MEDIA_UPLOAD_MESSAGE = "Не удалось загрузить файл";
const MEDIA_TITLE_MESSAGE = "Не удалось обновить название файла";
const MEDIA_DELETE_MESSAGE = "Не удалось удалить файл";

const WEATHER_LIMIT_DEFAULT = 30;
const WEATHER_LIMIT_MIN = 1;
const WEATHER_LIMIT_MAX = 60;

/** The pairing values as they are sent: trimmed ids and name, the code's first six digits. */
function preparePairing(request: PairingRequest | undefined): PreparedPairingValues {
  const pairCode = typeof request?.pairCode === "string" ? request.pairCode.replace(/\D/g, "").slice(0, 6) : "";
  return { sessionId: trimmed(request?.sessionId), pairCode, comment: trimmed(request?.comment) };
}

function weatherLimit(limit: unknown): string {
  if (typeof limit !== "number" || !Number.isFinite(limit)) return String(WEATHER_LIMIT_DEFAULT);
  return String(Math.max(WEATHER_LIMIT_MIN, Math.min(WEATHER_LIMIT_MAX, limit)));
}

function controlActiveIds(deviceIds: unknown): string[] {
  const ids = Array.isArray(deviceIds) ? deviceIds : [];
  return [...new Set(ids.map(trimmed).filter((id) => id !== ""))];
}

async function fetchOverlayConfig(token: string, deviceId: string): Promise<OverlayConfig> {
  const accountToken = requireText(token, DEVICE_ID_MISSING_MESSAGE);
  const id = requireText(deviceId, DEVICE_ID_MISSING_MESSAGE);
  const answer = await bearerCall(accountToken, withQuery("/client/overlay-config", [["device_id", id]]));
  return normalizeOverlayConfig(requireAnswer(answer), id);
}

async function fetchDevicePreviewRuntime(
  token: string,
  deviceId: string,
  respectSchedule = false,
): Promise<DevicePreviewRuntime> {
  const accountToken = requireText(token, PREVIEW_MESSAGE);
  const id = requireText(deviceId, PREVIEW_MESSAGE);
  const path = withQuery("/device-preview/runtime", [
    ["target_device_id", id],
    ["respect_schedule", respectSchedule === true ? "true" : "false"],
  ]);
  return normalizeDevicePreviewRuntime(requireAnswer(await bearerCall(accountToken, path)), id);
}

async function confirmPairingWithData(token: string, request: PairingRequest): Promise<PairingResult> {
  const prepared = preparePairing(request);
  const body: JsonObject = {};
  if (prepared.sessionId) body.sessionId = prepared.sessionId;
  if (prepared.pairCode) body.pairCode = prepared.pairCode;
  if (prepared.comment) body.comment = prepared.comment;
  // The token goes out as it was given: the callers refuse a blank one before calling.
  const answer = await bearerCall(typeof token === "string" ? token : "", "/devices/pair/confirm", {
    method: "POST",
    body,
  });
  return normalizePairingResult(requireAnswer(answer), prepared);
}

async function fetchClientMediaLibrary(token: string, mediaKind: string): Promise<ClientMediaLibrary> {
  const accountToken = requireText(token, MEDIA_LOAD_MESSAGE);
  const kind = requireText(mediaKind, MEDIA_LOAD_MESSAGE);
  const answer = await bearerCall(accountToken, withQuery("/client/media", [["media_kind", kind]]));
  return normalizeClientMediaLibrary(answer);
}

const controlOf = async (token: string, deviceId: string) => (await fetchOverlayConfig(token, deviceId)).overlayControl;

const videoInserts = playlistOperations(videoInsertFamily, controlOf);
const verticalBanners = playlistOperations(verticalBannerFamily, controlOf);
const horizontalBanners = playlistOperations(horizontalBannerFamily, controlOf);

export const deviceServiceApi = {
  // Devices

  async fetchUserDevices(token: string): Promise<UserDevice[]> {
    const accountToken = requireText(token, SESSION_EXPIRED_MESSAGE);
    return normalizeUserDeviceList(requireAnswer(await bearerCall(accountToken, "/devices")));
  },

  async updateControlActiveDevices(token: string, deviceIds: readonly string[]): Promise<UserDevice[]> {
    const accountToken = requireText(token, SESSION_EXPIRED_MESSAGE);
    const answer = await bearerCall(accountToken, "/devices/control-active", {
      method: "POST",
      body: { activeDeviceIds: controlActiveIds(deviceIds) },
    });
    return normalizeUserDeviceList(requireAnswer(answer));
  },

  async fetchUserDeviceStatus(token: string, deviceId: string): Promise<DeviceStatus> {
    const accountToken = requireText(token, SESSION_EXPIRED_MESSAGE);
    const id = requireText(deviceId, DEVICE_ID_MISSING_MESSAGE);
    const answer = await bearerCall(accountToken, withQuery("/devices/status", [["target_device_id", id]]));
    return normalizeDeviceStatus(requireAnswer(answer), id);
  },

  async detachDevice(token: string, deviceId: string): Promise<void> {
    const accountToken = requireText(token, DETACH_MESSAGE);
    const id = requireText(deviceId, DETACH_MESSAGE);
    await bearerCall(accountToken, "/devices/detach", { method: "POST", body: { targetDeviceId: id } });
  },

  async updateDeviceComment(token: string, deviceId: string, comment: string): Promise<void> {
    const accountToken = requireText(token, COMMENT_MESSAGE);
    const id = requireText(deviceId, COMMENT_MESSAGE);
    const name = requireText(comment, COMMENT_MESSAGE);
    await bearerCall(accountToken, "/devices/comment", { method: "POST", body: { targetDeviceId: id, comment: name } });
  },

  async updateDeviceSettings(token: string, deviceId: string, autoStartLiveEnabled: boolean): Promise<void> {
    const accountToken = requireText(token, SETTINGS_MESSAGE);
    const id = requireText(deviceId, SETTINGS_MESSAGE);
    await bearerCall(accountToken, "/devices/settings", {
      method: "POST",
      body: { targetDeviceId: id, autoStartLiveEnabled },
    });
  },

  // Pairing

  // These two trim the token but check nothing: a blank one reaches the server and comes back worded.
  confirmPairing(token: string, sessionId: string, comment?: string): Promise<PairingResult> {
    return confirmPairingWithData(trimmed(token), { sessionId, comment });
  },

  confirmPairingByCode(token: string, pairCode: string, comment?: string): Promise<PairingResult> {
    return confirmPairingWithData(trimmed(token), { pairCode, comment });
  },

  confirmPairingWithData,

  // Preview runtime, demo and Duvevi status

  fetchDevicePreviewRuntime,

  fetchDemoRuntime(token: string, deviceId: string, respectSchedule = false): Promise<DevicePreviewRuntime> {
    return fetchDevicePreviewRuntime(token, deviceId, respectSchedule);
  },

  async createDemoLiveSession(token: string, deviceId: string): Promise<DemoLiveSession> {
    const accountToken = requireText(token, DEMO_MESSAGE);
    const id = requireText(deviceId, DEMO_MESSAGE);
    const answer = await bearerCall(accountToken, withQuery("/demo/live-session", [["target_device_id", id]]), {
      method: "POST",
    });
    return normalizeDemoLiveSession(requireAnswer(answer));
  },

  fetchStudioStatus(token: string, deviceId: string): Promise<unknown> {
    return bearerCall(token, withQuery("/client/studio-status", [["device_id", String(deviceId)]]));
  },

  // Overlay functions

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

  // Player quality

  async fetchPlayerQualityState(token: string, deviceId: string): Promise<PlayerQualityState> {
    const accountToken = requireText(token, DEVICE_ID_MISSING_MESSAGE);
    const id = requireText(deviceId, DEVICE_ID_MISSING_MESSAGE);
    const answer = await bearerCall(accountToken, withQuery("/player/quality/state", [["target_device_id", id]]));
    return normalizePlayerQualityState(requireAnswer(answer), id);
  },

  async setPlayerQuality(token: string, deviceId: string, stream4kEnabled: boolean): Promise<PlayerQualityState> {
    const accountToken = requireText(token, DEVICE_ID_MISSING_MESSAGE);
    const id = requireText(deviceId, DEVICE_ID_MISSING_MESSAGE);
    const answer = await bearerCall(accountToken, "/player/quality", {
      method: "POST",
      body: { target_device_id: id, stream_4k_enabled: stream4kEnabled },
    });
    return normalizePlayerQualityState(requireAnswer(answer), id);
  },

  // Media library

  fetchClientMediaLibrary,

  async fetchClientMedia(token: string, mediaKind: string): Promise<ClientMediaFile[]> {
    return (await fetchClientMediaLibrary(token, mediaKind)).items;
  },

  async hideDemoClientMedia(token: string): Promise<void> {
    const accountToken = requireText(token, MEDIA_HIDE_DEMO_MESSAGE);
    await bearerCall(accountToken, "/client/media/demo/hide", { method: "POST" });
  },

  async uploadClientMedia(
    token: string,
    mediaKind: string,
    file: Blob,
    onProgress?: (percent: number) => void,
    title?: string,
    durationSec?: number,
  ): Promise<ClientMediaFile> {
    const accountToken = requireText(token, MEDIA_UPLOAD_MESSAGE);
    const kind = requireText(mediaKind, MEDIA_UPLOAD_MESSAGE);
    const form = new FormData();
    form.append("media_kind", kind);
    if (trimmed(title)) form.append("title", trimmed(title));
    if (typeof durationSec === "number" && Number.isFinite(durationSec) && durationSec > 0) {
      form.append("duration_sec", String(Math.round(durationSec)));
    }
    form.append("file", file);
    const answer = await uploadWithProgress(
      "/client/media/upload",
      accountToken,
      form,
      onProgress ? (percent) => onProgress(percent) : undefined,
    );
    return normalizeClientMediaFile(member(asJsonObject(requireAnswer(answer, UPLOAD_UNEXPECTED_ANSWER_MESSAGE)), "file"));
  },

  async updateClientMediaTitle(token: string, mediaKind: string, fileName: string, title: string): Promise<ClientMediaFile> {
    const accountToken = requireText(token, MEDIA_TITLE_MESSAGE);
    const kind = requireText(mediaKind, MEDIA_TITLE_MESSAGE);
    const name = requireText(fileName, MEDIA_TITLE_MESSAGE);
    const answer = await bearerCall(accountToken, "/client/media", {
      method: "PATCH",
      body: { media_kind: kind, file_name: name, title: trimmed(title) },
    });
    return normalizeClientMediaFile(member(asJsonObject(requireAnswer(answer)), "file"));
  },

  async deleteClientMedia(token: string, mediaKind: string, fileName: string): Promise<void> {
    const accountToken = requireText(token, MEDIA_DELETE_MESSAGE);
    const kind = requireText(mediaKind, MEDIA_DELETE_MESSAGE);
    const name = requireText(fileName, MEDIA_DELETE_MESSAGE);
    const path = withQuery("/client/media", [
      ["media_kind", kind],
      ["file_name", name],
    ]);
    await bearerCall(accountToken, path, { method: "DELETE" });
  },

  // Video inserts

  fetchVideoInsertPlaylists: videoInserts.fetch,
  createVideoInsertPlaylist: videoInserts.create,
  updateVideoInsertPlaylist: videoInserts.update,
  saveVideoInsertPlaylistToDevices: videoInserts.saveToDevices,
  deleteVideoInsertPlaylist: videoInserts.remove,
  enableVideoInsertPlaylist: videoInserts.enable,
  disableVideoInsertPlaylist: videoInserts.disable,
  applyVideoInsertPlaylistNow: videoInserts.applyNow,
  toggleVideoInsertPlaylist: videoInserts.toggle,

  // Vertical banners

  fetchVerticalBannerPlaylists: verticalBanners.fetch,
  createVerticalBannerPlaylist: verticalBanners.create,
  updateVerticalBannerPlaylist: verticalBanners.update,
  saveVerticalBannerPlaylistToDevices: verticalBanners.saveToDevices,
  deleteVerticalBannerPlaylist: verticalBanners.remove,
  enableVerticalBannerPlaylist: verticalBanners.enable,
  disableVerticalBannerPlaylist: verticalBanners.disable,
  applyVerticalBannerPlaylistNow: verticalBanners.applyNow,
  toggleVerticalBannerPlaylist: verticalBanners.toggle,

  // Horizontal banners

  fetchHorizontalBannerPlaylists: horizontalBanners.fetch,
  createHorizontalBannerPlaylist: horizontalBanners.create,
  updateHorizontalBannerPlaylist: horizontalBanners.update,
  saveHorizontalBannerPlaylistToDevices: horizontalBanners.saveToDevices,
  deleteHorizontalBannerPlaylist: horizontalBanners.remove,
  enableHorizontalBannerPlaylist: horizontalBanners.enable,
  disableHorizontalBannerPlaylist: horizontalBanners.disable,
  applyHorizontalBannerPlaylistNow: horizontalBanners.applyNow,
  toggleHorizontalBannerPlaylist: horizontalBanners.toggle,
};

export type DeviceServiceApi = typeof deviceServiceApi;
