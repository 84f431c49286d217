/*
 * Pins down the polling rules by sending small raw answers through the real normalizer and
 * checking the delay, or the equality, that comes out. The clock is a fixed instant passed in as
 * `now`, so the results don't depend on when the tests run.
 */
import { normalizeDevicePreviewRuntime } from "../../core/api/records/index.ts";
import { nextPollDelay, sameRuntime } from "./runtimePolling.ts";

const now = Date.parse("2026-12-26T10:00:00.000Z");
const at = (offset: number) => new Date(now + offset).toISOString();

/**
 * Turns each listed time into a playlist that holds nothing but its next transition, under the raw
 * snake_case keys the normalizer reads.
 */
const runtimeWith = (transitions: Record<string, string[]>) =>
  normalizeDevicePreviewRuntime(
    Object.fromEntries(
      Object.entries(transitions).map(([kind, times]) => [kind, times.map((time) => ({ runtime: { next_transition_at: time } }))]),
    ),
    "tv",
  );

describe("nextPollDelay", () => {
  // 400 ms ahead gives 400 + 150 = 550. A time 5 s past gives -4850, raised to the floor of 500,
  // and with no time at all 2000 + 150 is cut to the ceiling of 2000.
  it.each([
    ["400 ms ahead", { horizontal_banner_playlists: [at(400)] }, 550],
    ["10 s ahead", { vertical_banner_playlists: [at(10_000)] }, 2000],
    ["already passed", { video_insert_playlists: [at(-5000)] }, 500],
    ["none at all", {}, 2000],
    ["empty and unparsable ones are left out", { video_insert_playlists: ["", "soon", at(1000)] }, 1150],
    ["the earliest of all kinds wins", { video_insert_playlists: [at(1500)], horizontal_banner_playlists: [at(700)] }, 850],
  ])("%s", (_label, transitions, delay) => {
    expect(nextPollDelay(runtimeWith(transitions), now)).toBe(delay);
  });
});

describe("sameRuntime", () => {
  it("ignores the server time and sees any other change", () => {
    const first = normalizeDevicePreviewRuntime({ server_time: at(0), overlay_items: [{ item_type: "logo" }] }, "tv");
    expect(sameRuntime(first, normalizeDevicePreviewRuntime({ server_time: at(1000), overlay_items: [{ item_type: "logo" }] }, "tv"))).toBe(true);
    expect(sameRuntime(first, normalizeDevicePreviewRuntime({ server_time: at(0), overlay_items: [{ item_type: "clock" }] }, "tv"))).toBe(false);
    // A missing earlier answer counts as different.
    expect(sameRuntime(undefined, first)).toBe(false);
  });
});
