/*
 * Checks which cues are on at a given moment of a looping studio program, with and without a
 * schedule. Moments are offsets from a fixed start that is also the start of the loop, and the
 * expected ids are listed in ascending layer order.
 */
import { activeStudioCues, type StudioPreview } from "./studioPreview.ts";

const startedAt = Date.parse("2026-12-26T10:00:00Z");

function preview(program: Record<string, unknown>): StudioPreview {
  // The cast lets a test give only the program fields it needs.
  return {
    publicationId: "pub-1",
    manifestSha256: "sha",
    manifest: { assets: [], program: program as StudioPreview["manifest"]["program"] },
    assetUrls: {},
    startedAt,
  };
}

const ids = (cues: ReturnType<typeof activeStudioCues>) => cues.map((cue) => cue.cue_id);

/**
 * The master cue has no start or duration and is expected at every moment; its layer 5 puts it
 * between a and b.
 */
const master = { cue_id: "m", group_id: "master", layer: 5 };
const a = { cue_id: "a", start_ms: 0, duration_ms: 1000, layer: 1 };
const b = { cue_id: "b", start_ms: 1000, duration_ms: 2000, layer: 9 };

describe("activeStudioCues", () => {
  it("without a preview there are no cues", () => {
    expect(activeStudioCues(undefined, startedAt)).toEqual([]);
  });

  // A cue's end is exclusive: at 1000 a has gone and b is on. 3000 wraps to 0, and -500, before
  // the start, wraps to 2500, inside b.
  it.each([
    [0, ["a", "m"]],
    [999, ["a", "m"]],
    [1000, ["m", "b"]],
    [3000, ["a", "m"]],
    [-500, ["m", "b"]],
  ])("without a schedule, %s ms into the loop shows %o ordered by layer", (offset, expected) => {
    expect(ids(activeStudioCues(preview({ cues: [master, a, b], duration_ms: 3000 }), startedAt + offset))).toEqual(expected);
  });

  it("a gap in the loop shows the master cues alone", () => {
    // Cue a ends at 1000 and nothing covers 2000.
    expect(ids(activeStudioCues(preview({ cues: [master, a], duration_ms: 3000 }), startedAt + 2000))).toEqual(["m"]);
  });

  it("a program duration of 0 makes a loop of 1 ms", () => {
    const cues = activeStudioCues(preview({ cues: [{ cue_id: "z", start_ms: 0, duration_ms: 1 }], duration_ms: 0 }), startedAt + 12345);
    expect(ids(cues)).toEqual(["z"]);
  });

  it("with a schedule the allowed cues play one after another, each for its duration", () => {
    // Cue a is always allowed and b through its open window, while c, with an unreadable window
    // start and no duration, never shows.
    const program = {
      cues: [master, a, b, { cue_id: "c", duration_ms: 0 }],
      schedule: {
        always_cue_ids: ["a"],
        windows: [
          { start_at: "2026-12-26T09:00:00Z", end_at: "2026-12-26T11:00:00Z", cue_ids: ["b"] },
          { start_at: "not a time", end_at: "2026-12-26T11:00:00Z", cue_ids: ["c"] },
        ],
      },
    };
    // loop = 1000 (a) + 2000 (b)
    expect(ids(activeStudioCues(preview(program), startedAt + 500))).toEqual(["a", "m"]);
    expect(ids(activeStudioCues(preview(program), startedAt + 1500))).toEqual(["m", "b"]);
    // 3200 is past the loop of 3000 and lands at 200, inside a again.
    expect(ids(activeStudioCues(preview(program), startedAt + 3200))).toEqual(["a", "m"]);
  });

  it("a schedule whose windows are all past, with no always cues, shows only the master cues", () => {
    const program = {
      cues: [master, a, b],
      schedule: { always_cue_ids: [], windows: [{ start_at: "2026-12-25T09:00:00Z", end_at: "2026-12-25T11:00:00Z", cue_ids: ["a", "b"] }] },
    };
    expect(ids(activeStudioCues(preview(program), startedAt))).toEqual(["m"]);
  });
});
