/*
 * Pins down the rules that turn an editor draft into a save request: how the total is counted,
 * which drafts are refused, and how blank or too small values are replaced. Small builders produce
 * items and drafts, and each case changes only the fields it is about. One case goes further and
 * compares the serialized request, and another carries a stored playlist through the draft and
 * back into a request.
 */
import { describe, expect, it } from "vitest";
import { serializeMediaPlaylist } from "../../../core/api/records/index.ts";
import { minutesToSecondsText, secondsToMinutesText } from "../../../devices/model/playlistDrafts.ts";
import {
  emptyVerticalBannerDraft,
  emptyVideoInsertDraft,
  toDesktopMediaPlaylistDraft,
  type DesktopMediaDraftItem,
  type DesktopMediaPlaylistDraft,
} from "../../functionModel/desktopDrafts.ts";
import {
  buildMediaPlaylistSaveRequest,
  itemOfLibraryFile,
  mediaPlaylistTotalSeconds,
  mediaSaveRefusal,
  type MediaEditorKind,
} from "./mediaPlaylistModel.ts";

/**
 * The padded title, the upper-case mime subtype and the non-default placement are deliberate test
 * input: they show that titles are trimmed, that picture detection ignores case, and that
 * placement is either kept or reset.
 */
const picture = (key: string, durationSeconds: string): DesktopMediaDraftItem => ({
  key,
  fileUrl: `/media/${key}.png`,
  fileName: `${key}.png`,
  title: ` ${key} `,
  mimeType: "image/PNG",
  durationSeconds,
  mediaScale: 1.5,
  mediaPositionX: 0.25,
  mediaPositionY: -0.5,
});

const video = (key: string, durationSeconds: string): DesktopMediaDraftItem => ({
  ...picture(key, durationSeconds),
  fileUrl: `/media/${key}.mp4`,
  fileName: `${key}.mp4`,
  mimeType: "video/mp4",
});

/**
 * Starts from the real empty draft of the kind, so a case also depends on that draft's defaults
 * wherever its patch says nothing.
 */
const draftOf = (kind: MediaEditorKind, patch: Partial<DesktopMediaPlaylistDraft>): DesktopMediaPlaylistDraft => ({
  ...(kind === "banner" ? emptyVerticalBannerDraft() : emptyVideoInsertDraft()),
  ...patch,
});

/**
 * Totals 60 + 60 + 300 = 420 s, the figure the repeat checks below are measured against.
 */
const twoPictures = { items: [picture("a", "60"), picture("b", "60")], intraIntervalSeconds: "300" };

describe("the total and the checks of a media playlist", () => {
  // Zero and unreadable durations fall back to 1 s each, so the third case gives 1 + 1 + 0 = 2.
  // The 12.5 case shows that the total isn't rounded.
  it.each([
    ["two pictures of 60 s with a pause of 300", twoPictures, 420],
    ["one file: no pause counted", { items: [video("a", "12.5")], intraIntervalSeconds: "300" }, 12.5],
    ["durations of 0 or text count 1 s, a bad pause none", { items: [video("a", "0"), video("b", "x")], intraIntervalSeconds: "x" }, 2],
    ["no files", { items: [], intraIntervalSeconds: "60" }, 0],
  ])("%s", (_name, draft, total) => {
    expect(mediaPlaylistTotalSeconds(draft)).toBe(total);
  });

  // 420 against 420 is the boundary: an interval equal to the total is refused, so it must be
  // strictly longer.
  it.each<[MediaEditorKind, string, string | undefined]>([
    ["banner", "300", "Интервал повторения должен быть больше длительности плейлиста"],
    ["video_insert", "300", "Интервал повторения должен быть больше длительности плейлиста"],
    ["banner", "420", "Интервал повторения должен быть больше длительности плейлиста"],
    ["banner", "900", undefined],
    ["video_insert", "900", undefined],
  ])("%s: repeat every %s s against 420 s", (kind, interval, refusal) => {
    expect(mediaSaveRefusal(draftOf(kind, { ...twoPictures, repeatEnabled: true, repeatIntervalSeconds: interval }))).toBe(refusal);
  });

  // The last case has an interval of 1 s, far below the total, and passes because the interval is
  // compared only while repeat is on.
  it.each([
    ["a blank title", { title: "  ", items: [video("a", "5")] }, "Введите название плейлиста"],
    ["no files", { items: [] }, "Добавьте хотя бы один файл в плейлист"],
    ["repeat off whatever the interval", { ...twoPictures, repeatIntervalSeconds: "1" }, undefined],
  ])("%s", (_name, patch, refusal) => {
    expect(mediaSaveRefusal(draftOf("banner", patch))).toBe(refusal);
  });
});

