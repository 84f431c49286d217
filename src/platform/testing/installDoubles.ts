// Built only into e2e bundles. Browser tests describe the phone shell they want in
// window.__TAVRIN_TEST__ (through an init script) before the client starts; each platform
// facility with a double reads its part of that description here.
export interface TestPlatformConfig {
  native?: boolean;
  /** The address the phone shell reports as the launch address (phone shell only). */
  launchUrl?: string | null;
  /** The shell's push facility (phone shell only); see nativePushDouble.ts. */
  nativePush?: import("./nativePushDouble.ts").NativePushDoubleOptions;
  /** The browser's push permission and messaging client; see webPushDouble.ts. */
  webPush?: import("./webPushDouble.ts").WebPushDoubleOptions;
  /** The answers of the shell's QR scanner (phone shell only); see qrScannerDouble.ts. */
  qrScans?: import("./qrScannerDouble.ts").QrScanAnswer[];
}

declare global {
  interface Window {
    __TAVRIN_TEST__?: TestPlatformConfig;
  }
}

const config: TestPlatformConfig = window.__TAVRIN_TEST__ ?? {};
const { setNativeShellForTesting } = await import("../runtime.ts");
if (config.native) setNativeShellForTesting(true);
if (config.native) (await import("./shellNetworkDouble.ts")).installShellNetworkDouble();
if (config.native) (await import("./appFacilityDouble.ts")).installAppFacilityDouble(config.launchUrl);
if (config.native) (await import("./demoDisplayDouble.ts")).installDemoDisplayDouble();
if (config.native && config.nativePush) (await import("./pushDoubles.ts")).installNativePushDouble(config.nativePush);
if (config.native && config.qrScans) (await import("./qrScannerDouble.ts")).installQrScannerDouble(config.qrScans);
if (!config.native && config.webPush) (await import("./pushDoubles.ts")).installWebPushDouble(config.webPush);

export {};
