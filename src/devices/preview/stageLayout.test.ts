/*
 * Checks the stage geometry in px against numbers worked out by hand, from single overlay items up
 * to whole runtimes. Items and playlists are written in the server's raw form and pass through the
 * real normalizers, so the setting names and their fallbacks are exercised together with the
 * arithmetic. Fractional results are compared with toBeCloseTo, because factors such as 1.2 and
 * 3.2 have no exact binary form.
 */
import { normalizeDevicePreviewRuntime, normalizePreviewOverlayItem } from "../../core/api/records/index.ts";
import {
  cornerPlacement,
  currentPlaylistItem,
  horizontalSlotsOf,
  logoPlacement,
  runtimeMetrics,
  stageMetrics,
  verticalBannerOf,
} from "./stageLayout.ts";

/**
 * An enabled item with only the given settings; `extra` sets fields beside the settings, such as
 * position_preset, and can override the enabled flag.
 */
const item = (itemType: string, settings: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  normalizePreviewOverlayItem({ item_type: itemType, is_enabled: true, settings, ...extra });

describe("stage metrics", () => {
  it("with every setting at its fallback", () => {
    // The bar is 64 × 0.9 = 57.6, rounded to 58 dp or 116 px, which exceeds the 105 px its text
    // needs. Its bottom is 28 + (36 - 58) / 2 = 17 dp or 34 px, the banner is 932 - 40 - 34 = 858
    // high, and a slot is (858 - 120) / 3 = 246.
    expect(stageMetrics(item("ticker"), item("clock"), item("informer"))).toMatchObject({
      tickerFontSize: 64,
      tickerPaddingVertical: 14,
      tickerBarHeight: 116,
      tickerBottom: 34,
      bannerTop: 34,
      verticalBannerHeight: 858,
      slotHeight: 246,
      slotLeft: 550,
      slotWidth: 1340,
      clockFontSize: 56,
      clockPaddingVertical: 16,
      clockBoxHeight: 99.2,
      weatherLines: 5,
      tickerLeftPadding: 48,
      tickerRightPadding: 48,
      clockReserve: 0,
      weatherReserve: 0,
      tickerTextInset: 48,
    });
    // 56 × 1.2 = 67.2 for the first line, 56 of fixed space and four more lines of 44 px each.
    expect(stageMetrics(undefined, undefined, undefined).weatherBoxHeight).toBeCloseTo(299.2);
  });

  // A height of 40 becomes 36 dp, which leaves the bottom at exactly 28 dp. A height of 80 becomes
  // 72 dp and would give 10 dp, so the least value of 12 dp applies, which is 24 px.
  it.each([
    [40, 56, 836],
    [80, 24, 868],
    [64, 34, 858],
  ])("bar_height %s puts the ticker %s px from the bottom and the banner %s px high", (barHeight, bottom, banner) => {
    const metrics = stageMetrics(item("ticker", { bar_height: barHeight }), undefined, undefined);
    expect(metrics.tickerBottom).toBe(bottom);
    expect(metrics.bannerTop).toBe(bottom);
    expect(metrics.verticalBannerHeight).toBe(banner);
  });

  it("a clock at bottom_left reserves its width before the ticker text", () => {
    const clock = item("clock", { render_position: "bottom_left" });
    const metrics = stageMetrics(item("ticker"), clock, undefined);
    // dp(24 + 10) + 56 × 3.2 + dp(12 × 2)
    expect(metrics.clockReserve).toBeCloseTo(68 + 179.2 + 48);
    expect(metrics.tickerTextInset).toBeCloseTo(295.2 + 20);
    // A disabled clock reserves nothing even at bottom_left, so the inset is the plain left
    // padding without the extra 20 px.
    expect(stageMetrics(item("ticker"), { ...clock, isEnabled: false }, undefined).tickerTextInset).toBe(48);
  });

  it("the weather reserve uses its width with the icon's least width", () => {
    const weather = item("informer", { render_position: "BOTTOM_LEFT", width_dp: 100 });
    // With the icon the width can't go below 156 dp, so 100 dp is raised to 156 and gives 312 px.
    // Without the icon the 100 dp stand and give 200 px.
    expect(stageMetrics(item("ticker"), undefined, weather).weatherReserve).toBe(48 + 312);
    const noIcon = item("informer", { render_position: "bottom_left", width_dp: 100, show_condition_icon: false });
    expect(stageMetrics(item("ticker"), undefined, noIcon).weatherReserve).toBe(48 + 200);
  });

  it("padding_left_dp wins over padding_horizontal; an empty setting reads as 0", () => {
    const metrics = stageMetrics(item("ticker", { padding_left_dp: 10, padding_horizontal: 5 }), undefined, undefined);
    // The left side has its own setting, 10 dp; the right side has none and takes the shared 5 dp.
    expect([metrics.tickerLeftPadding, metrics.tickerRightPadding]).toEqual([20, 10]);
    // An empty string is a value here, not a missing setting, so the fallback of 32 sp is not
    // used.
    expect(stageMetrics(item("ticker", { font_size: "" }), undefined, undefined).tickerFontSize).toBe(0);
  });
});

describe("logoPlacement", () => {
  // Margins come back undoubled, unlike those of the clock and weather. The centred rows follow
  // from the width of 300 and the least height of 140: (1920 - 300) / 2 = 810 and (1080 - 140) / 2
  // = 470.
  it.each([
    [{ render_position: "top_left" }, { left: 30, top: 24 }],
    [{ render_position: "top_left", margin_left_dp: 50, margin_top_dp: 60 }, { left: 50, top: 60 }],
    [{}, { right: 30, top: 24 }],
    [{ render_position: "bottom_right", margin_bottom_dp: 12 }, { right: 30, bottom: 12 }],
    [{ render_position: "Top_Left" }, { left: 810, top: 470 }],
    [{ render_position: "center" }, { left: 810, top: 470 }],
  ])("settings %o give %o", (settings, box) => {
    expect(logoPlacement(item("logo", settings), 300)).toEqual(box);
  });

  it("falls back to the item's preset", () => {
    expect(logoPlacement(item("logo", {}, { position_preset: "bottom_left" }), 300)).toEqual({ left: 30, bottom: 24 });
  });
});

describe("cornerPlacement", () => {
  // The ticker and box sizes that stageMetrics gives with every setting at its fallback.
  const context = { tickerOn: true, tickerBottom: 34, tickerBarHeight: 116, boxHeight: 99.2 };
  it.each([
    ["clock default", item("clock"), "top_right", { right: 48, top: 48 }],
    ["weather default", item("informer"), "bottom_right", { right: 48, bottom: 48 }],
    ["upper case folds", item("clock", { render_position: "TOP_LEFT", margin_left_dp: 10 }), "top_right", { left: 20, top: 48 }],
    ["bottom_left on the ticker bar", item("clock", { render_position: "bottom_left" }), "top_right", { left: 48, bottom: 34 + (116 - 99.2) / 2 }],
  ])("%s", (_label, element, fallback, box) => {
    const placed = cornerPlacement(element, fallback, context);
    // Comparing the key sets first catches a surplus side: a box with both top and bottom set
    // would pass the value checks below.
    expect(Object.keys(placed).sort()).toEqual(Object.keys(box).sort());
    for (const [key, value] of Object.entries(box)) expect(placed[key as keyof typeof placed]).toBeCloseTo(value);
  });

  it("without the ticker a bottom_left clock keeps its margins", () => {
    expect(cornerPlacement(item("clock", { render_position: "bottom_left" }), "top_right", { ...context, tickerOn: false })).toEqual({
      left: 48,
      bottom: 48,
    });
  });
});

/**
 * `fields` replaces whole top-level entries, so a row that passes its own runtime must repeat
 * `active`.
 */
const playlist = (fields: Record<string, unknown>) => ({
  items: [{ id: 1, text_value: "Первый" }, { id: 2, text_value: "Второй" }, { id: 3, text_value: "Третий" }],
  runtime: { active: true, current_item_index: 0 },
  ...fields,
});

describe("playlists on the stage", () => {
  // The index counts from 0, so index 1 is the item with id 2. An inactive playlist, a missing
  // index and an index past the end all give no item.
  it.each([
    [{ runtime: { active: true, current_item_index: 1 } }, 2],
    [{ runtime: { active: false, current_item_index: 1 } }, undefined],
    [{ runtime: { active: true } }, undefined],
    [{ runtime: { active: true, current_item_index: 7 } }, undefined],
  ])("currentPlaylistItem of %o is item %s", (fields, id) => {
    const runtime = normalizeDevicePreviewRuntime({ vertical_banner_playlists: [playlist(fields)] }, "tv");
    expect(currentPlaylistItem(runtime.verticalBannerPlaylists[0])?.id).toBe(id);
  });

  it("the vertical banner is the first playlist that shows an item", () => {
    // Playlist 10 is active but has no current index, so the search moves on to 11.
    const runtime = normalizeDevicePreviewRuntime(
      { vertical_banner_playlists: [playlist({ id: 10, runtime: { active: true } }), playlist({ id: 11 })] },
      "tv",
    );
    expect(verticalBannerOf(runtime)?.playlist.id).toBe(11);
  });

  it("split slots: slot 2 covers two slots and slot 3 is never drawn", () => {
    const runtime = normalizeDevicePreviewRuntime(
      {
        horizontal_banner_playlists: [
          playlist({ slot_number: 1, layout_mode: "split" }),
          playlist({ slot_number: 2, layout_mode: "split" }),
          playlist({ slot_number: 3, layout_mode: "split" }),
        ],
      },
      "tv",
    );
    const slots = horizontalSlotsOf(runtime, runtimeMetrics(runtime));
    // Slot 2 starts at 34 + 246 + 60 = 340 and is 2 × 246 + 60 = 552 high, so it ends at 892,
    // where a third slot would have ended.
    expect(slots.map(({ top, height, left, width }) => ({ top, height, left, width }))).toEqual([
      { top: 34, height: 246, left: 550, width: 1340 },
      { top: 340, height: 552, left: 550, width: 1340 },
    ]);
  });

  it("three equal slots end where the vertical banner ends", () => {
    const runtime = normalizeDevicePreviewRuntime(
      { horizontal_banner_playlists: [1, 2, 3].map((slot) => playlist({ slot_number: slot, layout_mode: "triple" })) },
      "tv",
    );
    const slots = horizontalSlotsOf(runtime, runtimeMetrics(runtime));
    expect(slots.map((slot) => slot.top)).toEqual([34, 340, 646]);
    expect(slots[2]!.top + slots[2]!.height).toBe(34 + 858);
  });
});
