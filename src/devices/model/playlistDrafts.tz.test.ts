// Runs twice in npm test, under TZ=UTC and TZ=America/New_York: drafts convert starts in the device's zone only.
import { describe, expect, it } from "vitest";
import {
  normalizeHorizontalBannerPlaylist,
  normalizeMediaPlaylist,
  plainRichTextDocument,
  serializeHorizontalBannerPlaylist,
  serializeMediaPlaylist,
  type JsonObject,
} from "../../core/api/records/index.ts";
import stored from "./fixtures/stored-playlists.json";
import {
  emptyHorizontalBannerDraft,
  emptyMediaPlaylistDraft,
  toHorizontalBannerDraft,
  toHorizontalBannerSaveRequest,
  toMediaPlaylistDraft,
  toMediaPlaylistSaveRequest,
  type HorizontalBannerDraftItem,
  type MediaPlaylistDraftItem,
} from "./playlistDrafts.ts";

/**
 * Moscow is three hours ahead of UTC and Kamchatka twelve, so a start opened in one zone and saved
 * in another would not match.
 */
const zones = ["Europe/Moscow", "Asia/Kamchatka", "auto"];

/**
 * Keeps just the listed keys the object really has. A key absent from a stored record is left out,
 * so a value the saved body adds under that key makes the comparison fail.
 */
function pick(source: unknown, keys: readonly string[]): Record<string, unknown> {
  const object = source as Record<string, unknown>;
  return Object.fromEntries(keys.filter((key) => key in object).map((key) => [key, object[key]]));
}

const mediaKeys = [
  "target_device_id",
  "title",
  "starts_at",
  "loop_enabled",
  "repeat_enabled",
  "repeat_interval_minutes",
  "intra_playlist_interval_minutes",
  "is_enabled",
  "frame_mode",
] as const;
const mediaItemKeys = [
  "source_type",
  "public_url",
  "client_media_file_path",
  "title",
  "mime_type",
  "duration_seconds",
  "sort_order",
  "media_scale",
  "media_position_x",
  "media_position_y",
] as const;
const bannerKeys = [
  "target_device_id",
  "slot_number",
  "content_type",
  "layout_mode",
  "title",
  "starts_at",
  "loop_enabled",
  "repeat_enabled",
  "repeat_interval_minutes",
  "is_enabled",
  "text_color",
  "background_color",
] as const;
const bannerItemKeys = [
  "source_type",
  "title",
  "mime_type",
  "text_value",
  "text_template",
  "text_align",
  "text_document",
  "duration_seconds",
  "sort_order",
] as const;

/**
 * Takes the stored form through the whole round trip: record, draft, save request, stored form
 * again. The default title goes to both draft steps, since opening replaces an empty title and
 * saving replaces one that is blank after trimming.
 */
function savedMedia(wire: unknown, zone: string, defaultTitle?: string): JsonObject {
  const draft = toMediaPlaylistDraft(normalizeMediaPlaylist(wire), zone, defaultTitle);
  return serializeMediaPlaylist(toMediaPlaylistSaveRequest("tv-hall", draft, zone, defaultTitle));
}

function savedBanner(wire: unknown, zone: string): JsonObject {
  const draft = toHorizontalBannerDraft(normalizeHorizontalBannerPlaylist(wire), zone);
  return serializeHorizontalBannerPlaylist(toHorizontalBannerSaveRequest("tv-hall", draft, zone));
}

