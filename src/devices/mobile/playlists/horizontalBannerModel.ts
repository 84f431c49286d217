import {
  plainRichTextDocument,
  roundHalfUp,
  type HorizontalBannerLayoutMode,
  type HorizontalBannerPlaylist,
  type RichTextDocument,
  type SlotNumber,
} from "../../../core/api/records/index.ts";
import {
  emptyHorizontalBannerDraft,
  toHorizontalBannerDraft,
  type HorizontalBannerDraft,
  type HorizontalBannerDraftItem,
} from "../../model/playlistDrafts.ts";
import { parseNumberOr } from "../../model/settingsForms.ts";
import { newItemKey } from "./playlistEditorHost.ts";
import { renumbered } from "./mediaPlaylistModel.ts";

export const HORIZONTAL_PREVIEW_DELAY_MS = 650;

export function slotsOf(layout: HorizontalBannerLayoutMode): SlotNumber[] {
  return layout === "split" ? [1, 2] : [1, 2, 3];
}

/** The loaded banner of a slot in the given layout, or a new one of that slot. */
export function slotDraft(
  banners: readonly HorizontalBannerPlaylist[],
  slot: SlotNumber,
  layout: HorizontalBannerLayoutMode,
  zone: string,
): HorizontalBannerDraft {
  const banner = banners.find((entry) => entry.slotNumber === slot);
  return banner ? { ...toHorizontalBannerDraft(banner, zone), layoutMode: layout } : emptyHorizontalBannerDraft(slot, layout);
}

/** Slot 3 has no place in the split layout: it goes to slot 1. */
export function slotForLayout(slot: SlotNumber, layout: HorizontalBannerLayoutMode): SlotNumber {
  return layout === "split" && slot === 3 ? 1 : slot;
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

export function withItemDocument(draft: HorizontalBannerDraft, key: string, document: RichTextDocument): HorizontalBannerDraft {
  return {
    ...draft,
    items: draft.items.map((item) =>
      item.key === key
        ? {
            ...item,
            textDocument: document,
            textValue: document.text,
            title: document.text.slice(0, 40) || "Текст",
            textTemplate: "body",
            textAlign: document.paragraphs[0]?.align ?? "left",
          }
        : item,
    ),
  };
}

export function movedBannerItem(draft: HorizontalBannerDraft, key: string, step: -1 | 1): HorizontalBannerDraft {
  const from = draft.items.findIndex((item) => item.key === key);
  const to = from + step;
  if (from < 0 || to < 0 || to >= draft.items.length) return draft;
  const items = [...draft.items];
  const [moved] = items.splice(from, 1);
  items.splice(to, 0, moved as HorizontalBannerDraftItem);
  return { ...draft, items: renumbered(items) };
}

export function hasBlankText(draft: HorizontalBannerDraft): boolean {
  return draft.items.some((item) => item.textDocument.text.trim() === "");
}

/** Seconds the items take, each at least 1; a blank, 0 or unreadable duration counts as 60. */
export function horizontalTotalSeconds(draft: HorizontalBannerDraft): number {
  return draft.items.reduce((sum, item) => {
    const read = roundHalfUp(parseNumberOr(item.durationSeconds, 60));
    return sum + Math.max(1, read === 0 ? 60 : read);
  }, 0);
}

/** What a save of the draft refuses before anything is sent, or none. */
export function horizontalSaveRefusal(draft: HorizontalBannerDraft): string | undefined {
  if (draft.items.length === 0) return "Добавьте хотя бы один элемент баннера";
  if (hasBlankText(draft)) return "Проверьте текстовые элементы и лимиты символов";
  if (draft.repeatEnabled && roundHalfUp(parseNumberOr(draft.repeatIntervalSeconds, 0)) <= horizontalTotalSeconds(draft)) {
    return "Интервал повторения должен быть больше длительности плейлиста";
  }
  return undefined;
}

/** The live preview writes only a saved, enabled banner whose every text has something in it. */
export function previewWritable(draft: HorizontalBannerDraft): boolean {
  return Boolean(draft.id) && draft.isEnabled && draft.items.length > 0 && !hasBlankText(draft);
}
