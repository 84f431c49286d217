/*
 * Pins down how playlist records are read from server answers and written back as save bodies. The
 * reading tests feed partial or malformed answers and check defaults, precedence between competing
 * members, and clamping. The writing tests check which members are left out, which are sent as
 * null or empty, and how seconds turn into minutes. Two golden JSON files fix the complete bodies,
 * including the order of their members.
 */
import { describe, expect, it } from "vitest";
import horizontalBannerGolden from "./golden/horizontal-banner-body.json";
import mediaPlaylistGolden from "./golden/media-playlist-body.json";
import {
  normalizeHorizontalBannerItem,
  normalizeHorizontalBannerPlaylist,
  normalizeHorizontalBannerPlaylistList,
  normalizeMediaPlaylist,
  normalizeMediaPlaylistItem,
  normalizeMediaPlaylistList,
  normalizeSlotNumber,
  serializeHorizontalBannerPlaylist,
  serializeMediaPlaylist,
  type HorizontalBannerSaveRequest,
  type MediaPlaylistSaveRequest,
} from "./playlistRecords";

describe("normalizeMediaPlaylist", () => {
  it("gives every default for an empty answer", () => {
    // toEqual treats a key holding undefined like an absent key, so the undefined entries here
    // show the expected reading but do not prove that the keys exist.
    expect(normalizeMediaPlaylist(undefined)).toEqual({
      id: 0,
      targetDeviceId: "",
      title: "Плейлист видеоврезки",
      isEnabled: false,
      frameMode: "framed",
      startsAt: undefined,
      startTime: "",
      scheduleTimezone: "Europe/Moscow",
      schedulerStatus: undefined,
      isRunning: false,
      nextRunAt: undefined,
      loopEnabled: false,
      repeatEnabled: false,
      repeatIntervalSeconds: undefined,
      intraIntervalSeconds: 0,
      totalDurationSeconds: 0,
      items: [],
      createdAt: undefined,
      updatedAt: undefined,
    });
  });

  // The minute member is multiplied by 60 when it is a finite number: 15 gives 900 and 1.5 gives
  // 90, whatever the second member says. The text "15" is not a number, so the second member's 60
  // is used. With neither present the repeat interval stays undefined, while the pause falls back
  // to 0.
  it.each([
    ["minutes win over seconds", { repeat_interval_minutes: 15, repeat_interval_seconds: 60 }, 900, 0],
    ["seconds alone", { repeat_interval_seconds: 120, intra_interval_seconds: 30 }, 120, 30],
    ["pause in minutes", { intra_playlist_interval_minutes: 1.5, intra_interval_seconds: 5 }, undefined, 90],
    ["minutes as text do not count", { repeat_interval_minutes: "15", repeat_interval_seconds: 60 }, 60, 0],
    ["neither present", {}, undefined, 0],
  ])("%s", (_name, answer, repeatIntervalSeconds, intraIntervalSeconds) => {
    expect(normalizeMediaPlaylist(answer)).toMatchObject({ repeatIntervalSeconds, intraIntervalSeconds });
  });

  // The status is trimmed and lowercased before it is looked up among the running states, so "
  // Playing " counts as running. A blank status becomes undefined and therefore not running.
  it.each([
    [" Playing ", "playing", true],
    ["ACCEPTED", "accepted", true],
    ["finished", "finished", false],
    ["  ", undefined, false],
  ])("scheduler status %j reads as %j, running %j", (status, schedulerStatus, isRunning) => {
    expect(normalizeMediaPlaylist({ scheduler_status: status })).toMatchObject({ schedulerStatus, isRunning });
  });

  // Blankness decides whether the default is used, but a text that passes keeps its outer spaces.
  it("keeps texts untrimmed and reads the default title for a blank one", () => {
    expect(normalizeMediaPlaylist({ title: " Утро ", start_time: " ", schedule_timezone: "Asia/Omsk" })).toMatchObject({
      title: " Утро ",
      startTime: "",
      scheduleTimezone: "Asia/Omsk",
    });
    expect(normalizeMediaPlaylist({ title: "   " }).title).toBe("Плейлист видеоврезки");
  });

  // The null element keeps its place as an item with id 0, so the list length and the positions of
  // later items still match the answer.
  it("reads every element of the item list, a broken one as an item of defaults", () => {
    const playlist = normalizeMediaPlaylist({ items: [{ id: 3 }, null] });
    expect(playlist.items.map((item) => [item.id, item.title])).toEqual([
      [3, "Материал"],
      [0, "Материал"],
    ]);
  });

  it("reads a listing's items and nothing for no list", () => {
    expect(normalizeMediaPlaylistList({ items: [{ id: 1 }, { id: 2 }] }).map((playlist) => playlist.id)).toEqual([1, 2]);
    expect(normalizeMediaPlaylistList({ items: "x" })).toEqual([]);
    expect(normalizeHorizontalBannerPlaylistList(null)).toEqual([]);
  });
});