describe("a playlist opened and saved unedited writes back what it read", () => {
  describe.each(zones)("in %s", (zone) => {
    it.each(stored.mediaPlaylists.map((wire) => [wire.title, wire] as const))("media playlist %s", (_title, wire) => {
      const body = savedMedia(wire, zone);
      expect(pick(body, mediaKeys)).toEqual(pick(wire, mediaKeys));
      // Saving numbers items from 0 in place order, so this match needs the stored items to be
      // listed in that order with the same numbers.
      expect((body.items as JsonObject[]).map((item) => pick(item, mediaItemKeys))).toEqual(
        wire.items.map((item) => pick(item, mediaItemKeys)),
      );
    });

    it.each(stored.horizontalBanners.map((wire) => [wire.title, wire] as const))("horizontal banner %s", (_title, wire) => {
      const body = savedBanner(wire, zone);
      // The background is split into a colour and a whole percent on the way, so it comes back
      // unchanged only if the stored alpha byte matches a whole percent and the digits are upper
      // case.
      expect(pick(body, bannerKeys)).toEqual(pick(wire, bannerKeys));
      expect((body.items as JsonObject[]).map((item) => pick(item, bannerItemKeys))).toEqual(
        wire.items.map((item) => pick(item, bannerItemKeys)),
      );
    });
  });

  // Where the rules themselves change a stored value on an unedited save.
  const base = stored.mediaPlaylists[0]!;
  const banner = stored.horizontalBanners[0]!;
  // Each case holds a function, so its save runs inside its own test and a throw there fails that
  // case alone. The untitled media case gives "Плейлист видеоврезки" and not the draft's
  // "Видеоврезка" because normalizing has already filled in the title. A missing interval opens as
  // 3600 seconds and is written as 60 minutes. The alpha byte 66 is 102 of 255, or 40 %, while 01
  // is about 0.4 % and rounds to 0.
  it.each<[string, () => unknown, unknown]>([
    ["an untitled media playlist gets the record's default title", () => savedMedia({ ...base, title: "" }, "auto").title, "Плейлист видеоврезки"],
    ["repeating off sends no interval", () => savedMedia({ ...base, repeat_enabled: false }, "auto").repeat_interval_minutes, null],
    [
      "repeating on without an interval sends an hour",
      () => savedMedia({ ...base, repeat_interval_minutes: undefined }, "auto").repeat_interval_minutes,
      60,
    ],
    [
      "seconds of a stored start are dropped",
      () => savedMedia({ ...base, starts_at: "2026-03-05T06:00:30Z" }, "Europe/Moscow").starts_at,
      "2026-03-05T06:00:00.000Z",
    ],
    [
      "a picture shown for less than a minute is saved with a minute",
      () => (savedMedia({ ...base, items: [{ ...base.items[1], duration_seconds: 20 }] }, "auto").items as JsonObject[])[0]
        ?.duration_seconds,
      60,
    ],
    [
      "a file path keeps only its last part",
      () =>
        (savedMedia({ ...base, items: [{ ...base.items[0], client_media_file_path: "uploads/a/promo.mp4" }] }, "auto")
          .items as JsonObject[])[0]?.client_media_file_path,
      "promo.mp4",
    ],
    [
      "a catalog item is saved as client media",
      () =>
        (savedMedia({ ...base, items: [{ ...base.items[0], source_type: "catalog_item", catalog_item_id: 3 }] }, "auto")
          .items as JsonObject[])[0]?.source_type,
      "client_media",
    ],
    ["an untitled horizontal banner gets the record's default title", () => savedBanner({ ...banner, title: " " }, "auto").title, "Горизонтальный баннер"],
    [
      "a six-digit banner background is saved at 40 %",
      () => savedBanner({ ...banner, background_color: "#000000" }, "auto").background_color,
      "#66000000",
    ],
    [
      "an alpha byte between two percents moves to the nearer one",
      () => savedBanner({ ...banner, background_color: "#01000000" }, "auto").background_color,
      "#00000000",
    ],
    [
      "a lower-case banner background is saved in upper case",
      () => savedBanner({ ...banner, background_color: "#b3aabbcc" }, "auto").background_color,
      "#B3AABBCC",
    ],
    [
      "picture items of a horizontal banner are left out",
      () =>
        (
          savedBanner(
            { ...banner, items: [{ id: 30, source_type: "client_media", public_url: "/p.png", sort_order: 0 }, banner.items[0]] },
            "auto",
          ).items as JsonObject[]
        ).map((item) => item.source_type),
      ["text"],
    ],
  ])("%s", (_case, save, expected) => {
    expect(save()).toEqual(expected);
  });
});

