/*
 * Checks how a banner draft becomes a save request, which drafts are refused before saving, and
 * how slots and items are picked and reordered. Most cases start from bannerWith, which builds a
 * split-layout draft for slot 2 with predictable item keys. The first request test goes on through
 * the serializer to the wire field names, while the other request tests look at the request object
 * itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { plainRichTextDocument, serializeHorizontalBannerPlaylist } from "../../../core/api/records/index.ts";
import { horizontalSaveRefusal, withItemDocument } from "../../../devices/model/horizontalBannerRules.ts";
import { emptyDesktopHorizontalBannerDraft, type DesktopHorizontalBannerDraft } from "../../functionModel/desktopDrafts.ts";
import { buildHorizontalBannerSaveRequest, movedItem, newTextItem, slotDraftOf } from "./horizontalBannerModel.ts";

/**
 * Builds a draft with one item per text. The patch is spread last, so its fields win over the
 * defaults.
 */
function bannerWith(texts: string[], patch: Partial<DesktopHorizontalBannerDraft> = {}): DesktopHorizontalBannerDraft {
  // The index stands in for the timestamp in newTextItem, giving the keys text-0, text-1 and so
  // on, which stay distinct and can be named in the tests.
  let draft: DesktopHorizontalBannerDraft = {
    ...emptyDesktopHorizontalBannerDraft(2, "split"),
    items: texts.map((_, index) => newTextItem(index)),
    ...patch,
  };
  // Texts go in through withItemDocument, the same rule module the refusal check comes from, so
  // the item's text fields are filled from the document and not by hand.
  texts.forEach((text, index) => {
    // Each call returns a new draft, so the result has to be carried into the next round or
    // earlier texts would be lost.
    draft = withItemDocument(draft, `text-${index}`, plainRichTextDocument(text, "right"));
  });
  return draft;
}

// Puts the real clock back even when a test fails, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("buildHorizontalBannerSaveRequest", () => {
  it("writes one slot's text banner with the next start in the device's zone", () => {
    // Only Date is replaced; timers keep running as usual. The fixed instant makes "next
    // occurrence" predictable.
    vi.useFakeTimers({ now: new Date("2026-03-05T04:00:00Z"), toFake: ["Date"] });
    // The blank title checks the fallback to the slot's default name.
    const draft = bannerWith(["Скидки", "Новинки"], { title: " ", startTime: "09:30", backgroundOpacity: "50" });
    const body = serializeHorizontalBannerPlaylist(buildHorizontalBannerSaveRequest("tv-1", draft, "Europe/Moscow"));
    expect(body).toMatchObject({
      target_device_id: "tv-1",
      slot_number: 2,
      content_type: "text",
      layout_mode: "split",
      title: "Горизонтальный баннер 2",
      // 07:00 in Moscow: 09:30 today there.
      starts_at: "2026-03-05T06:30:00.000Z",
      repeat_interval_minutes: null,
      is_enabled: false,
      text_color: "#FFFFFF",
      background_color: "#7F000000",
    });
    // The expected right alignment and title come from the document set by bannerWith; newTextItem
    // itself starts with "center" and "Текст".
    expect(body.items).toEqual([
      expect.objectContaining({ source_type: "text", title: "Скидки", mime_type: "text/plain", text_value: "Скидки", text_template: "body", text_align: "right", duration_seconds: 60, sort_order: 0 }),
      expect.objectContaining({ text_value: "Новинки", sort_order: 1 }),
    ]);
    expect((body.items as Record<string, unknown>[])[0]).not.toHaveProperty("public_url");
  });

  // The stored colour puts alpha before red, green and blue. Alpha is cut down, not rounded: 50%
  // of 255 is 127.5 and goes out as 7F (127), 90% is 229.5 and goes out as E5 (229).
  it.each([
    ["0", "#00000000"],
    ["50", "#7F000000"],
    ["90", "#E5000000"],
    ["100", "#FF000000"],
  ])("a black background at %s percent goes out as %s", (opacity, stored) => {
    expect(buildHorizontalBannerSaveRequest("tv-1", bannerWith(["А"], { backgroundOpacity: opacity }), "UTC").backgroundColor).toBe(stored);
  });

  // Zero and unreadable texts fall back to 60 s. Other values are rounded with halves going up, so
  // 15.5 gives 16, and 0.4, which would round to 0, is raised to 1.
  it.each([
    ["0", 60],
    ["abc", 60],
    ["0.4", 1],
    ["15.5", 16],
  ])("a duration typed as %j goes out as %d s", (typed, seconds) => {
    const draft = bannerWith(["А"]);
    draft.items[0]!.durationSeconds = typed;
    expect(buildHorizontalBannerSaveRequest("tv-1", draft, "UTC").items?.[0]?.durationSeconds).toBe(seconds);
  });

  // A zero interval means the hourly default, not the shortest one. With repeat off, the typed
  // interval is dropped and null is sent.
  it.each([
    [true, "900", 900],
    [true, "0", 3600],
    [false, "900", null],
  ])("repeat %s with %s gives %s", (repeatEnabled, repeatIntervalSeconds, seconds) => {
    const request = buildHorizontalBannerSaveRequest("tv-1", bannerWith(["А"], { repeatEnabled, repeatIntervalSeconds }), "UTC");
    expect(request.repeatIntervalSeconds).toBe(seconds);
  });
});