// The expected title follows the file name: without an own title the item takes fileName, and
// "Материал" comes in when that is empty too. In the slash case the part after the last slash is
// empty, so the whole path "uploads/" serves as the name.
describe("normalizeMediaPlaylistItem", () => {
  it.each([
    ["path after the last slash", { file_name: "", client_media_file_path: "uploads/a/clip.mp4" }, "clip.mp4", "clip.mp4"],
    ["a path ending in a slash", { client_media_file_path: "uploads/" }, "uploads/", "uploads/"],
    ["the file name wins", { file_name: "x.png", client_media_file_path: "a/b.png", title: " " }, "x.png", "x.png"],
    ["no name at all", {}, "", "Материал"],
    ["an own title", { client_media_file_path: "a/b.png", title: "Афиша" }, "b.png", "Афиша"],
  ])("%s", (_name, element, fileName, title) => {
    expect(normalizeMediaPlaylistItem(element)).toMatchObject({ fileName, title });
  });

  // The blank test applies to public_url; file_url is the fallback and is returned as it came,
  // leading space included.
  it.each([
    [{ public_url: " ", file_url: "" }, ""],
    [{ public_url: "/p.mp4", file_url: "/f.mp4" }, "/p.mp4"],
    [{ public_url: "  ", file_url: " /f.mp4" }, " /f.mp4"],
  ])("file address of %j is %j", (element, fileUrl) => {
    expect(normalizeMediaPlaylistItem(element).fileUrl).toBe(fileUrl);
  });

  // A text source_type settles the matter even when it is unknown, so "other" hides a source_kind
  // of "catalog". The number 5 is not a text, and that lets source_kind decide.
  it.each([
    [{ source_type: "catalog_item" }, "catalog"],
    [{ source_type: "catalog" }, "catalog"],
    [{ source_type: "other", source_kind: "catalog" }, "client_media"],
    [{ source_type: 5, source_kind: "catalog" }, "catalog"],
    [{}, "client_media"],
  ])("source of %j is %j", (element, sourceKind) => {
    expect(normalizeMediaPlaylistItem(element).sourceKind).toBe(sourceKind);
  });

  // A catalog id given as the text "7" is passed over rather than converted, and item_id 8 is
  // taken.
  it("takes the catalog id before the item id", () => {
    expect(normalizeMediaPlaylistItem({ catalog_item_id: 7, item_id: 8 }).itemId).toBe(7);
    expect(normalizeMediaPlaylistItem({ catalog_item_id: "7", item_id: 8 }).itemId).toBe(8);
    expect(normalizeMediaPlaylistItem({}).itemId).toBeUndefined();
  });

  // Numbers outside the range move to the nearest bound: scale 5 becomes 3 and 0.1 becomes 0.25. A
  // text such as "1" is not converted and gives the default 0, unlike slot numbers, which accept
  // numeric texts.
  it.each([
    [{ media_scale: 5, media_position_x: -2, media_position_y: 0.3 }, 3, -1, 0.3],
    [{ media_scale: 0.1, media_position_x: 2, media_position_y: "1" }, 0.25, 1, 0],
    [{}, 1, 0, 0],
  ])("placement of %j", (element, mediaScale, mediaPositionX, mediaPositionY) => {
    expect(normalizeMediaPlaylistItem(element)).toMatchObject({ mediaScale, mediaPositionX, mediaPositionY });
  });
});

