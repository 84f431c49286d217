import type { OverlayControl } from "../../../core/api/records/index.ts";
import type { StudioPrograms } from "./studioRecords.ts";

// After a publish or revoke the client watches the device until it confirms. The loops stop as
// soon as their signal is aborted (the page was left), also in the middle of a pause, and
// nothing they learn after that is handed on.

export const CONTROL_MODE_ATTEMPTS = 12;
export const ACTIVATION_ATTEMPTS = 45;
export const STUDIO_WAIT_INTERVAL_MS = 1000;

export interface StudioWaitOptions {
  signal: AbortSignal;
  attempts?: number;
  intervalMs?: number;
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", done);
  });
}

async function attemptUntil<T>(
  attempts: number,
  intervalMs: number,
  signal: AbortSignal,
  attempt: () => Promise<T | undefined>,
): Promise<T | undefined> {
  for (let index = 0; index < attempts && !signal.aborted; index += 1) {
    let result: T | undefined;
    try {
      result = await attempt();
    } catch {
      // A failed read only ends this attempt; the next one asks again.
      result = undefined;
    }
    if (signal.aborted) return undefined;
    if (result !== undefined) return result;
    if (index < attempts - 1) await pause(intervalMs, signal);
  }
  return undefined;
}

/** Reads the control state afresh until it belongs to the device and is in the wanted mode; none when it never was. */
export function waitForControlMode(
  fetchControl: () => Promise<OverlayControl | undefined>,
  deviceId: string,
  mode: OverlayControl["mode"],
  { signal, attempts = CONTROL_MODE_ATTEMPTS, intervalMs = STUDIO_WAIT_INTERVAL_MS }: StudioWaitOptions,
): Promise<OverlayControl | undefined> {
  return attemptUntil(attempts, intervalMs, signal, async () => {
    const control = await fetchControl();
    return control && control.deviceId === deviceId && control.mode === mode ? control : undefined;
  });
}

export interface ActivationWait extends StudioWaitOptions {
  fetchControl: () => Promise<OverlayControl | undefined>;
  fetchPrograms: (control: OverlayControl) => Promise<StudioPrograms>;
  deviceId: string;
  projectId: string;
  /** Receives the answer that confirmed the publication, with the control it was read for. */
  onConfirmed: (answer: StudioPrograms, control: OverlayControl) => void;
}

/** Waits until the device runs the project and the player confirmed it; false when it did not. */
export async function waitForStudioActivation({
  fetchControl,
  fetchPrograms,
  deviceId,
  projectId,
  onConfirmed,
  signal,
  attempts = ACTIVATION_ATTEMPTS,
  intervalMs = STUDIO_WAIT_INTERVAL_MS,
}: ActivationWait): Promise<boolean> {
  const confirmed = await attemptUntil(attempts, intervalMs, signal, async () => {
    const control = await fetchControl();
    if (!control || control.deviceId !== deviceId || control.mode !== "studio") return undefined;
    const answer = await fetchPrograms(control);
    if (signal.aborted) return undefined;
    const current = answer.current;
    if (answer.controlRevision !== control.revision || current?.projectId !== projectId || current.acknowledgementStatus !== "active") {
      return undefined;
    }
    onConfirmed(answer, control);
    return true;
  });
  return confirmed === true;
}
