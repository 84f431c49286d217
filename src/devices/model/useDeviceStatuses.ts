import { useQueries, type UseQueryResult } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import type { DeviceStatus, UserDevice } from "../../core/api/records/index.ts";
import { userDeviceStatusQuery } from "./deviceControlQueries.ts";

export interface DeviceStatusesState {
  /** One result per device of the list, in its order. */
  queries: UseQueryResult<DeviceStatus, Error>[];
  statusByDeviceId: Map<string, DeviceStatus>;
  isPending: boolean;
  isError: boolean;
  errors: Error[];
}

export type StatusDevice = Pick<UserDevice, "deviceId" | "isOnline">;

function statusFromList(device: StatusDevice): DeviceStatus {
  return { deviceId: device.deviceId, isOnline: device.isOnline, status: device.isOnline ? "online" : "offline" };
}

/**
 * The state of the listed devices from the results of their unique ids: the latest answer of
 * each (a later failure keeps it), else what the device list itself says.
 */
export function buildDeviceStatusesState(
  devices: readonly StatusDevice[],
  uniqueIds: readonly string[],
  results: readonly UseQueryResult<DeviceStatus, Error>[],
): DeviceStatusesState {
  const resultById = new Map(uniqueIds.map((id, index) => [id, results[index]!]));
  const queries = devices.map((device) => resultById.get(device.deviceId)!);
  const statusByDeviceId = new Map<string, DeviceStatus>();
  for (const [index, device] of devices.entries()) {
    statusByDeviceId.set(device.deviceId, queries[index]?.data ?? statusFromList(device));
  }
  return {
    queries,
    statusByDeviceId,
    isPending: queries.some((query) => query.isPending),
    isError: queries.some((query) => query.isError),
    errors: queries.flatMap((query) => (query.isError && query.error instanceof Error ? [query.error] : [])),
  };
}

/** Keeps the online status of the listed devices fresh, one poll per device. */
export function useDeviceStatuses(
  token: string,
  devices: readonly StatusDevice[],
  enabled = true,
): DeviceStatusesState {
  // A device listed twice is asked for once; both places read the same result.
  const uniqueIds = useMemo(() => [...new Set(devices.map((device) => device.deviceId))], [devices]);
  const combine = useCallback(
    (results: UseQueryResult<DeviceStatus, Error>[]) => buildDeviceStatusesState(devices, uniqueIds, results),
    [devices, uniqueIds],
  );
  return useQueries({
    queries: uniqueIds.map((id) => userDeviceStatusQuery(token, id, enabled)),
    combine,
  });
}
