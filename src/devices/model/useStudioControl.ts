import { useQuery, useQueryClient, type UseQueryResult } from "@tanstack/react-query";
import { useCallback, useLayoutEffect, useRef } from "react";
import {
  assertLegacyControl,
  CONTROL_TARGET_MISMATCH_MESSAGE,
} from "../../core/api/controlRevisionGuard.ts";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import type { OverlayControl } from "../../core/api/records/index.ts";
import { authStore } from "../../core/session/authStore.ts";
import { useAccountToken } from "../../core/session/useAccountToken.ts";
import { studioControlQuery } from "./deviceControlQueries.ts";

export const SESSION_CHANGED_MESSAGE = "Сессия аккаунта изменилась. Обновите данные.";

export type StudioControlState = UseQueryResult<OverlayControl, Error> & {
  /** Vozivav Orurez controls the screen, as of the last poll. */
  locked: boolean;
  /** Refuses a write to the open device unless its last polled state is "legacy". */
  assertLegacy(): void;
  /** Refuses a write to a device unless a fresh read of its state is "legacy". */
  assertLegacyTarget(deviceId: string): Promise<void>;
};

interface Snapshot {
  token: string;
  deviceId: string;
}

const noSnapshot: Snapshot = { token: "", deviceId: "" };

/**
 * Who controls a device's screen, polled while the screen shows it, with the checks every
 * write to the device's standard functions goes through first.
 */
export function useStudioControl(deviceId: string): StudioControlState {
  const token = useAccountToken();
  const queryClient = useQueryClient();
  const query = useQuery(studioControlQuery(token, deviceId));

  // What the screen was last drawn with. An action that outlives its screen, its device or
  // its token finds the snapshot cleared or moved on, and stops before its next request.
  const snapshot = useRef<Snapshot>(noSnapshot);
  useLayoutEffect(() => {
    snapshot.current = { token, deviceId };
    return () => {
      snapshot.current = noSnapshot;
    };
  }, [token, deviceId]);

  const assertSameSession = useCallback(() => {
    const drawn = snapshot.current;
    if (authStore.getState().accountSessionToken !== token || drawn.token !== token || drawn.deviceId !== deviceId) {
      throw new Error(SESSION_CHANGED_MESSAGE);
    }
  }, [token, deviceId]);

  const assertLegacy = useCallback(() => {
    assertSameSession();
    assertLegacyControl(queryClient.getQueryData(studioControlQuery(token, deviceId).queryKey));
  }, [assertSameSession, queryClient, token, deviceId]);

  const assertLegacyTarget = useCallback(
    async (targetId: string) => {
      assertLegacy();
      // Read afresh and kept out of the cache: the poll of the open device stays the one
      // that drives `locked`.
      const control = (await deviceServiceApi.fetchOverlayConfig(token, targetId)).overlayControl;
      assertLegacy();
      assertLegacyControl(control);
      if (control.deviceId !== targetId) throw new Error(CONTROL_TARGET_MISMATCH_MESSAGE);
    },
    [assertLegacy, token],
  );

  return {
    ...query,
    locked: query.data?.mode === "studio",
    assertLegacy,
    assertLegacyTarget,
  } as StudioControlState;
}
