/*
 * Checks that a QR scan through the browser camera links a TV, and that the camera is released
 * however the scan ends. The detector stub goes in first, then the home is opened and the scan
 * started from the add-device dialog. The stub also records the camera streams the page obtains,
 * which lets a test ask afterwards whether their tracks have ended.
 */
import type { Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// QR linking through the browser camera: Chromium's fake camera, and a QR detector stubbed in
// the page (Chromium on Linux has none). The fake camera needs its own browser launch.

test.use({
  permissions: ["camera"],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost",
      "--disable-quic",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

test.beforeEach(({ browserName: _browser }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the phone layout's home");
});

const confirmPath = "/app-api/devices/pair/confirm";

async function bodies(server: DevServerControls, path: string) {
  return (await server.requests({ path, method: "POST" })).map((item) => JSON.parse(item.body || "null"));
}

/**
 * Call `stubDetector` before this: init scripts take effect on navigation, so a stub added later
 * would miss the page.
 */
async function openHome(page: Page, server: DevServerControls) {
  await signInDirectly(page, server);
  await page.goto("/devices?view=mobile");
}

/** A QR detector for the page (Chromium on Linux has none): it sees `text` from the given frame on. */
async function stubDetector(page: Page, text: string, fromFrame = 3) {
  // The function is serialised and run inside the page, where this scope does not exist, so both
  // values travel as its argument.
  await page.addInitScript(
    ({ seen, after }) => {
      const streams: MediaStream[] = [];
      // The browser's method needs `mediaDevices` as its receiver; called unbound it would throw.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        streams.push(stream);
        return stream;
      };
      (window as unknown as { __streams: MediaStream[] }).__streams = streams;
      let frames = 0;
      (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
        async detect() {
          frames += 1;
          // The first frame fails on purpose, to show that one bad frame does not end the scan.
          // With the default of 3, frame 1 throws, frame 2 finds nothing and frame 3 returns the
          // code.
          if (frames === 1) throw new Error("a frame that cannot be read");
          // The padding makes the page trim the value, as the confirm request is expected without
          // spaces. An empty text is never detected, so such a scan runs until it is cancelled.
          return seen && frames >= after ? [{ rawValue: `  ${seen}  ` }] : [];
        }
      };
    },
    { seen: text, after: fromFrame },
  );
}

/**
 * A track's state turns to "ended" when the page stops it. With no recorded streams the answer is
 * also true.
 */
const cameraStopped = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.every((stream) =>
      stream.getTracks().every((track) => track.readyState === "ended"),
    ),
  );

test("reads the QR code, links the TV and stops the camera", async ({ page, server }) => {
  await stubDetector(page, "tvpair-demo-session-0002");
  await openHome(page, server);
  await page.getByRole("button", { name: "Добавить устройство" }).click();
  await page.getByRole("button", { name: "Сканировать QR" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Устройство tv-office-0004 привязано к аккаунту" })).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Сканирование QR-кода" })).toHaveCount(0);
  // One entry exactly: the stub would go on reporting the code on later frames, but the link is
  // requested once.
  expect(await bodies(server, confirmPath)).toEqual([{ sessionId: "tvpair-demo-session-0002" }]);
  expect(await cameraStopped(page)).toBe(true);
});

for (const how of ["«Отмена»", "Escape"] as const) {
  test(`${how} ends the scan quietly and leaves the add-device dialog open`, async ({ page, server }) => {
    await stubDetector(page, "");
    await openHome(page, server);
    await page.getByRole("button", { name: "Добавить устройство" }).click();
    const camera = page.getByRole("dialog", { name: "Сканирование QR-кода" });
    await page.getByRole("button", { name: "Сканировать QR" }).click();
    const cancel = camera.getByRole("button", { name: "Отмена" });
    if (how === "Escape") {
      // Waiting for focus ensures that the key press reaches the camera dialog and not the
      // add-device dialog beneath, which has to stay open.
      await expect(cancel).toBeFocused();
      await page.keyboard.press("Escape");
    } else {
      await cancel.click();
    }
    await expect(camera).toHaveCount(0);
    const dialog = page.getByRole("dialog", { name: "Добавить устройство" });
    await expect(dialog).toBeVisible();
    // Cancelling is not reported as an error.
    await expect(dialog.getByRole("alert")).toHaveCount(0);
    expect(await cameraStopped(page)).toBe(true);
    expect(await bodies(server, confirmPath)).toEqual([]);
  });
}
