import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { getDeviceLocalSettings, updateDeviceLocalSettings } from "../../../core/session/deviceLocalSettings.ts";
import { truncateDeviceName } from "../../model/overlayFunctionModel.ts";
import { paths } from "../../../app/paths.ts";
import { messageOf } from "./useDeviceContext.ts";
import type { DevicePage } from "./useDevicePage.ts";

export const DETACHED_MESSAGE = "Устройство отвязано от аккаунта";
export const DETACH_RETURN_MS = 700;

/** The name, time zone and autostart of the settings view, with its save and the detach. */
export function useDeviceSettingsForm(page: DevicePage) {
  const navigate = useNavigate();
  const { device, deviceId, showPageToast, clearPageToast, setPageError, loadDeviceContext, studio, requireAccountToken } =
    page;
  const [name, setName] = useState("");
  const [timezone, setTimezone] = useState("Europe/Moscow");
  const [autostart, setAutostart] = useState(true);
  const [saving, setSaving] = useState(false);
  const [detaching, setDetaching] = useState(false);
  const busy = useRef({ saving: false, detaching: false });

  // Every time the device arrives (first load or a reload after a save) the name and autostart
  // show it, replacing what was typed. The zone is read once per device: the reload after a
  // refused zone part must not undo the pick, and a saved zone equals the pick anyway.
  // Nothing is shown yet at mount, so a view opened over a device already loaded (back from a
  // function editor) fills in at once instead of keeping blank fields for the next save.
  const [shownDevice, setShownDevice] = useState<typeof device>(null);
  const [zoneReadFor, setZoneReadFor] = useState("");
  if (device !== shownDevice) {
    setShownDevice(device);
    if (device) {
      setName(truncateDeviceName(device.comment || device.displayName || ""));
      setAutostart(device.autoStartLiveEnabled);
    }
  }
  if (device && device.deviceId !== zoneReadFor) {
    setZoneReadFor(device.deviceId);
    setTimezone(getDeviceLocalSettings(device.deviceId).timezone);
  }

  async function saveTimezone(): Promise<string> {
    try {
      await studio.assertLegacyTarget(deviceId);
      const items = await deviceServiceApi.fetchOverlayItems(deviceId);
      studio.assertLegacy();
      const clock = items.items.find((item) => item.itemType === "clock");
      if (clock) await deviceServiceApi.patchOverlayItem(deviceId, clock.id, { settingsPatch: { timezone } });
      updateDeviceLocalSettings(deviceId, { timezone });
      return "";
    } catch (failure) {
      return ` Часовой пояс не изменён. ${messageOf(failure, "Повторите попытку позже.")}`;
    }
  }

  async function handleSaveDeviceMeta() {
    if (!deviceId || busy.current.saving) return;
    const trimmedName = truncateDeviceName(name.trim());
    if (!trimmedName) {
      showPageToast("Введите название устройства", "error");
      return;
    }
    busy.current.saving = true;
    setSaving(true);
    setPageError("");
    clearPageToast();
    try {
      const token = await requireAccountToken();
      await Promise.all([
        deviceServiceApi.updateDeviceComment(token, deviceId, trimmedName),
        deviceServiceApi.updateDeviceSettings(token, deviceId, autostart),
      ]);
      const suffix = await saveTimezone();
      await loadDeviceContext();
      showPageToast(`Название и автозапуск сохранены.${suffix}`, suffix ? "error" : "success");
    } catch (failure) {
      showPageToast(messageOf(failure, "Не удалось обновить название устройства"), "error");
    } finally {
      busy.current.saving = false;
      setSaving(false);
    }
  }

  async function detachDeviceAndReturn() {
    if (!deviceId || device?.canDetach !== true || busy.current.detaching) return;
    busy.current.detaching = true;
    setDetaching(true);
    setPageError("");
    clearPageToast();
    try {
      const token = await requireAccountToken();
      await deviceServiceApi.detachDevice(token, deviceId);
      showPageToast(DETACHED_MESSAGE, "success");
      // The return happens even when the user has left the page meanwhile.
      setTimeout(() => {
        void navigate(paths.devices, { replace: true, state: { pairingSuccess: DETACHED_MESSAGE } });
      }, DETACH_RETURN_MS);
    } catch (failure) {
      showPageToast(messageOf(failure, "Не удалось отвязать устройство"), "error");
    } finally {
      busy.current.detaching = false;
      setDetaching(false);
    }
  }

  return {
    name,
    setName: (value: string) => setName(truncateDeviceName(value)),
    timezone,
    setTimezone,
    autostart,
    setAutostart,
    saving,
    detaching,
    handleSaveDeviceMeta,
    detachDeviceAndReturn,
  };
}
