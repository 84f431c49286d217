/*
 * Checks on fake timers when a stream of shown drafts leads to a write. The injected write
 * function records each draft in writes, and holdWrites keeps a write unfinished until finishWrite
 * is called. The first draft shown serves as the baseline, so a test that expects a write shows
 * one draft and then a changed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { plainRichTextDocument } from "../../../core/api/records/index.ts";
import { emptyHorizontalBannerDraft, type HorizontalBannerDraft } from "../../model/playlistDrafts.ts";
import { newTextItem, withItemDocument } from "./horizontalBannerModel.ts";
import { HorizontalPreviewSync } from "./horizontalPreviewSync.ts";

function banner(text: string, patch: Partial<HorizontalBannerDraft> = {}): HorizontalBannerDraft {
  // newItemKey gives a new key at each call; the fixed key leaves the text and the patch as the
  // only differences between two banners, and lets withItemDocument find the item.
  const item = { ...newTextItem(0), key: "text-1" };
  const draft = { ...emptyHorizontalBannerDraft(1), id: 5, isEnabled: true, items: [item], ...patch };
  return withItemDocument(draft, "text-1", plainRichTextDocument(text, "center"));
}

describe("HorizontalPreviewSync", () => {
  let writes: HorizontalBannerDraft[];
  let finishWrite: (() => void) | undefined;
  let holdWrites: boolean;
  let failures: unknown[];
  let sync: HorizontalPreviewSync;

  beforeEach(() => {
    vi.useFakeTimers();
    writes = [];
    failures = [];
    holdWrites = false;
    finishWrite = undefined;
    sync = new HorizontalPreviewSync(
      (draft) => {
        writes.push(draft);
        if (!holdWrites) return Promise.resolve(draft.id ?? 0);
        // The resolver is kept outside the promise, so a test decides when the write ends.
        return new Promise((resolve) => (finishWrite = () => resolve(draft.id ?? 0)));
      },
      (failure) => failures.push(failure),
    );
  });
  afterEach(() => vi.useRealTimers());

  const show = (draft: HorizontalBannerDraft, patch: { online?: boolean; locked?: boolean } = {}) =>
    sync.update({ draft, online: patch.online ?? true, locked: patch.locked ?? false });

  it("writes a burst of edits once, 650 ms after the last", async () => {
    show(banner("А"));
    show(banner("АБ"));
    await vi.advanceTimersByTimeAsync(200);
    show(banner("АБВ"));
    await vi.advanceTimersByTimeAsync(200);
    show(banner("АБВГ"));
    // The last edit came at 400 ms, so 649 ms later the clock stands at 1049 and the write is due
    // at 1050. Had the first change set the time, a write would already have come at 650.
    await vi.advanceTimersByTimeAsync(649);
    expect(writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes.map((draft) => draft.items[0]!.textValue)).toEqual(["АБВГ"]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(1);
  });

  it("follows a write with exactly one more when the draft changed meanwhile", async () => {
    holdWrites = true;
    show(banner("А"));
    show(banner("Б"));
    await vi.advanceTimersByTimeAsync(650);
    expect(writes).toHaveLength(1);
    show(banner("БВ"));
    show(banner("БВГ"));
    // The wait is far longer than 650 ms, which shows that the unfinished write holds the next one
    // back, not the delay.
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(1);
    finishWrite?.();
    await vi.advanceTimersByTimeAsync(650);
    expect(writes.map((draft) => draft.items[0]!.textValue)).toEqual(["Б", "БВГ"]);
    // The second write has to end too, or it would hide a needless third one.
    finishWrite?.();
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(2);
  });

  it.each([
    ["a disabled banner", banner("Б", { isEnabled: false }), {}],
    ["a blank text", banner("   "), {}],
    ["the preview off", banner("Б"), { online: false }],
    ["the device locked", banner("Б"), { locked: true }],
  ])("writes nothing for %s", async (_name, changed, patch) => {
    // The baseline takes the same isEnabled as the changed draft, so in the disabled case the text
    // alone differs.
    show(banner("А", { isEnabled: changed.isEnabled }));
    show(changed, patch);
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(0);
  });

  it("writes nothing for an unsaved banner: its first state is only the starting point", async () => {
    show(banner("А", { id: undefined }));
    show(banner("Б", { id: undefined }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(0);
  });

  it("drops a pending edit and the baseline on a reset", async () => {
    show(banner("А"));
    show(banner("Б"));
    sync.reset();
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(0);
    // After the reset this draft is a first state again, so it sets a new baseline and is not
    // written.
    show(banner("В"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(0);
  });

  it("keeps the baseline after a failed write, so the next change tries again", async () => {
    sync = new HorizontalPreviewSync(
      (draft) => (writes.push(draft), Promise.reject(new Error("Нет связи"))),
      (failure) => failures.push(failure),
    );
    show(banner("А"));
    show(banner("Б"));
    await vi.advanceTimersByTimeAsync(650);
    expect(failures).toHaveLength(1);
    // Two writes in total show that the failure did not stop the sync: one for "Б", which was
    // rejected, and one for "В".
    show(banner("В"));
    await vi.advanceTimersByTimeAsync(650);
    expect(writes).toHaveLength(2);
  });
});
