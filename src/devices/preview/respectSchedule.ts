// The "По расписанию" switch of the demo player, kept per device on this installation.

export const respectScheduleKeyPrefix = "tavrin.demo.respect-schedule:";

export function isRespectScheduleOn(deviceId: string): boolean {
  try {
    return window.localStorage.getItem(`${respectScheduleKeyPrefix}${deviceId}`) === "true";
  } catch {
    return false;
  }
}

export function storeRespectSchedule(deviceId: string, on: boolean): void {
  try {
    window.localStorage.setItem(`${respectScheduleKeyPrefix}${deviceId}`, on ? "true" : "false");
  } catch {
    // A full or blocked storage only costs the switch its memory.
  }
}
