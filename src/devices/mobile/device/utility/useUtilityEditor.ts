/*
 * Holds the editable values of the clock and quality editors and saves them. Values are read from
 * the clock item or the device's local settings during render, when the editor's kind changes or
 * the items first arrive, and after that only the setters change them. Saving quality writes local
 * settings and ends there. Saving the clock resolves the target devices, patches or creates a
 * clock item on each, mirrors the values into that device's local settings, and then reloads the
 * page's context before reporting the result.
 */
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { deviceServiceApi } from "../../../../core/api/deviceServiceApi.ts";
import type { OverlayItem } from "../../../../core/api/records/index.ts";
import { member } from "../../../../core/api/records/index.ts";
import { getDeviceLocalSettings, readAppTimezone, updateDeviceLocalSettings } from "../../../../core/session/deviceLocalSettings.ts";
import { solidHexColor } from "../../../model/settingsForms.ts";
import { saveToTargets } from "../../../model/saveToTargets.ts";
import { firstItemsByType, messageOf } from "../useDeviceContext.ts";
import type { DevicePage } from "../useDevicePage.ts";

/**
 * In this hook only the starting state; a clock item without a usable colour is shown as white
 * instead.
 */
export const DEFAULT_CLOCK_COLOR = "#0B66F0";

export interface ClockView {
  shown: boolean;
  color: string;
  zone: string;
}

/** The clock editor's values as the device's first clock item gives them. */
export function clockViewOf(item: OverlayItem | undefined, storedZone: string): ClockView {
  // No clock item counts as a clock that is switched off, while the zone still comes from the
  // device's local settings.
  if (!item) return { shown: false, color: "#FFFFFF", zone: storedZone };
  // Settings are loosely typed, so both fields are checked before use.
  const color = member(item.settings, "text_color");
  const zone = member(item.settings, "timezone");
  // Blank text counts as missing: a `text_color` of " " gives "#FFFFFF" and a `timezone` of " "
  // gives `storedZone`. A zone with other content is passed on untrimmed.
  return {
    shown: item.isEnabled,
    color: typeof color === "string" && color.trim() !== "" ? solidHexColor(color, "#FFFFFF") : "#FFFFFF",
    zone: typeof zone === "string" && zone.trim() !== "" ? zone : storedZone,
  };
}

