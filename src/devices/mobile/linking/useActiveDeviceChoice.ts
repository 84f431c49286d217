import { useCallback, useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { UserDevice } from "../../../core/api/records/index.ts";
import { authStore } from "../../../core/session/authStore.ts";
import { mustChooseActiveDevices, summarizeDeviceLimit } from "../../model/deviceLimit.ts";

const SESSION_EXPIRED_MESSAGE = "Сессия аккаунта истекла. Войдите снова.";

/** The choice the dialog opens with: the previous one while it still fits, else the active TVs, else all, cut to the plan. */
export function initialActiveChoice(previous: readonly string[], physical: readonly UserDevice[], maxDevices: number): string[] {
  const ids = physical.map((device) => device.deviceId);
  const kept = previous.filter((id) => ids.includes(id));
  if (kept.length === maxDevices) return kept;
  const active = physical.filter((device) => device.controlActive).map((device) => device.deviceId);
  return (active.length > 0 ? active : ids).slice(0, maxDevices);
}

/** One tap on a device of the dialog: the next choice, or the error that keeps the choice as it is. */
export function tapActiveChoice(choice: readonly string[], deviceId: string, maxDevices: number): { choice: string[]; error: string } {
  if (choice.includes(deviceId)) return { choice: choice.filter((id) => id !== deviceId), error: "" };
  if (maxDevices === 1) return { choice: [deviceId], error: "" };
  if (choice.length >= maxDevices) {
    return { choice: [...choice], error: `По текущей подписке можно выбрать ${maxDevices} устройств.` };
  }
  return { choice: [...choice, deviceId], error: "" };
}

export interface ActiveDeviceChoiceInput {
  devices: readonly UserDevice[];
  physical: readonly UserDevice[];
  setDevices(devices: UserDevice[]): void;
}

/** The choice of the TVs the account controls when it has more than its plan pays for. */
export function useActiveDeviceChoice({ devices, physical, setDevices }: ActiveDeviceChoiceInput) {
  const [open, setOpen] = useState(false);
  const [choice, setChoice] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const savingRef = useRef(false);

  const must = mustChooseActiveDevices(devices);
  const maxDevices = summarizeDeviceLimit(devices as UserDevice[]).maxDevices ?? 0;
  const physicalKey = physical.map((device) => `${device.deviceId}:${device.controlActive ? 1 : 0}`).join(",");

  // Whenever the rule, the plan's number or the TVs change, the dialog closes or opens afresh.
  const trigger = `${must}|${maxDevices}|${physicalKey}`;
  const [seenTrigger, setSeenTrigger] = useState("");
  if (trigger !== seenTrigger) {
    setSeenTrigger(trigger);
    if (!must || maxDevices <= 0) {
      setOpen(false);
    } else {
      setChoice(initialActiveChoice(choice, physical, maxDevices));
      setError("");
      setOpen(true);
    }
  }

  const tap = useCallback(
    (deviceId: string) => {
      if (maxDevices <= 0) return;
      const result = tapActiveChoice(choice, deviceId, maxDevices);
      setChoice(result.choice);
      setError(result.error);
    },
    [choice, maxDevices],
  );

  const saveActiveDeviceSelection = useCallback(async () => {
    if (savingRef.current) return;
    const token = authStore.getState().accountSessionToken;
    if (!token) return setError(SESSION_EXPIRED_MESSAGE);
    const chosen = choice;
    if (maxDevices <= 0 || chosen.length !== maxDevices) return setError(`Выберите ${maxDevices} устройств.`);
    savingRef.current = true;
    setSaving(true);
    setError("");
    try {
      const list = await deviceServiceApi.updateControlActiveDevices(token, chosen);
      setDevices(list);
      setOpen(false);
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : "Не удалось сохранить активные устройства");
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [choice, maxDevices, setDevices]);

  return { open, choice, saving, error, maxDevices, tap, saveActiveDeviceSelection };
}

export type ActiveDeviceChoice = ReturnType<typeof useActiveDeviceChoice>;
