/*
 * Reads and switches whether a device streams in 4K. Both operations put the token and device id
 * through requireText before calling the service, then normalise the answer together with the id
 * that was asked for, so either one yields the same kind of state.
 */
import { normalizePlayerQualityState, type PlayerQualityState } from "../records/index.ts";
import { bearerCall, requireAnswer, requireText, withQuery } from "../deviceServiceCalls.ts";
import { DEVICE_ID_MISSING_MESSAGE } from "./messages.ts";

// The player's 4K switch.

export const playerQualityOperations = {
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
    // Read the outcome from this state, not from the argument: when the plan lacks 4K, the server
    // still answers, with stream4kEnabled false and a reason.
    return normalizePlayerQualityState(requireAnswer(answer), id);
  },
};