describe("buildMediaPlaylistSaveRequest", () => {
  it("sends the wall-clock start and the zone, never a start instant", () => {
    const request = buildMediaPlaylistSaveRequest(
      "banner",
      "tv-1",
      draftOf("banner", { title: " Утро ", startTime: "07:30", ...twoPictures, intraIntervalSeconds: "60", frameMode: "frameless" }),
      "Asia/Omsk",
    );
    // Durations stay in seconds in the serialized form, but the pause is converted to minutes, so
    // 60 becomes 1. The sort order comes from an item's place in the list.
    expect(serializeMediaPlaylist(request)).toEqual({
      target_device_id: "tv-1",
      title: "Утро",
      start_time: "07:30",
      schedule_timezone: "Asia/Omsk",
      loop_enabled: false,
      repeat_enabled: false,
      repeat_interval_minutes: null,
      intra_playlist_interval_minutes: 1,
      is_enabled: false,
      frame_mode: "frameless",
      items: [0, 1].map((index) => ({
        source_type: "client_media",
        public_url: `/media/${index ? "b" : "a"}.png`,
        client_media_file_path: `${index ? "b" : "a"}.png`,
        title: index ? "b" : "a",
        mime_type: "image/PNG",
        duration_seconds: 60,
        image_duration_seconds: 60,
        sort_order: index,
        media_scale: 1.5,
        media_position_x: 0.25,
        media_position_y: -0.5,
      })),
    });
  });

  // The builder doesn't run the refusal checks itself, so a blank title can reach it and takes the
  // kind's default.
  it.each<[MediaEditorKind, string, string]>([
    ["banner", "00:00", "Вертикальный баннер"],
    ["video_insert", "09:00", "Полноэкранное видео"],
  ])("%s: a cleared start goes as %s, a blank title as %s", (kind, start, title) => {
    const request = buildMediaPlaylistSaveRequest(kind, "tv-1", draftOf(kind, { startTime: "", title: " " }), "Europe/Moscow");
    expect(request).toMatchObject({ startTime: start, title });
    expect(request).not.toHaveProperty("startsAt");
  });

  it("a video insert has no frame and its files go out as fitted", () => {
    const request = buildMediaPlaylistSaveRequest("video_insert", "tv-1", draftOf("video_insert", { items: [video("a", "7")] }), "UTC");
    // The key has to be absent altogether, not present with some neutral value.
    expect(request).not.toHaveProperty("frameMode");
    // The item carried a scale of 1.5 and an offset position; for this kind they are replaced by
    // 1, 0 and 0.
    expect(request.items?.[0]).toMatchObject({ durationSeconds: 7, mediaScale: 1, mediaPositionX: 0, mediaPositionY: 0 });
  });

  // Zero and too small are handled differently: 0 is replaced by the fallback of 3600, while 10 is
  // a real number and is raised to the minimum of 60. With repeat off, the stored 900 is ignored
  // and null is sent.
  it.each([
    ["repeat on with 3600", { repeatEnabled: true, repeatIntervalSeconds: "3600" }, 3600],
    ["repeat on with 0 takes an hour", { repeatEnabled: true, repeatIntervalSeconds: "0" }, 3600],
    ["repeat on with 10 takes a minute", { repeatEnabled: true, repeatIntervalSeconds: "10" }, 60],
    ["repeat off", { repeatEnabled: false, repeatIntervalSeconds: "900" }, null],
  ])("%s", (_name, patch, seconds) => {
    expect(buildMediaPlaylistSaveRequest("banner", "tv-1", draftOf("banner", patch), "UTC").repeatIntervalSeconds).toBe(seconds);
  });

  // A picture falls back to 300 s at 0 and is raised to at least 60 s otherwise, so 0 ends up
  // longer than 1. A video falls back to 1 s and is rounded, so 12.6 becomes 13.
  it.each([
    ["a picture of 0", picture("a", "0"), 300],
    ["a picture of 1", picture("a", "1"), 60],
    ["a picture of 61.4", picture("a", "61.4"), 61],
    ["a video of 0", video("a", "0"), 1],
    ["a video of 12.6", video("a", "12.6"), 13],
  ])("%s s", (_name, item, seconds) => {
    const request = buildMediaPlaylistSaveRequest("banner", "tv-1", draftOf("banner", { items: [item] }), "UTC");
    expect(request.items?.[0]?.durationSeconds).toBe(seconds);
  });

  // Follows one value through the conversions. Loading has already turned 0 into "1", so the
  // builder sees a nonzero number and applies the 60 s minimum, not the 300 s fallback used for
  // "0". The minute shown in the field therefore agrees with what is saved.
  it("a saved picture of 0 s enters as 1 s, shows 1 minute and is saved as 60 s", () => {
    const saved = toDesktopMediaPlaylistDraft(
      {
        id: 4,
        targetDeviceId: "tv-1",
        title: "Сохранённый",
        isEnabled: true,
        frameMode: "framed",
        startTime: "10:00",
        scheduleTimezone: "Europe/Moscow",
        isRunning: false,
        loopEnabled: false,
        repeatEnabled: false,
        intraIntervalSeconds: 0,
        totalDurationSeconds: 0,
        items: [{ ...picture("a", "0"), id: 9, sourceKind: "client_media", durationSeconds: 0, sortOrder: 0 }],
      },
      "Europe/Moscow",
    );
    const [item] = saved.items;
    expect(item?.durationSeconds).toBe("1");
    expect(secondsToMinutesText(item!.durationSeconds)).toBe("1");
    expect(buildMediaPlaylistSaveRequest("banner", "tv-1", saved, "Europe/Moscow").items?.[0]?.durationSeconds).toBe(60);
    // The way back from the input has the same floor: typing 0 minutes stores 60 s.
    expect(minutesToSecondsText("0")).toBe("60");
  });
});

describe("itemOfLibraryFile", () => {
  // Has an empty title and no duration, so each case adds only what it needs to test one fallback.
  const file = { fileName: "a.mp4", filePath: "", publicUrl: "/media/a.mp4", mimeType: "video/mp4", sizeBytes: 1, title: "", isDemo: false, isReadOnly: false };

  it("takes the file name for a missing title, a picture for 5 minutes and a video's own length", () => {
    // 12.4 s rounds to 12 and becomes text, since the draft keeps durations as strings.
    expect(itemOfLibraryFile({ ...file, durationSec: 12.4 }, 1)).toMatchObject({ title: "a.mp4", durationSeconds: "12", mediaScale: 1 });
    expect(itemOfLibraryFile({ ...file, mimeType: "image/jpeg" }, 1).durationSeconds).toBe("300");
    expect(itemOfLibraryFile(file, 1).durationSeconds).toBe("1");
  });

  // The second argument stands in for the clock. Two additions at different times must get
  // different keys, because rows are edited and removed by key.
  it("gives the same file added twice two keys", () => {
    expect(itemOfLibraryFile(file, 1).key).not.toBe(itemOfLibraryFile(file, 2).key);
  });
});