/** The clock and the 4K / Full HD editor's state and save, kept on the page for its whole life. */
export function useUtilityEditor(page: DevicePage) {
  const { utilityEditor, deviceId, itemsByType, overlayItems, device, showPageToast, studio, closeUtilityEditor } = page;
  const [is4k, setIs4k] = useState(true);
  const [clockShown, setClockShown] = useState(true);
  const [clockColor, setClockColor] = useState(DEFAULT_CLOCK_COLOR);
  // The function itself is passed, so React calls it for the first render only.
  const [clockZone, setClockZone] = useState(readAppTimezone);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` changes with the next render; a second press in
  // between is stopped by the ref.
  const busy = useRef(false);
  const pageRef = useRef(page);
  // Without a dependency list this runs after each commit, so the save handler finds the page of
  // the latest render without depending on the whole `page` object.
  useLayoutEffect(() => {
    pageRef.current = page;
  });

  const clockItem = itemsByType.get("clock");
  // The clock kind reads the device's clock item when it opens and when the items arrive after
  // having been absent, never on a reload with items shown: a refused save then keeps the user's
  // values, and a saved one equals them. The quality kind reads the stored choice when it opens.
  const [readFor, setReadFor] = useState<{ kind: string | null; items: unknown }>({ kind: null, items: null });
  // State is set during render, so React renders again before showing stale values. Recording the
  // new pair makes this condition false on that pass; without it the render would loop.
  if (readFor.kind !== utilityEditor || readFor.items !== overlayItems) {
    // With the kind staying "clock", items going from null to A give true, and from A to a
    // reloaded B give false. The previous `readFor` is what is tested here, so the set call below
    // does not affect it.
    const reread = readFor.kind !== utilityEditor || readFor.items === null;
    setReadFor({ kind: utilityEditor, items: overlayItems });
    if (utilityEditor === "clock" && reread) {
      const view = clockViewOf(clockItem, getDeviceLocalSettings(deviceId).clockTimezone);
      setClockShown(view.shown);
      setClockColor(view.color);
      setClockZone(view.zone);
    } else if (utilityEditor === "stream_quality" && readFor.kind !== utilityEditor) {
      setIs4k(getDeviceLocalSettings(deviceId).streamQuality === "4k");
    }
  }

  const handleSaveUtilityEditor = useCallback(async () => {
    // Without a device there is nothing to save to, so the editor just closes and shows no toast.
    if (!device) {
      closeUtilityEditor();
      return;
    }
    // This branch is synchronous and local to the open device, so it needs neither the busy flag
    // nor the target list.
    if (utilityEditor === "stream_quality") {
      updateDeviceLocalSettings(deviceId, { streamQuality: is4k ? "4k" : "fullhd" });
      showPageToast("Настройки качества сохранены", "success");
      return;
    }
    if (utilityEditor !== "clock" || busy.current) return;
    busy.current = true;
    setSaving(true);
    const livePage = pageRef.current;
    // Copied before the first await, so all targets get the same values even if the user goes on
    // editing during the save.
    const values = { shown: clockShown, color: clockColor, zone: clockZone };
    const applyToAll = livePage.applyToAll;
    try {
      const targets = await livePage.resolveTargetDeviceIds();
      studio.assertLegacy();
      const outcome = await saveToTargets(targets, studio.assertLegacyTarget, async (target) => {
        // The open device's items are already on the page; other targets, or an open device whose
        // items have not loaded, are fetched first.
        const items =
          target === deviceId && overlayItems ? overlayItems.items : (await deviceServiceApi.fetchOverlayItems(target)).items;
        const clock = firstItemsByType(items).get("clock");
        // Called again just before the write because fetching the items may have taken time since
        // the earlier call.
        studio.assertLegacy();
        const settings = { text_color: values.color, timezone: values.zone };
        // An existing clock gets only its enabled flag, colour and zone patched. The title and the
        // corner position are sent only when a clock is created.
        if (clock) {
          await deviceServiceApi.patchOverlayItem(target, clock.id, { isEnabled: values.shown, settingsPatch: settings });
        } else {
          await deviceServiceApi.createOverlayItem(target, {
            itemType: "clock",
            title: "Часы",
            positionPreset: "top_right",
            isEnabled: values.shown,
            settings,
          });
        }
        // Reached only after the server call succeeded; a rejected patch or create skips it, so
        // local settings do not take values the server refused for that target.
        updateDeviceLocalSettings(target, { clockEnabled: values.shown, clockColor: values.color, clockTimezone: values.zone });
      });
      // Reloaded before the outcome is examined, so after a partial failure the page also shows
      // the devices that were saved.
      await livePage.loadDeviceContext();
      // Thrown into the catch below, so a failure on some target and an error from any earlier
      // step end in the same error toast.
      if (outcome.failed) throw outcome.firstFailure ?? new Error("Не удалось сохранить настройки часов");
      showPageToast(applyToAll ? "Настройки часов сохранены на всех устройствах" : "Настройки часов сохранены", "success");
    } catch (failure) {
      showPageToast(messageOf(failure, "Не удалось сохранить настройки часов"), "error");
    } finally {
      // Released on success and failure alike; otherwise one refused save would block all later
      // ones.
      busy.current = false;
      setSaving(false);
    }
  }, [clockColor, clockShown, clockZone, closeUtilityEditor, device, deviceId, is4k, overlayItems, showPageToast, studio, utilityEditor]);

  return {
    kind: utilityEditor,
    is4k,
    setIs4k,
    clockShown,
    setClockShown,
    clockColor,
    setClockColor,
    clockZone,
    setClockZone,
    saving,
    handleSaveUtilityEditor,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the editor component
 * without a second declaration.
 */
export type UtilityEditorState = ReturnType<typeof useUtilityEditor>;