describe("what a horizontal save refuses", () => {
  it.each([
    ["no items", bannerWith([]), "Добавьте хотя бы один элемент баннера"],
    ["a blank text", bannerWith(["А", "  "]), "Проверьте текстовые элементы и лимиты символов"],
    [
      "three items of 600 s repeated every 900 s",
      { ...bannerWith(["А", "Б", "В"], { repeatEnabled: true, repeatIntervalSeconds: "900" }) },
      "Интервал повторения должен быть больше длительности плейлиста",
    ],
  ])("%s", (_name, draft, refusal) => {
    // Every item gets 600 s, so the third case lasts 1800 s against a 900 s repeat. The copy
    // leaves the table's drafts untouched; the first two cases are refused for their content
    // whatever the duration.
    const long = { ...draft, items: draft.items.map((item) => ({ ...item, durationSeconds: "600" })) };
    expect(horizontalSaveRefusal(long)).toBe(refusal);
  });

  it("accepts three items of 600 s repeated hourly", () => {
    // The same 1800 s of items fits into a 3600 s interval, so no refusal comes back.
    const draft = bannerWith(["А", "Б", "В"], { repeatEnabled: true, repeatIntervalSeconds: "3600" });
    expect(horizontalSaveRefusal({ ...draft, items: draft.items.map((item) => ({ ...item, durationSeconds: "600" })) })).toBeUndefined();
  });
});

describe("slots and items", () => {
  // Stored with the triple layout on purpose, so that asking for split shows which of the two
  // wins.
  const saved = {
    id: 7,
    targetDeviceId: "tv-1",
    slotNumber: 1 as const,
    contentType: "text" as const,
    layoutMode: "triple" as const,
    title: "Первый",
    isEnabled: true,
    loopEnabled: false,
    repeatEnabled: false,
    totalDurationSeconds: 60,
    textColor: "#FFEE00",
    backgroundColor: "#80FF0000",
    items: [],
  };

  it("a saved slot keeps the layout being edited; an unsaved one is new", () => {
    // Alpha 80 is 128 of 255, about 50.2%, which the draft shows as "50".
    expect(slotDraftOf([saved], 1, "split", "UTC")).toMatchObject({ id: 7, layoutMode: "split", backgroundOpacity: "50" });
    expect(slotDraftOf([saved], 2, "split", "UTC")).toMatchObject({ id: null, slotNumber: 2, layoutMode: "split", title: "Горизонтальный баннер 2" });
  });

  it("moves an item by one place and stands still at either end", () => {
    const draft = bannerWith(["А", "Б"]);
    expect(movedItem(draft, "text-0", 1).items.map((item) => item.textValue)).toEqual(["Б", "А"]);
    // Item text-0 is already first, so a step up leaves the order as it was.
    expect(movedItem(draft, "text-0", -1).items.map((item) => item.textValue)).toEqual(["А", "Б"]);
  });
});
