/*
 * Checks the conversion of saved playlists into editor drafts, and the drafts used when nothing is
 * saved. Raw objects pass through the record normalizers first, so an expected value can come from
 * either the normalizer or the draft conversion. The cases centre on where the start time comes
 * from, item order and keys, rounding of durations and the fallbacks for blank fields.
 */
import { describe, expect, it } from "vitest";
import { normalizeHorizontalBannerPlaylist, normalizeMediaPlaylist } from "../../core/api/records/playlistRecords.ts";
import {
  emptyDesktopHorizontalBannerDraft,
  emptyVideoInsertDraft,
  toDesktopHorizontalBannerDraft,
  toDesktopMediaPlaylistDraft,
  toDesktopVideoInsertDraft,
} from "./desktopDrafts.ts";

describe("media playlist drafts", () => {
  // The two defaults differ on purpose of the path taken: a saved video insert without any time
  // gets 12:00, an unsaved one gets 09:00.
  it("starts at 12:00 with neither a start time nor an instant, also for a video insert; a new one at 09:00", () => {
    const saved = normalizeMediaPlaylist({ id: 4, title: "" });
    expect(toDesktopVideoInsertDraft(saved, "Europe/Moscow")).toMatchObject({ startTime: "12:00" });
    expect(emptyVideoInsertDraft()).toMatchObject({ startTime: "09:00", title: "Полноэкранное видео", id: null });
  });

  // 10:00 UTC is 16:00 in Omsk (UTC+6) and 13:00 in Moscow (UTC+3). A blank schedule zone counts
  // as none, so the device's zone applies.
  it.each([
    ["its own start time wins", { start_time: "07:45", starts_at: "2026-03-01T10:00:00Z" }, "07:45"],
    ["the instant in the playlist's zone", { starts_at: "2026-03-01T10:00:00Z", schedule_timezone: "Asia/Omsk" }, "16:00"],
    ["the instant in the device's zone without one of its own", { starts_at: "2026-03-01T10:00:00Z", schedule_timezone: "" }, "13:00"],
  ])("start: %s", (_case, fields, startTime) => {
    const draft = toDesktopMediaPlaylistDraft(normalizeMediaPlaylist({ id: 1, ...fields }), "Europe/Moscow");
    expect(draft.startTime).toBe(startTime);
  });

  it("copies the playlist, sorts the items stably and gives each a key", () => {
    // The record reader already names a blank playlist; a record built in the client may still be blank.
    const saved = { ...normalizeMediaPlaylist({
      id: 9,
      loop_enabled: true,
      repeat_interval_seconds: 0,
      intra_interval_seconds: 300,
      is_enabled: true,
      frame_mode: "frameless",
      items: [
        { id: 0, public_url: "/m/b.mp4", sort_order: 2, duration_seconds: 0.2 },
        { id: 31, public_url: "/m/a.png", sort_order: 1, duration_seconds: 14.6, title: "Афиша" },
        { id: 0, public_url: "/m/c.mp4", sort_order: 2, duration_seconds: 3 },
      ],
    }), title: "" };
    const draft = toDesktopMediaPlaylistDraft(saved, "Europe/Moscow");
    // A repeat interval of 0 counts as unset and becomes "3600", while the pause of 300 is kept as
    // text.
    expect(draft).toMatchObject({
      id: 9,
      title: "Вертикальный баннер",
      loopEnabled: true,
      repeatIntervalSeconds: "3600",
      intraIntervalSeconds: "300",
      isEnabled: true,
      frameMode: "frameless",
    });
    // Both items with id 0 share sort order 2, so b stays ahead of c. Their keys carry the index
    // after sorting, 1 and 2. A duration of 0.2 rounds to 0 and is raised to 1, and 14.6 becomes
    // 15. The title "Материал" is set by the normalizer, since the draft's own fallback is an
    // empty string.
    expect(draft.items.map((entry) => [entry.key, entry.durationSeconds, entry.title])).toEqual([
      ["31", "15", "Афиша"],
      ["/m/b.mp4-1", "1", "Материал"],
      ["/m/c.mp4-2", "3", "Материал"],
    ]);
  });
});

describe("horizontal banner drafts", () => {
  // Alpha byte 80 reads as 50 here, without the ticker's 70 % scaling that would make it 71. A
  // colour without an alpha byte gets 40.
  it.each([
    ["#FF0000", "#FF0000", "40"],
    ["#80FF0000", "#FF0000", "50"],
    [" #80ff0000 ", "#FF0000", "50"],
    ["красный", "#000000", "40"],
  ])("background %j becomes %s at %s", (background, colour, opacity) => {
    // The title is blanked after normalizing so that the draft's fallback, built from the slot
    // number, is the one under test.
    const saved = { ...normalizeHorizontalBannerPlaylist({ id: 2, slot_number: 2, background_color: background }), title: "" };
    expect(toDesktopHorizontalBannerDraft(saved, "Europe/Moscow")).toMatchObject({
      backgroundColor: colour,
      backgroundOpacity: opacity,
      title: "Горизонтальный баннер 2",
      startTime: "09:00",
    });
  });

  it("keeps only the texts, in order, and their start in the device's zone", () => {
    const saved = normalizeHorizontalBannerPlaylist({
      id: 3,
      slot_number: 1,
      layout_mode: "split",
      starts_at: "2026-03-01T06:30:00Z",
      repeat_interval_seconds: 1800,
      items: [
        { id: 0, source_type: "text", text_value: "Второй", sort_order: 2, duration_seconds: 0 },
        { id: 8, source_type: "client_media", public_url: "/m/x.png", sort_order: 0 },
        { id: 7, source_type: "text", text_value: "Первый", sort_order: 1, duration_seconds: 12.4 },
      ],
    });
    const draft = toDesktopHorizontalBannerDraft(saved, "Asia/Yekaterinburg");
    expect(draft).toMatchObject({ layoutMode: "split", startTime: "11:30", repeatIntervalSeconds: "1800", contentType: "text" });
    // The picture is filtered out before indexes are given, so "Второй" has index 1. It has
    // neither an id nor a file, and its text serves as the key. A duration of 0 counts as unset
    // and becomes 60 for texts, not the 1 second of media items.
    expect(draft.items.map((entry) => [entry.key, entry.textValue, entry.durationSeconds])).toEqual([
      ["7", "Первый", "12"],
      ["Второй-1", "Второй", "60"],
    ]);
    expect(emptyDesktopHorizontalBannerDraft(3, "split")).toMatchObject({ slotNumber: 3, layoutMode: "split", title: "Горизонтальный баннер 3", backgroundOpacity: "40" });
  });
});
