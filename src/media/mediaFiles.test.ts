/*
 * Checks the media helpers for file kinds, display texts and the upload rule without contacting
 * the device service. Text helpers get fixed inputs and are compared with exact strings or
 * patterns, while the two static pictures are read from disk. For uploads, a token goes into the
 * session store and a spy stands in for the service call, so the cases judge the arguments passed
 * on, or that nothing was sent.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../core/api/deviceServiceApi.ts";
import { authStore } from "../core/session/authStore.ts";
import * as drafts from "../devices/model/playlistDrafts.ts";
import {
  acceptForMediaKind,
  clientMediaKinds,
  fileMetaLine,
  formatFileSize,
  formatUploadDate,
  mediaResolutionLabel,
  playerBackgroundImage,
  uploadMediaFile,
  videoPlaceholderImage,
  videoPosterUrl,
} from "./mediaFiles.ts";

afterEach(() => {
  // The spies sit on shared objects, so a replaced upload or probe would leak into later cases.
  // The token written to the store is not undone here.
  vi.restoreAllMocks();
});

describe("media kinds", () => {
  it("opens with logos and filters pictures or mp4", () => {
    expect(clientMediaKinds.map((kind) => [kind.value, kind.label])).toEqual([
      ["logo", "Логотипы"],
      ["banner_image", "Баннеры"],
      ["video_insert_fhd", "Видео FHD"],
      ["video_insert_vertical", "Видео vertical"],
    ]);
    expect(acceptForMediaKind("banner_image")).toBe("image/png,image/jpeg,image/webp");
    // Whatever is not one of the two picture kinds gets the video filter, unknown names included.
    expect(acceptForMediaKind("anything")).toBe("video/mp4");
  });
});

describe("static pictures", () => {
  it.each([videoPlaceholderImage, playerBackgroundImage])("%s is a JPEG among the static assets", (address) => {
    // The addresses start with a slash and are appended to "public" as they are, so the tests must
    // run from the project root.
    const bytes = readFileSync(`${process.cwd()}/public${address}`);
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
  });
});

describe("file texts", () => {
  // The unit is chosen before rounding: 1023.5 is below 1024, so it stays in bytes and rounds to
  // "1024 Б". Likewise 99.98 КБ is below 100 and keeps one decimal, giving "100.0 КБ", while
  // exactly 100 drops it. ГБ is the last unit, so 2000 ГБ is not divided further.
  it.each<[number | undefined, string]>([
    [undefined, ""],
    [0, ""],
    [-1, ""],
    [500, "500 Б"],
    [1023.5, "1024 Б"],
    [1024, "1.0 КБ"],
    [1536, "1.5 КБ"],
    [99.98 * 1024, "100.0 КБ"],
    [100 * 1024, "100 КБ"],
    [1024 * 1024, "1.0 МБ"],
    [2000 * 1024 ** 3, "2000 ГБ"],
  ])("size %s is %j", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it("joins size and type, leaving empty parts out", () => {
    expect(fileMetaLine({ sizeBytes: 1024, mimeType: "image/png" })).toBe("1.0 КБ · image/png");
    expect(fileMetaLine({ sizeBytes: 0, mimeType: "video/mp4" })).toBe("video/mp4");
  });

  it.each([
    [" /v.mp4 ", "/v.mp4#t=0.1"],
    ["/v.mp4#x", "/v.mp4#x&t=0.1"],
    ["  ", ""],
  ])("poster of %j is %j", (url, poster) => {
    expect(videoPosterUrl(url)).toBe(poster);
  });

  it.each([null, "", "вчера"])("date of %j is not given", (value) => {
    // Null and "" stop at the empty check; "вчера" gets as far as Date and is caught as an invalid
    // time.
    expect(formatUploadDate(value)).toBe("Дата не указана");
  });

  it("writes a valid date with the month's name and the time", () => {
    const text = formatUploadDate("2025-01-15T09:05:00.000Z");
    expect(text).toMatch(/января 2025/);
    // The hour depends on the machine's time zone, so only the minutes are fixed; they stay 05 in
    // zones a whole number of hours from UTC.
    expect(text).toMatch(/\d\d:05/);
  });

  it.each([
    [{ publicUrl: "/a", mimeType: "video/mp4" }, "1920x1080"],
    [{ publicUrl: "/b", mimeType: "video/mp4" }, "Видео"],
    [{ publicUrl: "/b", mimeType: "image/png" }, "Изображение"],
    [{ publicUrl: "/b", mimeType: "application/pdf" }, "Файл"],
  ])("resolution label of %o is %s", (file, label) => {
    expect(mediaResolutionLabel(file, new Map([["/a", "1920x1080"]]))).toBe(label);
  });
});

describe("uploadMediaFile", () => {
  function upload() {
    authStore.setState({ accountSessionToken: "tok" });
    // Call this before uploadMediaFile, or the real service method would run.
    return vi.spyOn(deviceServiceApi, "uploadClientMedia").mockResolvedValue({ fileName: "f" } as never);
  }

  it("uploads a picture without a duration", async () => {
    const sent = upload();
    const file = new File(["x"], "logo.png", { type: "image/png" });
    const progress = vi.fn();
    await uploadMediaFile(file, "logo", progress);
    // The probe is not replaced here, so its own answer for a picture must carry no duration.
    expect(sent).toHaveBeenCalledWith("tok", "logo", file, progress, undefined, undefined);
  });

  // A 1080x1920 clip passes although it is taller than 1080, and a video whose size is unknown is
  // sent too, without a duration.
  it.each([
    [{ durationSec: 12, width: 1080, height: 1920 }, 12],
    [{ durationSec: undefined, width: undefined, height: undefined }, undefined],
  ])("uploads a video within Full HD with its probed duration (%o)", async (metadata, duration) => {
    const sent = upload();
    vi.spyOn(drafts, "probeVideoMetadata").mockResolvedValue(metadata);
    await uploadMediaFile(new File(["x"], "clip.mov"), "video_insert_fhd");
    expect(sent.mock.calls[0]![5]).toBe(duration);
  });

  it("refuses a video one pixel wider than Full HD and sends nothing", async () => {
    const sent = upload();
    vi.spyOn(drafts, "probeVideoMetadata").mockResolvedValue({ durationSec: 5, width: 1921, height: 1080 });
    await expect(uploadMediaFile(new File(["x"], "big.mp4", { type: "video/mp4" }), "video_insert_fhd")).rejects.toThrow(
      "Видео выше Full HD (1921x1080). Загрузите файл не более 1920x1080.",
    );
    expect(sent).not.toHaveBeenCalled();
  });
});
