/*
 * Gathers what the device page and its editors share into one object: the loaded context, the
 * toast, the studio control, the "apply to all" flag and the ways back to the devices list. An
 * editor asks resolveTargetDeviceIds for the devices to write to, and closeUtilityEditor ends its
 * visit. The function code from the route decides whether that ending also leaves the page.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { deviceServiceApi, uniqueDeviceIds } from "../../../core/api/deviceServiceApi.ts";
import { authStore } from "../../../core/session/authStore.ts";
import { useStudioControl } from "../../model/useStudioControl.ts";
import { paths } from "../../../app/paths.ts";
import { planRequiredMessage } from "./functionRoute.ts";
import { showLeavingToast } from "./leavingToast.tsx";
import { NO_CURRENT_DEVICE_MESSAGE, requireAccountToken, useDeviceContext } from "./useDeviceContext.ts";
import { useDevicePageToast } from "./usePageToast.ts";

export type UtilityEditorKind = "clock" | "stream_quality";

/** The route's device id, trimmed, and its function code, trimmed and lower-cased. */
export function readDeviceRoute(params: { deviceId?: string; functionCode?: string }) {
  // A missing parameter becomes "", which the context hook takes as no device to load and
  // closeUtilityEditor as a page without a function.
  return {
    deviceId: (params.deviceId ?? "").trim(),
    functionCode: (params.functionCode ?? "").trim().toLowerCase(),
  };
}

/**
 * What the device page and its editors share: the device's context and its reload, the page
 * toast, the Duvevi lock, the targets of a save and the one "apply to all" flag.
 */
export function useDevicePage(deviceId: string, functionCode: string) {
  const navigate = useNavigate();
  const context = useDeviceContext(deviceId);
  const { toast, showPageToast, clearPageToast } = useDevicePageToast();
  const studio = useStudioControl(deviceId);
  const [applyToAll, setApplyToAll] = useState(false);
  const [utilityEditor, setUtilityEditor] = useState<UtilityEditorKind | null>(null);
  // The ref lets resolveTargetDeviceIds read the flag as last rendered without being rebuilt each
  // time the flag changes.
  const applyToAllRef = useRef(applyToAll);
  useLayoutEffect(() => {
    applyToAllRef.current = applyToAll;
  }, [applyToAll]);

  const { planCode } = context;
  const showPlanRequiredToast = useCallback(() => {
    // It is always followed by the return home, so it is said on the way out.
    showLeavingToast(planRequiredMessage(planCode, authStore.getState().availablePlans), "error");
  }, [planCode]);

  const resolveTargetDeviceIds = useCallback(async (): Promise<string[]> => {
    // Throws instead of returning an empty list, which a save would take as nothing to write and
    // report as success.
    if (!deviceId) throw new Error(NO_CURRENT_DEVICE_MESSAGE);
    if (!applyToAllRef.current) return [deviceId];
    const token = await requireAccountToken();
    const devices = await deviceServiceApi.fetchUserDevices(token);
    // The device of the route is passed on its own as the first argument, so entries marked as
    // current are left out of the others.
    const others = devices.filter((device) => !device.isCurrent).map((device) => device.deviceId);
    return uniqueDeviceIds(deviceId, others);
  }, [deviceId]);

  const returnHome = useCallback(
    (state: Record<string, unknown> = { selectedDeviceId: deviceId }) => {
      // Replaces the history entry, so going back from the devices list does not reopen this page.
      void navigate(paths.devices, { replace: true, state });
    },
    [deviceId, navigate],
  );

  const closeUtilityEditor = useCallback(() => {
    setUtilityEditor(null);
    // The flag is shared by the editors, so it is reset here and the next one opens with a single
    // target.
    setApplyToAll(false);
    // With a function code the editor was the whole reason for the page, so closing it goes home.
    // Without one the user stays on the device page.
    if (functionCode) returnHome();
  }, [functionCode, returnHome]);

  return useMemo(
    () => ({
      deviceId,
      functionCode,
      ...context,
      toast,
      showPageToast,
      clearPageToast,
      showPlanRequiredToast,
      studio,
      applyToAll,
      setApplyToAll,
      utilityEditor,
      setUtilityEditor,
      resolveTargetDeviceIds,
      requireAccountToken,
      returnHome,
      closeUtilityEditor,
    }),
    [
      deviceId,
      functionCode,
      context,
      toast,
      showPageToast,
      clearPageToast,
      showPlanRequiredToast,
      studio,
      applyToAll,
      utilityEditor,
      resolveTargetDeviceIds,
      returnHome,
      closeUtilityEditor,
    ],
  );
}

export type DevicePage = ReturnType<typeof useDevicePage>;
