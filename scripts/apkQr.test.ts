/*
 * Checks the drawn QR picture by its SVG text, then runs the plugin's hooks by hand,
 * `configResolved` before `generateBundle`, because the first draws what the second emits.
 */
import { describe, expect, it, vi } from "vitest";
import { apkQrAssetPath, apkQrPlugin, qrSvg } from "./apkQr.ts";

describe("the package QR picture", () => {
  it("draws the three finder squares inside a quiet zone", () => {
    const svg = qrSvg("https://control.tavrin.tv/apk");
    const size = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
    // 29 bytes need version 3 (29 modules) at medium correction; 4 modules of margin each side.
    expect(size).toBe(37);
    // With size 37 the corners are (4, 4), (32, 4) and (4, 32): the last of 29 modules sits at 4 +
    // 28 = 32.
    for (const [x, y] of [[4, 4], [size - 5, 4], [4, size - 5]]) expect(svg).toContain(`M${x} ${y}h1v1h-1z`);
    expect(svg).not.toContain("M3 ");
  });

  it("is emitted for the account server the build is made for", () => {
    vi.stubEnv("VITE_TAVRIN_ACCOUNT_SERVER_URL", "https://tv.example.org/");
    const plugin = apkQrPlugin();
    const configResolved = plugin.configResolved as (config: unknown) => void;
    // The directories do not exist, so no env file can override the stubbed address.
    configResolved({ mode: "production", root: "/nonexistent", envDir: "/nonexistent" });
    const emitFile = vi.fn();
    (plugin.generateBundle as (this: unknown) => void).call({ emitFile });
    expect(emitFile).toHaveBeenCalledExactlyOnceWith({
      type: "asset",
      fileName: apkQrAssetPath,
      source: qrSvg("https://tv.example.org/apk"),
    });
    expect(qrSvg("https://tv.example.org/apk")).not.toBe(qrSvg("https://control.tavrin.tv/apk"));
  });
});
