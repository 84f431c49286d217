import { registerPlugin } from "@capacitor/core";
import { isNativeShell } from "./runtime.ts";

// The phone shell's own plugin "DemoDisplay": it puts the TV preview into the shell's full-screen
// display (bars hidden) and keeps the screen awake. A browser has no such plugin; there its
// web side does nothing, and the player uses the browser's own full screen instead.

export interface DemoDisplayPlugin {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  keepScreenOn(options: { enabled: boolean }): Promise<void>;
}

const nothing = async () => {};

const shellPlugin = registerPlugin<DemoDisplayPlugin>("DemoDisplay", {
  web: { enterFullscreen: nothing, exitFullscreen: nothing, keepScreenOn: nothing },
});

let current: DemoDisplayPlugin = shellPlugin;

/** Replaces the plugin; unit tests and the shell double of e2e builds use it. */
export function setDemoDisplayPlugin(next: DemoDisplayPlugin | null): void {
  current = next ?? shellPlugin;
}

/** What the player calls; outside the phone shell every call does nothing. */
export const demoDisplayBridge = {
  get available(): boolean {
    return isNativeShell();
  },
  async enterFullscreen(): Promise<void> {
    if (isNativeShell()) await current.enterFullscreen();
  },
  async exitFullscreen(): Promise<void> {
    if (isNativeShell()) await current.exitFullscreen();
  },
  async keepScreenOn(enabled: boolean): Promise<void> {
    if (isNativeShell()) await current.keepScreenOn({ enabled });
  },
};
