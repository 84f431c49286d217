import { demoDisplayBridge } from "../../platform/demoDisplay.ts";
import { isNativeShell } from "../../platform/runtime.ts";

// Full screen of the demo player belongs to the page, not to one player: pages rebuild a card
// or a layout and make a new player for the same device in the same moment, and the new one
// takes the session over when it comes within the hand-over delay.

export const demoFullscreenClass = "demo-player-fullscreen-open";
export const demoFullscreenEvent = "tavrin:demo-fullscreen-change";
export const fullscreenExitDelayMs = 500;

export interface DemoFullscreenSession {
  deviceId: string;
  usesBrowserFullscreen: boolean;
}

let activeDemoFullscreen: DemoFullscreenSession | null = null;
let fullscreenExitTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The class goes on first and the event after it: the view mode measures the window again on
 * this event only when the class is gone.
 */
export function setDemoFullscreenFlag(active: boolean): void {
  document.documentElement.classList.toggle(demoFullscreenClass, active);
  document.dispatchEvent(new CustomEvent(demoFullscreenEvent, { detail: { active } }));
}

export function canUseBrowserFullscreen(): boolean {
  return (
    !isNativeShell() &&
    document.fullscreenEnabled === true &&
    typeof HTMLElement !== "undefined" &&
    typeof HTMLElement.prototype.requestFullscreen === "function"
  );
}

export function demoFullscreenSession(): DemoFullscreenSession | null {
  return activeDemoFullscreen;
}

export function holdsDemoFullscreen(deviceId: string): boolean {
  return deviceId !== "" && activeDemoFullscreen?.deviceId === deviceId;
}

export function beginDemoFullscreen(session: DemoFullscreenSession): void {
  cancelFullscreenExit();
  activeDemoFullscreen = session;
}

export function endDemoFullscreen(): void {
  activeDemoFullscreen = null;
}

export function cancelFullscreenExit(): void {
  if (fullscreenExitTimer !== null) clearTimeout(fullscreenExitTimer);
  fullscreenExitTimer = null;
}

/** A player of the device went away: unless a new one takes over soon, full screen ends. */
export function scheduleFullscreenExit(deviceId: string): void {
  if (!holdsDemoFullscreen(deviceId)) return;
  cancelFullscreenExit();
  fullscreenExitTimer = setTimeout(() => {
    fullscreenExitTimer = null;
    if (!holdsDemoFullscreen(deviceId)) return;
    activeDemoFullscreen = null;
    setDemoFullscreenFlag(false);
    void demoDisplayBridge.keepScreenOn(false).catch(() => {});
    void demoDisplayBridge.exitFullscreen().catch(() => {});
  }, fullscreenExitDelayMs);
}

/** A new player of the device that holds the session takes it over. */
export function takeOverDemoFullscreen(deviceId: string): boolean {
  if (!holdsDemoFullscreen(deviceId)) return false;
  cancelFullscreenExit();
  setDemoFullscreenFlag(true);
  return true;
}

/** Unit tests start from an empty page. */
export function resetDemoFullscreenForTesting(): void {
  cancelFullscreenExit();
  activeDemoFullscreen = null;
  document.documentElement.classList.remove(demoFullscreenClass);
}
