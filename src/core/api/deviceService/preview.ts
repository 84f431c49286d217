/*
 * Asks the service for preview data. The two runtime operations share one function, while the demo
 * session has its own message for a blank token or id. Those answers are normalised into records,
 * whereas the studio status is handed on as it comes.
 */
import { normalizeDemoLiveSession, normalizeDevicePreviewRuntime, type DemoLiveSession, type DevicePreviewRuntime } from "../records/index.ts";
import { bearerCall, requireAnswer, requireText, withQuery } from "../deviceServiceCalls.ts";

// What a device's preview plays, the demo device's live session and the Duvevi status.

const PREVIEW_MESSAGE = "Не найдено устройство для предпросмотра";
const DEMO_MESSAGE = "Не найдено Demo-устройство";

async function fetchDevicePreviewRuntime(
  token: string,
  deviceId: string,
  respectSchedule = false,
): Promise<DevicePreviewRuntime> {
  const accountToken = requireText(token, PREVIEW_MESSAGE);
  const id = requireText(deviceId, PREVIEW_MESSAGE);
  // The flag is written out in both cases, so leaving the argument off sends
  // respect_schedule=false and not a query without it.
  const path = withQuery("/device-preview/runtime", [
    ["target_device_id", id],
    ["respect_schedule", respectSchedule === true ? "true" : "false"],
  ]);
  return normalizeDevicePreviewRuntime(requireAnswer(await bearerCall(accountToken, path)), id);
}

export const previewOperations = {
  fetchDevicePreviewRuntime,

  fetchDemoRuntime(token: string, deviceId: string, respectSchedule = false): Promise<DevicePreviewRuntime> {
    return fetchDevicePreviewRuntime(token, deviceId, respectSchedule);
  },

  async createDemoLiveSession(token: string, deviceId: string): Promise<DemoLiveSession> {
    const accountToken = requireText(token, DEMO_MESSAGE);
    const id = requireText(deviceId, DEMO_MESSAGE);
    // The device travels in the query even though this is a POST, and no body is sent.
    const answer = await bearerCall(accountToken, withQuery("/demo/live-session", [["target_device_id", id]]), {
      method: "POST",
    });
    return normalizeDemoLiveSession(requireAnswer(answer));
  },

  // The result is unknown because no normaliser reads it; a caller has to check its shape before
  // using a field.
  fetchStudioStatus(token: string, deviceId: string): Promise<unknown> {
    return bearerCall(token, withQuery("/client/studio-status", [["device_id", String(deviceId)]]));
  },
};