describe("media playlist draft and request", () => {
  // Two items share place 1, so this list also shows that a tie keeps the stored order: /b.png
  // comes before /d.mp4.
  const playlist = normalizeMediaPlaylist({
    id: 0,
    title: "Вставки",
    items: [
      { id: 0, public_url: "/c.mp4", mime_type: "video/mp4", duration_seconds: 12.5, sort_order: 2 },
      { id: 3, public_url: "/a.mp4", mime_type: "video/mp4", duration_seconds: 0, sort_order: 0 },
      { id: 0, public_url: "/b.png", mime_type: "image/png", sort_order: 1 },
      { id: 4, public_url: "/d.mp4", mime_type: "video/mp4", duration_seconds: 9, sort_order: 1 },
    ],
  });

  it("opens items sorted and renumbered, each duration at least 1", () => {
    const draft = toMediaPlaylistDraft(playlist, "Europe/Moscow");
    // Keys made from an address use the place after sorting: /c.mp4 is first in the list but opens
    // last, so its key ends in 3. Its 12.5 seconds round up to 13, while a duration of 0 or none
    // is raised to 1.
    expect(draft.items.map((item) => [item.key, item.sortOrder, item.durationSeconds])).toEqual([
      ["3", 0, "1"],
      ["/b.png-1", 1, "1"],
      ["4", 2, "9"],
      ["/c.mp4-3", 3, "13"],
    ]);
    expect([draft.repeatIntervalSeconds, draft.intraIntervalSeconds, draft.startsAt]).toEqual(["3600", "0", ""]);
  });

  // The padded title and the place 9 differ from what must be sent, so the test that uses this
  // item also proves trimming and renumbering.
  const item = (mimeType: string, durationSeconds: string): MediaPlaylistDraftItem => ({
    key: "k",
    fileUrl: "/f",
    fileName: "f",
    title: "  Ролик  ",
    mimeType,
    durationSeconds,
    sortOrder: 9,
    mediaScale: 1,
    mediaPositionX: 0,
    mediaPositionY: 0,
  });

  it.each([
    ["image/png", "30", 60],
    ["image/png", "", 60],
    ["IMAGE/JPEG", "0", 60],
    ["image/png", "300", 300],
    ["video/mp4", "", 1],
    ["video/mp4", "abc", 1],
    ["video/mp4", "12.5", 13],
    ["", "-4", 1],
  ])("a %j item with duration %j is sent with %j", (mimeType, duration, expected) => {
    // For a picture an empty or zero duration falls back to 60, and "30" is raised to 60. For
    // other items the fallback is 0, which the lower bound turns into 1. An empty MIME type counts
    // as no picture, so "-4" gives 1 and not 60.
    const request = toMediaPlaylistSaveRequest("tv", { ...emptyMediaPlaylistDraft(), items: [item(mimeType, duration)] }, "auto");
    expect(request.items?.[0]).toMatchObject({ durationSeconds: expected, sortOrder: 0, title: "Ролик", sourceKind: "client_media" });
  });

  it.each([
    [false, "3600", null],
    [true, "30", 60],
    [true, "", 60],
    [true, "0", 60],
    [true, "5400", 5400],
  ])("repeating %j with %j sends %j", (repeatEnabled, text, expected) => {
    const draft = { ...emptyMediaPlaylistDraft(), repeatEnabled, repeatIntervalSeconds: text };
    // The request counts in seconds, and null stands for no repeating. An empty text and "0" both
    // become 0 first, then rise to the minimum of 60.
    expect(toMediaPlaylistSaveRequest("tv", draft, "auto").repeatIntervalSeconds).toBe(expected);
  });

  it.each([
    ["-5", 0],
    ["", 0],
    ["пять", 0],
    ["120", 120],
    ["59.5", 60],
  ])("a pause of %j is sent as %j", (text, expected) => {
    const draft = { ...emptyMediaPlaylistDraft(), intraIntervalSeconds: text };
    // A pause has no bound but 0 and is not fitted to the slider's steps: "120" is sent as 120
    // although the slider would show it at 0.
    expect(toMediaPlaylistSaveRequest("tv", draft, "auto").intraIntervalSeconds).toBe(expected);
  });

  it.each([
    ["2026-03-05T09:00", "Europe/Moscow", "2026-03-05T06:00:00.000Z"],
    ["2026-03-05T09:00", "Asia/Kamchatka", "2026-03-04T21:00:00.000Z"],
    ["2026-03-05T09:00", "Mars/Base", "2026-03-05T06:00:00.000Z"],
    ["", "Europe/Moscow", null],
    ["2026-03-05T09:", "Europe/Moscow", null],
  ])("a start of %j in %s is sent as %j", (startsAt, zone, expected) => {
    // Nine in the morning in Kamchatka is 21:00 UTC on the day before. The unknown zone gives the
    // same instant as Moscow, and the half-typed start is sent as null, just like an empty one.
    expect(toMediaPlaylistSaveRequest("tv", { ...emptyMediaPlaylistDraft(), startsAt }, zone).startsAt).toBe(expected);
  });

  it("sends a blank title as the default title of its editor", () => {
    const draft = { ...emptyMediaPlaylistDraft(), title: "   " };
    expect(toMediaPlaylistSaveRequest("tv", draft, "auto").title).toBe("Видеоврезка");
    expect(toMediaPlaylistSaveRequest("tv", draft, "auto", "Вертикальный баннер").title).toBe("Вертикальный баннер");
    expect(emptyMediaPlaylistDraft("Вертикальный баннер").title).toBe("Вертикальный баннер");
  });
});

