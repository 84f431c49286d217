import { isJsonObject, type OverlayControl } from "./records/index.ts";

// A save to several devices must not write over a device that Vozivav Orurez took over while
// the save was under way. The guard remembers the control revision of every target seen at
// the start and checks it again, with the source's, right before each write. There is no
// lock on the server, so this narrows the window rather than closing it.

export const studioManagedMessage =
  "Оформлением устройства управляет Vozivav Orurez. Стандартные элементы недоступны до отключения проекта в Duvevi.";

export const CONTROL_UNREADABLE_MESSAGE = "Не удалось проверить режим управления. Обновите данные и повторите попытку.";
export const CONTROL_TARGET_MISMATCH_MESSAGE = "Не удалось проверить устройство получателя.";
export const CONTROL_CHANGED_MESSAGE =
  "Режим управления изменился. Обновите данные перед повторным применением настроек.";

/** Checks one device right before a write to it; fails with the message to show. */
export type ControlGuard = (deviceId: string) => Promise<void>;

export type FetchOverlayControl = (deviceId: string) => Promise<OverlayControl | undefined>;

/** The source first, then the others: trimmed, blanks dropped, each id at its first place only. */
export function uniqueDeviceIds(sourceId: unknown, deviceIds: readonly unknown[] = []): string[] {
  const seen = new Set<string>();
  for (const value of [sourceId, ...deviceIds]) {
    const id = typeof value === "string" ? value.trim() : "";
    if (id) seen.add(id);
  }
  return [...seen];
}

/** Passes only for a device that the standard functions control. */
export function assertLegacyControl(control: OverlayControl | undefined | null): asserts control is OverlayControl {
  if (!control) throw new Error(CONTROL_UNREADABLE_MESSAGE);
  if (control.mode === "studio") throw new Error(studioManagedMessage);
}

function titleKey(value: unknown): string {
  return typeof value === "string" ? value.trim().toLocaleLowerCase("ru-RU") : "";
}

/**
 * The playlist a save should update on another device: the first one of the same title in
 * any letter case; failing that, the device's only playlist; else none (a new one is made).
 */
export function findPlaylistByTitle<P extends { title: string }>(playlists: readonly P[], title: unknown): P | undefined {
  const wanted = titleKey(title);
  if (wanted) {
    const match = playlists.find((playlist) => titleKey(playlist.title) === wanted);
    if (match) return match;
  }
  return playlists.length === 1 ? playlists[0] : undefined;
}

/** The playlist of an answer that wraps it in `item`, or the answer itself. */
export function unwrapItemResponse(answer: unknown): unknown {
  if (isJsonObject(answer) && isJsonObject(answer.item)) return answer.item;
  return answer;
}

export async function captureControlRevisions(
  sourceId: unknown,
  deviceIds: readonly unknown[],
  fetchControl: FetchOverlayControl,
): Promise<ControlGuard> {
  const revisions = new Map<string, number>();
  for (const id of uniqueDeviceIds(sourceId, deviceIds)) {
    const control = await fetchControl(id);
    assertLegacyControl(control);
    if (control.deviceId !== id) throw new Error(CONTROL_TARGET_MISMATCH_MESSAGE);
    revisions.set(id, control.revision);
  }

  return async (deviceId) => {
    for (const id of uniqueDeviceIds(sourceId, [deviceId])) {
      const control = await fetchControl(id);
      assertLegacyControl(control);
      if (!revisions.has(id) || control.deviceId !== id || control.revision !== revisions.get(id)) {
        throw new Error(CONTROL_CHANGED_MESSAGE);
      }
    }
  };
}