describe("normalizeHorizontalBannerPlaylist", () => {
  // Numeric texts are converted first, then anything other than 2 or 3 falls to slot 1. That
  // covers 4, which is above the range, as well as null and words.
  it.each([
    ["3", 3],
    [2, 2],
    [4, 1],
    [0, 1],
    [null, 1],
    ["two", 1],
  ])("slot %j is %j", (value, slot) => {
    expect(normalizeSlotNumber(value)).toBe(slot);
  });

  // The content type is matched by exact case, so "TEXT" reads as an image banner. A blank colour
  // counts as missing and gets the default.
  it("gives a slot its defaults", () => {
    expect(normalizeHorizontalBannerPlaylist({ slot_number: "3", content_type: "TEXT", text_color: " " })).toMatchObject({
      slotNumber: 3,
      contentType: "image",
      layoutMode: "triple",
      title: "Горизонтальный баннер",
      textColor: "#FFFFFF",
      backgroundColor: "#000000",
      repeatIntervalSeconds: undefined,
    });
    expect(normalizeHorizontalBannerPlaylist({ repeat_interval_minutes: 2 }).repeatIntervalSeconds).toBe(120);
  });

  // For text items the MIME type is fixed, whatever the answer says. For pictures the title falls
  // back to the file name taken from the path and then to "Файл".
  it.each([
    ["a text item without title", { source_type: "text", mime_type: "image/png" }, "Текст", "text/plain"],
    ["a picture without title or name", { mime_type: "image/png" }, "Файл", "image/png"],
    ["a picture named by its path", { client_media_file_path: "u/b.jpg" }, "b.jpg", ""],
  ])("%s", (_name, element, title, mimeType) => {
    expect(normalizeHorizontalBannerItem(element)).toMatchObject({ title, mimeType });
  });

  // The carriage return and line feed collapse into one line feed, so the text has 5 + 1 + 5 = 11
  // characters and its paragraph ends at 11. The paragraph takes its alignment from text_align.
  // The unknown template "caption" reads as "headline", and the missing duration as 60.
  it("reads an item's text from its document, not from text_value", () => {
    const item = normalizeHorizontalBannerItem({
      source_type: "text",
      text_value: "Старый",
      text_align: "right",
      text_template: "caption",
      text_document: { text: "Новый\r\nтекст" },
    });
    expect(item).toMatchObject({ textValue: "Новый\nтекст", textAlign: "right", textTemplate: "headline", durationSeconds: 60 });
    expect(item.textDocument.paragraphs).toEqual([{ start: 0, end: 11, align: "right" }]);
    // Without a document the text comes from text_value, and the unknown alignment "middle" falls
    // back to left.
    expect(normalizeHorizontalBannerItem({ text_value: "abc", text_align: "middle" }).textDocument.paragraphs).toEqual([
      { start: 0, end: 3, align: "left" },
    ]);
  });
});

