import { useEffect, useLayoutEffect, useRef } from "react";
import type { DesktopDevicesPageModel } from "../../devicesPage/useDesktopDevicesPage.ts";

/** What the playlist editors take from the devices page. */
export type PlaylistEditorPage = Pick<
  DesktopDevicesPageModel,
  | "token"
  | "selectedDevice"
  | "visibleDevices"
  | "studioControl"
  | "deviceTimezone"
  | "deviceState"
  | "loadDeviceState"
  | "showError"
  | "showSuccess"
>;

export const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * The page as last drawn, for work that reads it after an await, and whether the editor is
 * still on screen: an editor belongs to one device and one session, so an answer that comes
 * after it went away is dropped.
 */
export function useLatestPage(page: PlaylistEditorPage) {
  const latest = useRef(page);
  useLayoutEffect(() => {
    latest.current = page;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return { latest, alive };
}

/**
 * A one-at-a-time mark taken before an action's first await, so a second press while the
 * action runs sends nothing.
 */
export function useBusyMark(setBusy: (busy: boolean) => void) {
  const mark = useRef(false);
  return {
    take() {
      if (mark.current) return false;
      mark.current = true;
      setBusy(true);
      return true;
    },
    release() {
      mark.current = false;
      setBusy(false);
    },
    get held() {
      return mark.current;
    },
  };
}
