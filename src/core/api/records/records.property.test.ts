/*
 * Runs the record readers through generated input and checks properties that must hold for any of
 * it, rather than fixed examples. One table pairs a name with a function of one argument, and two
 * suites walk that table: one feeds hostile parsed JSON and measures time, the other feeds
 * arbitrary values and checks the kind of result. The remaining tests look closer at slot numbers,
 * colours, rich-text limits and the two playlist writers. Generators build the input first, so a
 * failing property is reported with the value that broke it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as records from "./index";

/**
 * Unknown on both sides lets readers with different result types share one table. The suites call
 * each entry with one argument, so a reader listed without a wrapper runs with its own defaults
 * for any further parameters.
 */
type Reader = (value: unknown) => unknown;

// Every reader of a server answer, with any extra arguments its callers pass.
const readers: Array<[string, Reader]> = [
  ["normalizeUserDevice", (value) => records.normalizeUserDevice(value, value)],
  ["normalizeUserDeviceList", records.normalizeUserDeviceList],
  ["normalizeDeviceStatus", (value) => records.normalizeDeviceStatus(value, " tv-1 ")],
  ["normalizeOverlayConfig", (value) => records.normalizeOverlayConfig(value, "tv-1")],
  ["normalizeOverlayConfigItem", records.normalizeOverlayConfigItem],
  ["normalizeOverlayItem", records.normalizeOverlayItem],
  ["normalizeOverlayItemList", records.normalizeOverlayItemList],
  ["normalizeOverlaySchema", records.normalizeOverlaySchema],
  ["normalizePositionPreset", (value) => records.normalizePositionPreset("top", value)],
  ["normalizeOverlayItemTypeSchema", records.normalizeOverlayItemTypeSchema],
  ["normalizeOverlaySchemaField", (value) => records.normalizeOverlaySchemaField(value, true)],
  ["normalizeOverlayState", records.normalizeOverlayState],
  ["normalizeOverlayItemState", records.normalizeOverlayItemState],
  ["normalizeWeatherCity", (value) => records.normalizeWeatherCity(value, 0)],
  ["normalizeWeatherCityList", records.normalizeWeatherCityList],
  ["normalizePlayerQualityState", (value) => records.normalizePlayerQualityState(value, "tv-1")],
  ["normalizeDevicePreviewRuntime", (value) => records.normalizeDevicePreviewRuntime(value, "tv-1")],
  ["normalizePreviewOverlayItem", records.normalizePreviewOverlayItem],
  ["normalizePreviewAsset", records.normalizePreviewAsset],
  ["normalizePreviewPlaylist", records.normalizePreviewPlaylist],
  ["normalizePreviewPlaylistRuntime", records.normalizePreviewPlaylistRuntime],
  ["normalizePreviewPlaylistItem", records.normalizePreviewPlaylistItem],
  ["normalizeDemoLiveSession", records.normalizeDemoLiveSession],
  [
    "normalizePairingResult",
    (value) => records.normalizePairingResult(value, { sessionId: "s", pairCode: "123456", comment: "" }),
  ],
  ["normalizeClientMediaFile", records.normalizeClientMediaFile],
  ["normalizeClientMediaLibrary", records.normalizeClientMediaLibrary],
  ["normalizeMediaPlaylist", records.normalizeMediaPlaylist],
  ["normalizeMediaPlaylistItem", records.normalizeMediaPlaylistItem],
  ["normalizeMediaPlaylistList", records.normalizeMediaPlaylistList],
  ["normalizeHorizontalBannerPlaylist", records.normalizeHorizontalBannerPlaylist],
  ["normalizeHorizontalBannerItem", records.normalizeHorizontalBannerItem],
  ["normalizeHorizontalBannerPlaylistList", records.normalizeHorizontalBannerPlaylistList],
  ["normalizeRichTextDocument", (value) => records.normalizeRichTextDocument(value, "fallback", "center")],
  ["serializeRichTextDocument", (value) => records.serializeRichTextDocument(value, value, value)],
];