describe("serializeMediaPlaylist", () => {
  it("writes the golden body", () => {
    // The values are picked to hit edge cases: 89 s rounds to 1 minute, a pause of 20 s to 0,
    // scale 5 is cut to 3 and position -2 to -1. The duration text "45" is written as 45 but gives
    // an image duration of 60. For the catalog item 0.4 s rounds to 0 and is left out, and 12.6 s
    // becomes 13. The blank zone, addresses and types disappear.
    const request: MediaPlaylistSaveRequest = {
      targetDeviceId: " tv-1 ",
      title: " Утро ",
      startsAt: "2026-03-05T06:00:00.000Z",
      scheduleTimezone: "  ",
      loopEnabled: true,
      repeatEnabled: true,
      repeatIntervalSeconds: 89,
      intraIntervalSeconds: 20,
      isEnabled: true,
      frameMode: "frameless",
      items: [
        {
          sourceKind: "client_media",
          itemId: 5,
          fileUrl: " https://cdn.example/poster.png ",
          fileName: "uploads/poster.png",
          title: " Афиша ",
          mimeType: "image/png",
          durationSeconds: "45",
          mediaScale: 5,
          mediaPositionX: -2,
          mediaPositionY: 0.5,
        },
        { sourceKind: "catalog", itemId: 77, fileUrl: "  ", title: "", mimeType: "video/mp4", durationSeconds: 0.4 },
        { fileUrl: "https://cdn.example/clip.mp4", mimeType: " ", durationSeconds: 12.6 },
      ],
    };
    // Comparing the serialized texts also checks the order of the members, which toEqual would
    // ignore.
    expect(JSON.stringify(serializeMediaPlaylist(request), null, 2)).toBe(JSON.stringify(mediaPlaylistGolden, null, 2));
  });

  // 89 / 60 is about 1.48 and rounds to 1, 90 / 60 is exactly 1.5 and rounds up to 2, and 20 / 60
  // would round to 0 but is raised to 1. Null passes through as null instead of being rounded.
  it.each([
    [89, 1],
    [90, 2],
    [20, 1],
    [3600, 60],
    [null, null],
  ])("writes a repeat interval of %j seconds as %j minutes", (seconds, minutes) => {
    expect(serializeMediaPlaylist({ repeatIntervalSeconds: seconds })).toEqual({ repeat_interval_minutes: minutes });
  });

  // Unlike the repeat interval, a pause may be 0: 20 s rounds down to it, 30 s is exactly half a
  // minute and rounds up to 1, and a negative pause is raised to 0.
  it.each([
    [20, 0],
    [30, 1],
    [-90, 0],
    [300, 5],
  ])("writes a pause of %j seconds as %j minutes", (seconds, minutes) => {
    expect(serializeMediaPlaylist({ intraIntervalSeconds: seconds })).toEqual({ intra_playlist_interval_minutes: minutes });
  });

  // A blank title is sent as an empty text, whereas a blank device id is dropped. An unknown frame
  // mode is dropped as well, and null start values are written as null.
  it("leaves out what it cannot write and sends an empty title empty", () => {
    expect(serializeMediaPlaylist({})).toEqual({});
    expect(
      serializeMediaPlaylist({ title: "  ", frameMode: "boxed", startsAt: null, startTime: null, targetDeviceId: " " }),
    ).toEqual({ title: "", starts_at: null, start_time: null });
  });

  // The time of day goes out unchanged, while the zone is trimmed.
  it("writes the desktop schedule of a time of day and a zone", () => {
    expect(serializeMediaPlaylist({ startTime: "09:00", scheduleTimezone: " Asia/Omsk " })).toEqual({
      start_time: "09:00",
      schedule_timezone: "Asia/Omsk",
    });
  });

  // The two durations follow different rules. For an image of 0 s the plain duration is below 1
  // and is left out, yet the image duration is raised to 60. An unreadable text yields neither.
  // For videos 0.4 rounds to 0 and is omitted, while 0.5 rounds up to 1, and no image duration is
  // written.
  it.each([
    ["an image of 300 s", { mimeType: "IMAGE/JPEG", durationSeconds: 300 }, 300, 300],
    ["an image of 0 s", { mimeType: "image/png", durationSeconds: 0 }, undefined, 60],
    ["an image with an unreadable duration", { mimeType: "image/png", durationSeconds: "long" }, undefined, undefined],
    ["a video of 0.4 s", { mimeType: "video/mp4", durationSeconds: 0.4 }, undefined, undefined],
    ["a video of 0.5 s", { mimeType: "video/mp4", durationSeconds: 0.5 }, 1, undefined],
  ])("writes the durations of %s", (_name, item, duration, imageDuration) => {
    const [written] = serializeMediaPlaylist({ items: [item] }).items as Array<Record<string, unknown>>;
    expect(written?.duration_seconds).toBe(duration);
    expect(written?.image_duration_seconds).toBe(imageDuration);
  });

  // NaN and infinity are not finite, so the catalog id is omitted and the third item takes its
  // index, 2, as sort order. The second item gets 1 although the first was given 7: the fallback
  // is the place in the list, not a continuation of the previous value. Scale and position are
  // written even when the request has none.
  it("keeps a given sort order and leaves out the catalog id of a catalog item without one", () => {
    const body = serializeMediaPlaylist({
      items: [{ sortOrder: 7 }, { sourceKind: "catalog", itemId: Number.NaN }, { sortOrder: Number.POSITIVE_INFINITY }],
    });
    expect(body.items).toEqual([
      { source_type: "client_media", sort_order: 7, media_scale: 1, media_position_x: 0, media_position_y: 0 },
      { source_type: "catalog_item", sort_order: 1, media_scale: 1, media_position_x: 0, media_position_y: 0 },
      { source_type: "client_media", sort_order: 2, media_scale: 1, media_position_x: 0, media_position_y: 0 },
    ]);
  });
});

