/*
 * Builds and reorders drafts of the horizontal banner, and passes on the shared banner rules so
 * that an editor can take both from one place. A draft starts from a loaded banner or from an
 * empty slot, gains text items, and has them moved one place at a time. The drafts handed in are
 * left unchanged.
 */
import {
  plainRichTextDocument,
  type HorizontalBannerLayoutMode,
  type HorizontalBannerPlaylist,
  type SlotNumber,
} from "../../../core/api/records/index.ts";
import {
  emptyHorizontalBannerDraft,
  toHorizontalBannerDraft,
  type HorizontalBannerDraft,
  type HorizontalBannerDraftItem,
} from "../../model/playlistDrafts.ts";
export {
  HORIZONTAL_PREVIEW_DELAY_MS,
  hasBlankText,
  horizontalSaveRefusal,
  horizontalTotalSeconds,
  previewWritable,
  slotForLayout,
  slotsOf,
  withItemDocument,
} from "../../model/horizontalBannerRules.ts";
import { newItemKey } from "./playlistEditorHost.ts";
import { renumbered } from "./mediaPlaylistModel.ts";

/** The loaded banner of a slot in the given layout, or a new one of that slot. */
export function slotDraft(
  banners: readonly HorizontalBannerPlaylist[],
  slot: SlotNumber,
  layout: HorizontalBannerLayoutMode,
  zone: string,
): HorizontalBannerDraft {
  const banner = banners.find((entry) => entry.slotNumber === slot);
  // The layout asked for is spread last, so it overrides the one stored with the banner.
  return banner ? { ...toHorizontalBannerDraft(banner, zone), layoutMode: layout } : emptyHorizontalBannerDraft(slot, layout);
}

export function newTextItem(place: number): HorizontalBannerDraftItem {
  return {
    key: newItemKey("text"),
    sourceType: "text",
    fileUrl: "",
    fileName: "",
    title: "Текст",
    mimeType: "text/plain",
    textValue: "",
    textTemplate: "body",
    textAlign: "center",
    textDocument: plainRichTextDocument("", "center"),
    durationSeconds: "60",
    sortOrder: place,
  };
}

export function movedBannerItem(draft: HorizontalBannerDraft, key: string, step: -1 | 1): HorizontalBannerDraft {
  const from = draft.items.findIndex((item) => item.key === key);
  const to = from + step;
  // An unknown key gives from = -1, and with step 1 to = 0 would pass the range check; splice(-1,
  // 1) would then move the last item.
  if (from < 0 || to < 0 || to >= draft.items.length) return draft;
  const items = [...draft.items];
  const [moved] = items.splice(from, 1);
  // With [a, b, c], moving b by 1 removes index 1, leaving [a, c], and inserts at 2, giving [a, c,
  // b].
  items.splice(to, 0, moved as HorizontalBannerDraftItem);
  return { ...draft, items: renumbered(items) };
}