describe("horizontal banner draft and request", () => {
  it.each([
    ["#B3000000", "#000000", "70", "#B3000000"],
    ["#000000", "#000000", "40", "#66000000"],
    ["", "#000000", "40", "#66000000"],
    ["#80ff8800", "#FF8800", "50", "#80FF8800"],
  ])("a stored background %j opens as %s at %s and is saved as %s", (stored, color, opacity, saved) => {
    // The name stored here is the table's background and hides the imported fixture. For
    // "#80ff8800" the byte 80 is 128 of 255, about 50.2 %, which opens as 50; on saving, 50 % is
    // 127.5 and rounds up to 128, giving 80 again.
    const draft = toHorizontalBannerDraft(normalizeHorizontalBannerPlaylist({ background_color: stored }), "auto");
    expect([draft.backgroundColor, draft.backgroundOpacity]).toEqual([color, opacity]);
    expect(toHorizontalBannerSaveRequest("tv", draft, "auto").backgroundColor).toBe(saved);
  });

  it("opens an empty slot draft and sends a blank title with the slot number", () => {
    const draft = emptyHorizontalBannerDraft(2, "split");
    expect(draft).toMatchObject({ title: "Горизонтальный баннер 2", backgroundColor: "#000000", backgroundOpacity: "40", textColor: "#FFFFFF" });
    const request = toHorizontalBannerSaveRequest("tv", { ...draft, title: " " }, "auto");
    // Both nulls follow from the empty draft: it has no start, and repeating is off, so its
    // interval text of 3600 is not sent.
    expect(request).toMatchObject({ title: "Горизонтальный баннер 2", slotNumber: 2, layoutMode: "split", contentType: "text", startsAt: null, repeatIntervalSeconds: null });
    expect(emptyHorizontalBannerDraft().slotNumber).toBe(1);
  });

  it("keeps text items only, sorted, with a missing duration as a minute", () => {
    const playlist = normalizeHorizontalBannerPlaylist({
      slot_number: 3,
      content_type: "image",
      items: [
        { id: 0, source_type: "text", text_value: "Б", sort_order: 1, duration_seconds: 0 },
        { id: 9, source_type: "client_media", public_url: "/p.png", sort_order: 0 },
        { id: 0, source_type: "text", text_value: "А", sort_order: 0 },
      ],
    });
    const draft = toHorizontalBannerDraft(playlist, "auto");
    expect(draft.contentType).toBe("text");
    // Numbering follows the filter, so the dropped picture leaves no gap. With id 0 and no address
    // the key comes from the text itself. A stored 0 opens as 60 here, whereas a media item with 0
    // opens as 1.
    expect(draft.items.map((item) => [item.key, item.textValue, item.durationSeconds, item.sortOrder])).toEqual([
      ["А-0", "А", "60", 0],
      ["Б-1", "Б", "60", 1],
    ]);
  });

  it.each([
    ["", 60],
    ["0", 60],
    ["abc", 60],
    ["0.2", 1],
    ["45", 45],
  ])("a text item with duration %j is sent with %j", (duration, expected) => {
    const item: HorizontalBannerDraftItem = {
      key: "k",
      sourceType: "text",
      fileUrl: "",
      fileName: "",
      title: " Текст ",
      mimeType: "image/png",
      textValue: "Привет",
      textTemplate: "headline",
      textAlign: "left",
      textDocument: plainRichTextDocument("Привет"),
      durationSeconds: duration,
      sortOrder: 4,
    };
    const request = toHorizontalBannerSaveRequest("tv", { ...emptyHorizontalBannerDraft(), items: [item] }, "auto");
    // "0.2" is not zero, so it misses the one-minute fallback; it rounds to 0 and is raised to 1.
    // The item's own image/png is replaced by text/plain.
    expect(request.items?.[0]).toMatchObject({ durationSeconds: expected, mimeType: "text/plain", title: "Текст", sortOrder: 0 });
  });

  it("opens a stored start in the device's zone", () => {
    const playlist = normalizeHorizontalBannerPlaylist({ starts_at: "2026-03-04T21:00:00.000Z" });
    // 21:00 UTC plus twelve hours is 09:00 on the next day, and plus three hours is midnight, so
    // both starts fall on 5 March.
    expect(toHorizontalBannerDraft(playlist, "Asia/Kamchatka").startsAt).toBe("2026-03-05T09:00");
    expect(toHorizontalBannerDraft(playlist, "Europe/Moscow").startsAt).toBe("2026-03-05T00:00");
  });
});