describe("serializeHorizontalBannerPlaylist", () => {
  it("writes the golden body", () => {
    // The first item carries its own rich text document and a picture MIME type, which the text
    // source type overrides with "text/plain". The second has no document, so the text and
    // alignment are what the rich text serializer has to work from. The repeat interval of 90 s
    // becomes 2 minutes, and the blank title of the second item is left out.
    const request: HorizontalBannerSaveRequest = {
      targetDeviceId: "tv-1",
      slotNumber: 2,
      contentType: "text",
      layoutMode: "split",
      title: " Акции ",
      startsAt: null,
      loopEnabled: false,
      repeatEnabled: true,
      repeatIntervalSeconds: 90,
      isEnabled: true,
      textColor: "#FFFFFF",
      backgroundColor: "#66000000",
      items: [
        {
          sourceType: "text",
          fileUrl: "",
          fileName: "",
          title: "Скидки",
          mimeType: "image/png",
          textValue: "Скидка",
          textTemplate: "headline",
          textAlign: "center",
          textDocument: {
            version: 1,
            text: "Скидка",
            spans: [
              { start: 0, end: 6, fontFamily: "serif", fontSizeSp: 32, bold: true, italic: false, underline: false, color: "#ffcc00" },
            ],
            paragraphs: [{ start: 0, end: 6, align: "center" }],
          },
          durationSeconds: 60,
        },
        {
          sourceType: "text",
          title: "  ",
          mimeType: "",
          textValue: "Новинки",
          textTemplate: "body",
          textAlign: "right",
          durationSeconds: "20",
        },
      ],
    };
    // The texts are compared for the sake of member order, as in the media playlist test.
    expect(JSON.stringify(serializeHorizontalBannerPlaylist(request), null, 2)).toBe(
      JSON.stringify(horizontalBannerGolden, null, 2),
    );
  });

  // The 45 s stay 45, since banners have no one-minute floor for pictures. A text document is
  // written even for a picture item, with empty text, spans and paragraphs.
  it("writes a picture item without image duration, scale or position", () => {
    const body = serializeHorizontalBannerPlaylist({
      items: [{ sourceType: "client_media", fileUrl: " /a.png ", mimeType: " image/png ", durationSeconds: 45 }],
    });
    expect(body.items).toEqual([
      {
        source_type: "client_media",
        public_url: "/a.png",
        mime_type: "image/png",
        text_document: { version: 1, text: "", spans: [], paragraphs: [] },
        duration_seconds: 45,
        sort_order: 0,
      },
    ]);
  });

  // Undefined is what leaves a member out. Null for the repeat interval and an empty text for the
  // colour are values in their own right and are written.
  it("leaves out what the request does not give", () => {
    expect(serializeHorizontalBannerPlaylist({})).toEqual({});
    expect(serializeHorizontalBannerPlaylist({ repeatIntervalSeconds: null, textColor: "" })).toEqual({
      repeat_interval_minutes: null,
      text_color: "",
    });
  });
});
