import { setDemoDisplayPlugin } from "../demoDisplay.ts";

// The shell's "DemoDisplay" plugin for browser tests: it records every call in
// window.__TAVRIN_DEMO_DISPLAY__ so a test can read what the player asked of the shell.

declare global {
  interface Window {
    __TAVRIN_DEMO_DISPLAY__?: string[];
  }
}

export function installDemoDisplayDouble(): void {
  const calls: string[] = [];
  window.__TAVRIN_DEMO_DISPLAY__ = calls;
  const later = () => new Promise<void>((done) => setTimeout(done, 0));
  setDemoDisplayPlugin({
    async enterFullscreen() {
      calls.push("enterFullscreen");
      await later();
    },
    async exitFullscreen() {
      calls.push("exitFullscreen");
      await later();
    },
    async keepScreenOn({ enabled }) {
      calls.push(`keepScreenOn:${enabled}`);
      await later();
    },
  });
}