/**
 * Names here must match the table's names exactly. A reader that gives an array but is missing
 * from this set is held to the plain-record check, which rejects arrays.
 */
const listReaders = new Set([
  "normalizeUserDeviceList",
  "normalizeWeatherCityList",
  "normalizeMediaPlaylistList",
  "normalizeHorizontalBannerPlaylistList",
]);

/** JSON whose objects often carry the members the readers look for. */
const keyedJson = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.jsonValue(),
    fc.dictionary(
      fc.constantFrom(
        "items",
        "id",
        "text",
        "spans",
        "paragraphs",
        "start",
        "end",
        "runtime",
        "asset",
        "settings_fields",
        "item_types",
        "item_schema",
        "position_presets",
        "features",
        "text_document",
        "overlay_control",
        "device_id",
        "mode",
        "revision",
        "within_limit",
        "max_devices",
        "used_devices",
        "__proto__",
      ),
      tie("value"),
      { maxKeys: 6 },
    ),
    fc.array(tie("value"), { maxLength: 4 }),
  ),
})).value;

/** A run of digits long enough to make a backtracking number pattern take seconds. */
const longDigitRun = fc
  .tuple(fc.integer({ min: 1_000, max: 60_000 }), fc.constantFrom("", "x", ".", ".5x", "e", "e+1x", " "))
  .map(([length, tail]) => `${"1".repeat(length)}${tail}`);

/** Members the readers look for, holding hostile values. */
const hostileJson = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    longDigitRun,
    fc.jsonValue({ maxDepth: 1 }),
    fc.dictionary(fc.constantFrom("id", "start", "end", "slot_number", "duration_seconds", "font_size_sp", "text", "spans", "items", "asset", "runtime", "__proto__"), tie("value"), { maxKeys: 5 }),
    fc.array(tie("value"), { maxLength: 3 }),
  ),
})).value;

/** A value nested this deep, as JSON.parse builds it (so "__proto__" is an own member). */
function nested(depth: number, inner: unknown): unknown {
  // JSON.stringify gives undefined for a value such as undefined itself, and pasting that into the
  // text below would make it unparsable, so "null" takes its place.
  const text = JSON.stringify(inner) ?? "null";
  // Each round opens an object, an array and an inner object, and "}]}" closes the same three.
  // Depth 2 around 7 gives
  // {"items":[{"__proto__":{"id":"1"},"runtime":{"items":[{"__proto__":{"id":"1"},"runtime":7}]}}]}.
  // Building it as text needs no recursion here, however deep it goes.
  return JSON.parse(`${'{"items":[{"__proto__":{"id":"1"},"runtime":'.repeat(depth)}${text}${"}]}".repeat(depth)}`);
}

/**
 * Three shapes of answer: small hostile members, 50 to 1,500 rounds of nesting (three levels each,
 * so up to 4,500), and one digit run repeated at the top, inside "__proto__" and inside a list
 * item. Passing each through JSON text leaves only what a parsed answer could hold.
 */
const hostileAnswer = fc.oneof(
  hostileJson.map((value) => JSON.parse(JSON.stringify(value) ?? "null") as unknown),
  fc.tuple(fc.integer({ min: 50, max: 1_500 }), hostileJson).map(([depth, inner]) => nested(depth, inner)),
  longDigitRun.map((digits) => JSON.parse(`{"__proto__":{"id":${JSON.stringify(digits)}},"id":${JSON.stringify(digits)},"items":[{"id":${JSON.stringify(digits)},"start":${JSON.stringify(digits)}}]}`) as unknown),
);

/** The most one reading of one answer may take, far above what a linear reading needs. */
const callTimeLimitMs = 100;

