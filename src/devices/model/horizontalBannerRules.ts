import { roundHalfUp, type HorizontalBannerLayoutMode, type RichTextDocument, type SlotNumber } from "../../core/api/records/index.ts";
import { parseNumberOr } from "./settingsForms.ts";

// What the phone's and the console's horizontal banner editors agree on, whatever their drafts
// hold besides: the slots of a layout, how a text document lands in its item, what a save
// refuses before anything is sent and which drafts the live preview may write.

export const HORIZONTAL_PREVIEW_DELAY_MS = 650;

export function slotsOf(layout: HorizontalBannerLayoutMode): SlotNumber[] {
  return layout === "split" ? [1, 2] : [1, 2, 3];
}

/** Slot 3 has no place in the split layout: it goes to slot 1. */
export function slotForLayout(slot: SlotNumber, layout: HorizontalBannerLayoutMode): SlotNumber {
  return layout === "split" && slot === 3 ? 1 : slot;
}

interface TextItemShape {
  key: string;
  textDocument: RichTextDocument;
  textValue: string;
  title: string;
  textTemplate: string;
  textAlign: string;
  durationSeconds: string;
}

interface BannerShape<I extends TextItemShape> {
  items: I[];
}

export function withItemDocument<I extends TextItemShape, D extends BannerShape<I>>(draft: D, key: string, document: RichTextDocument): D {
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

export function hasBlankText(draft: { items: readonly Pick<TextItemShape, "textDocument">[] }): boolean {
  return draft.items.some((item) => item.textDocument.text.trim() === "");
}

/** Seconds the items take, each at least 1; a blank, 0 or unreadable duration counts as 60. */
export function horizontalTotalSeconds(draft: { items: readonly Pick<TextItemShape, "durationSeconds">[] }): number {
  return draft.items.reduce((sum, item) => {
    const read = roundHalfUp(parseNumberOr(item.durationSeconds, 60));
    return sum + Math.max(1, read === 0 ? 60 : read);
  }, 0);
}

interface RefusalShape {
  items: readonly Pick<TextItemShape, "textDocument" | "durationSeconds">[];
  repeatEnabled: boolean;
  repeatIntervalSeconds: string;
}

/** What a save of the draft refuses before anything is sent, or none. */
export function horizontalSaveRefusal(draft: RefusalShape): string | undefined {
  if (draft.items.length === 0) return "Добавьте хотя бы один элемент баннера";
  if (hasBlankText(draft)) return "Проверьте текстовые элементы и лимиты символов";
  if (draft.repeatEnabled && roundHalfUp(parseNumberOr(draft.repeatIntervalSeconds, 0)) <= horizontalTotalSeconds(draft)) {
    return "Интервал повторения должен быть больше длительности плейлиста";
  }
  return undefined;
}

/** The live preview writes only a saved, enabled banner whose every text has something in it. */
export function previewWritable(draft: {
  id?: number | null;
  isEnabled: boolean;
  items: readonly Pick<TextItemShape, "textDocument">[];
}): boolean {
  return Boolean(draft.id) && draft.isEnabled && draft.items.length > 0 && !hasBlankText(draft);
}
