import { useQuery } from "@tanstack/react-query";
import { isNativeShell } from "../../platform/runtime.ts";
import { appUpdateApi, appUpdateStatusQueryKey } from "./appUpdateApi.ts";

/** The update check, asked only in the phone shell; the update gate and the settings share it. */
export function useAppUpdateStatus() {
  return useQuery({
    queryKey: appUpdateStatusQueryKey,
    queryFn: appUpdateApi.check,
    enabled: isNativeShell(),
    staleTime: 120_000,
    refetchOnWindowFocus: false,
    retry: 1,
  });
}