describe("every normaliser under hostile answers", () => {
  it.each(readers)("%s reads long digit runs, deep nesting and __proto__ members quickly", (_name, read) => {
    fc.assert(
      fc.property(hostileAnswer, (value) => {
        // The clock starts after the value has been generated, so only the reading counts towards
        // the limit.
        const started = performance.now();
        const record = read(value);
        // The limit applies to a single call. On 60,000 digits a linear pattern takes about 60,000
        // steps, while one that retries from each digit takes about 1.8 billion, which cannot pass
        // unnoticed.
        expect(performance.now() - started).toBeLessThan(callTimeLimitMs);
        expect(record).not.toBeUndefined();
        // A fresh object has no id of its own, so the lookup goes on to Object.prototype. It finds
        // something only if a reader wrote an id from a "__proto__" member onto that shared
        // prototype.
        expect(({} as Record<string, unknown>).id).toBeUndefined();
      }),
      { numRuns: 40 },
    );
  });
});

describe("every normaliser", () => {
  it.each(readers)("%s returns a record for arbitrary JSON and never throws", (name, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), keyedJson, fc.anything()), (value) => {
        // No explicit check for throwing is needed: an exception here fails the property. Besides
        // JSON, fc.anything() brings values that JSON cannot express, such as undefined or NaN.
        const record = read(value);
        if (listReaders.has(name)) expect(Array.isArray(record)).toBe(true);
        else expect(isPlainRecord(record)).toBe(true);
        // What a normaliser gives must survive being written as JSON.
        expect(() => JSON.stringify(record)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });

  it("normalizeSlotNumber and normalizeHexColor never throw", () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // Whatever comes in, the slot must be one of these three numbers, so callers need no case
        // for a missing slot.
        expect([1, 2, 3]).toContain(records.normalizeSlotNumber(value));
        const color = records.normalizeHexColor(value);
        // Undefined is a valid answer meaning no colour. Any string given back must already be in
        // upper case with six or eight digits.
        if (color !== undefined) expect(color).toMatch(/^#([0-9A-F]{6}|[0-9A-F]{8})$/);
      }),
    );
  });

  it("a read rich-text document always keeps its limits", () => {
    fc.assert(
      fc.property(keyedJson, (value) => {
        // Without fallbacks, a value that is no object, or one without a string text, reads as the
        // empty text. Such a document has no ranges, and the loops below then have nothing to
        // check.
        const document = records.normalizeRichTextDocument(value);
        expect(document.spans.length).toBeLessThanOrEqual(500);
        expect(document.paragraphs.length).toBeLessThanOrEqual(500);
        for (const range of [...document.spans, ...document.paragraphs]) {
          expect(range.start).toBeGreaterThanOrEqual(0);
          // Strictly greater, because an empty range must never be kept.
          expect(range.end).toBeGreaterThan(range.start);
          expect(range.end).toBeLessThanOrEqual(document.text.length);
        }
        // Sizes must be whole as well as bounded, so rounding has to happen for fractional input
        // too.
        for (const span of document.spans) {
          expect(span.fontSizeSp).toBeGreaterThanOrEqual(10);
          expect(span.fontSizeSp).toBeLessThanOrEqual(72);
          expect(Number.isInteger(span.fontSizeSp)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });

  it("the writers never throw for loosely typed requests", () => {
    // Lists may hold null between the objects, and each member may have the wrong type or be
    // absent. The casts below only satisfy the type checker and change nothing at run time.
    const looseRequest = fc.dictionary(
      fc.constantFrom(
        "targetDeviceId",
        "title",
        "startsAt",
        "startTime",
        "repeatIntervalSeconds",
        "intraIntervalSeconds",
        "frameMode",
        "slotNumber",
        "textColor",
        "items",
      ),
      fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.constant(null), fc.dictionary(fc.string(), fc.jsonValue())))),
    );
    fc.assert(
      fc.property(looseRequest, (request) => {
        expect(isPlainRecord(records.serializeMediaPlaylist(request as records.MediaPlaylistSaveRequest))).toBe(true);
        expect(
          isPlainRecord(records.serializeHorizontalBannerPlaylist(request as records.HorizontalBannerSaveRequest)),
        ).toBe(true);
      }),
    );
  });
});

/**
 * The null test is needed because typeof null is also "object". Being a function declaration, it
 * is hoisted and can be used by the tests above.
 */
function isPlainRecord(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
