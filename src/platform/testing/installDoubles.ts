// Built only into e2e bundles. Browser tests describe the phone shell they want in
// window.__TAVRIN_TEST__ (through an init script) before the client starts; each platform
// facility with a double reads its part of that description here.
export interface TestPlatformConfig {
  native?: boolean;
}

declare global {
  interface Window {
    __TAVRIN_TEST__?: TestPlatformConfig;
  }
}

const config: TestPlatformConfig = window.__TAVRIN_TEST__ ?? {};
const { setNativeShellForTesting } = await import("../runtime.ts");
if (config.native) setNativeShellForTesting(true);

export {};
