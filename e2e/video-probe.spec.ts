/*
 * Bundles the playlist model in memory, loads it into a page as a global and feeds it fixture
 * videos through a real file input. Before each test the page is opened, given the bundle and
 * given the input, in that order, since a later navigation would discard both. `probe` then runs
 * the model in the page and returns plain data: the metadata, the refusal text, the time taken and
 * the object addresses made and revoked.
 */
import { resolve } from "node:path";
import { build, type Rolldown } from "vite";
import { expect, test } from "./fixtures.ts";

// The probe reads a picked file through a real video element, so it runs here in Chromium,
// on the client's own origin and under its content policy. No page of the client probes yet
// by itself, so the test bundles the module from source and hands it to the page.
const videos = resolve(import.meta.dirname, "fixtures", "video");
/**
 * Kept for the life of the worker process, so its later tests reuse the first build.
 */
let probeBundle: string | undefined;

async function probeSource(): Promise<string> {
  if (probeBundle) return probeBundle;
  // Nothing is written to disk and the project's own Vite config is not read. The `iife` format
  // puts the exports on one global name, which `probe` looks up on `window`.
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: {
        entry: resolve(import.meta.dirname, "..", "src", "devices", "model", "playlistDrafts.ts"),
        formats: ["iife"],
        name: "tavrinPlaylistDrafts",
      },
    },
  });
  // Vite may return one result or an array of them; the first output of the first result holds the
  // code.
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  probeBundle = output.output[0].code;
  return probeBundle;
}

interface ProbeAnswer {
  metadata: { durationSec?: number; width?: number; height?: number };
  refusal: string | null;
  elapsedMs: number;
  /** Object addresses made during the probe, and those given back. */
  made: string[];
  revoked: string[];
}

test.describe("probeVideoMetadata", () => {
  test.beforeEach(async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== "desktop", "the probe does not depend on the layout");
    await page.goto("/auth");
    await page.evaluate(await probeSource());
    await page.evaluate(() => {
      const input = document.createElement("input");
      input.type = "file";
      input.id = "probe-file";
      input.setAttribute("aria-label", "Видео для проверки");
      document.body.append(input);
    });
  });

  async function probe(page: import("@playwright/test").Page, file: string): Promise<ProbeAnswer> {
    await page.locator("#probe-file").setInputFiles(resolve(videos, file));
    return page.evaluate(async () => {
      const model = (window as unknown as { tavrinPlaylistDrafts: typeof import("../src/devices/model/playlistDrafts.ts") })
        .tavrinPlaylistDrafts;
      const picked = (document.getElementById("probe-file") as HTMLInputElement).files![0]!;
      const made: string[] = [];
      const revoked: string[] = [];
      // The originals are kept because the wrappers call them: the addresses still work and are
      // merely recorded. The wrappers are not removed, as the page ends with the test.
      const { createObjectURL, revokeObjectURL } = URL;
      URL.createObjectURL = (object) => {
        const address = createObjectURL(object);
        made.push(address);
        return address;
      };
      URL.revokeObjectURL = (address) => {
        revoked.push(address);
        revokeObjectURL(address);
      };
      const started = performance.now();
      const metadata = await model.probeVideoMetadata(picked);
      // Passing the metadata through JSON drops keys whose value is undefined. A missing refusal
      // becomes null, so the tests can compare it directly.
      return {
        metadata: JSON.parse(JSON.stringify(metadata)),
        refusal: model.fullHdRefusalMessage(metadata) ?? null,
        elapsedMs: performance.now() - started,
        made,
        revoked,
      };
    });
  }

  test("a 1920×1080 video passes with its size and its duration rounded up", async ({ page, consoleErrors }) => {
    const answer = await probe(page, "full-hd-1920x1080.mp4");
    expect(answer.metadata).toEqual({ durationSec: 3, width: 1920, height: 1080 });
    expect(answer.refusal).toBeNull();
    expect(answer.made).toHaveLength(1);
    expect(answer.revoked).toEqual(answer.made);
    expect(consoleErrors).toEqual([]);
  });

  test("a 2000×1000 video is refused with its resolution named", async ({ page, consoleErrors }) => {
    const answer = await probe(page, "wide-2000x1000.mp4");
    // Only the width is over the limit: 1000 is below 1080, and the 2,000,000 pixels are fewer
    // than the 2,073,600 of Full HD. Each side therefore has to be compared, not the area.
    expect(answer.metadata).toEqual({ durationSec: 1, width: 2000, height: 1000 });
    expect(answer.refusal).toBe("Видео выше Full HD (2000x1000). Загрузите файл не более 1920x1080.");
    expect(consoleErrors).toEqual([]);
  });

  test("an unreadable file settles within 5 s with no metadata and passes", async ({ page, consoleErrors }) => {
    const answer = await probe(page, "unreadable.mp4");
    expect(answer.metadata).toEqual({});
    expect(answer.refusal).toBeNull();
    expect(answer.revoked).toEqual(answer.made);
    // The 100 ms above the 5 s limit leave room for timer delay.
    expect(answer.elapsedMs).toBeLessThanOrEqual(5100);
    expect(consoleErrors).toEqual([]);
  });
});
