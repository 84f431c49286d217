import { normalizeDeviceStatus, normalizeUserDeviceList, type DeviceStatus, type UserDevice } from "../records/index.ts";
import { SESSION_EXPIRED_MESSAGE, bearerCall, requireAnswer, requireText, trimmed, withQuery } from "../deviceServiceCalls.ts";
import { DEVICE_ID_MISSING_MESSAGE } from "./messages.ts";

// The account's devices: the list, the devices under control, status, name, settings, detaching.

const DETACH_MESSAGE = "Не удалось отвязать устройство";
const COMMENT_MESSAGE = "Не удалось сохранить название устройства";
const SETTINGS_MESSAGE = "Не удалось сохранить настройки устройства";

function controlActiveIds(deviceIds: unknown): string[] {
  const ids = Array.isArray(deviceIds) ? deviceIds : [];
  return [...new Set(ids.map(trimmed).filter((id) => id !== ""))];
}

export const deviceOperations = {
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
};
