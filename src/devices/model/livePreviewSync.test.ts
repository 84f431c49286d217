/*
 * Drives a LivePreviewSync through fake timers and checks which drafts reach its write callback,
 * and when. Every test shows a first draft, which only sets the baseline, then changes it and
 * moves the clock past the 650 ms delay. The callbacks record into arrays rebuilt before each
 * test, and a write can be held open to act out a slow device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { plainRichTextDocument } from "../../core/api/records/index.ts";
import { withItemDocument } from "./horizontalBannerRules.ts";
import { LivePreviewSync } from "./livePreviewSync.ts";
import { emptyHorizontalBannerDraft, type HorizontalBannerDraft } from "./playlistDrafts.ts";

/**
 * The text goes in through withItemDocument, so textValue and title follow it as they do in the
 * editor. The patch is spread last, so an explicit `id: undefined` replaces the saved id 5.
 */
function banner(text: string, patch: Partial<HorizontalBannerDraft> = {}): HorizontalBannerDraft {
  const item = {
    key: "text-1",
    sourceType: "text" as const,
    fileUrl: "",
    fileName: "",
    title: "Текст",
    mimeType: "text/plain",
    textValue: "",
    textTemplate: "body" as const,
    textAlign: "center" as const,
    textDocument: plainRichTextDocument("", "center"),
    durationSeconds: "60",
    sortOrder: 0,
  };
  const draft = { ...emptyHorizontalBannerDraft(1), id: 5, isEnabled: true, items: [item], ...patch };
  return withItemDocument(draft, "text-1", plainRichTextDocument(text, "center"));
}

describe("LivePreviewSync", () => {
  let writes: HorizontalBannerDraft[];
  let finishWrite: (() => void) | undefined;
  let holdWrites: boolean;
  let failures: unknown[];
  let sync: LivePreviewSync<HorizontalBannerDraft>;

  beforeEach(() => {
    vi.useFakeTimers();
    writes = [];
    failures = [];
    holdWrites = false;
    finishWrite = undefined;
    sync = new LivePreviewSync<HorizontalBannerDraft>(
      (draft) => {
        writes.push(draft);
        if (!holdWrites) return Promise.resolve(draft.id ?? 0);
        // Keeps the resolver of the newest held write only; a test must finish one write before
        // the next begins.
        return new Promise((resolve) => (finishWrite = () => resolve(draft.id ?? 0)));
      },
      (failure) => failures.push(failure),
    );
  });
  afterEach(() => vi.useRealTimers());

  const show = (draft: HorizontalBannerDraft, patch: { active?: boolean; locked?: boolean } = {}) =>
    sync.update({ draft, active: patch.active ?? true, locked: patch.locked ?? false });

  // Each show restarts the timer: edits at 0, 200 and 400 ms put the write at 1050, so 1049 still
  // sees none.
  it("writes a burst of edits once, 650 ms after the last", async () => {
    show(banner("А"));
    show(banner("АБ"));
    await vi.advanceTimersByTimeAsync(200);
    show(banner("АБВ"));
    await vi.advanceTimersByTimeAsync(200);
    show(banner("АБВГ"));
    await vi.advanceTimersByTimeAsync(649);
    expect(writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes.map((draft) => draft.items[0]!.textValue)).toEqual(["АБВГ"]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(1);
  });

  // While the first write is held, the timer keeps firing and rearming itself. Once it ends, "Б"
  // becomes the baseline, the newer snapshot differs from it, and a fresh 650 ms wait starts.
  it("follows a write with exactly one more when the draft changed meanwhile", async () => {
    holdWrites = true;
    show(banner("А"));
    show(banner("Б"));
    await vi.advanceTimersByTimeAsync(650);
    expect(writes).toHaveLength(1);
    show(banner("БВ"));
    show(banner("БВГ"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(1);
    finishWrite?.();
    await vi.advanceTimersByTimeAsync(650);
    expect(writes.map((draft) => draft.items[0]!.textValue)).toEqual(["Б", "БВГ"]);
    finishWrite?.();
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(2);
  });

  it.each([
    ["a disabled banner", banner("Б", { isEnabled: false }), {}],
    ["a blank text", banner("   "), {}],
    ["the preview off", banner("Б"), { active: false }],
    ["the device locked", banner("Б"), { locked: true }],
  ])("writes nothing for %s", async (_name, changed, patch) => {
    // The baseline shares the changed draft's enabled flag, so apart from the text only the named
    // condition can stop the write.
    show(banner("А", { isEnabled: changed.isEnabled }));
    show(changed, patch);
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(0);
  });

  // Both drafts have the id undefined, so the second counts as a change of the same banner and is
  // stopped by previewWritable.
  it("writes nothing for an unsaved banner: its first state is only the starting point", async () => {
    show(banner("А", { id: undefined }));
    show(banner("Б", { id: undefined }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(0);
  });

  // "В" after the reset is a first state again, hence no write.
  it("drops a pending edit and the baseline on a reset", async () => {
    show(banner("А"));
    show(banner("Б"));
    sync.reset();
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(0);
    show(banner("В"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(0);
  });

  // The failed "Б" is not retried by itself, as no newer snapshot exists; "В" still differs from
  // the baseline "А" and is written.
  it("keeps the baseline after a failed write, so the next change tries again", async () => {
    sync = new LivePreviewSync<HorizontalBannerDraft>(
      (draft) => (writes.push(draft), Promise.reject(new Error("Нет связи"))),
      (failure) => failures.push(failure),
    );
    show(banner("А"));
    show(banner("Б"));
    await vi.advanceTimersByTimeAsync(650);
    expect(failures).toHaveLength(1);
    show(banner("В"));
    await vi.advanceTimersByTimeAsync(650);
    expect(writes).toHaveLength(2);
  });
});
