/*
 * Converts between saved banner playlists, the editor's text-based draft and the save request.
 * Opening a slot goes through slotDraftOf, item edits produce new drafts or items, and
 * buildHorizontalBannerSaveRequest does the final clean-up of title, start time, interval and
 * colour. Nothing here keeps state.
 */
import {
  plainRichTextDocument,
  roundHalfUp,
  type HorizontalBannerLayoutMode,
  type HorizontalBannerPlaylist,
  type HorizontalBannerSaveRequest,
  type SlotNumber,
} from "../../../core/api/records/index.ts";
import { parseNumberOr } from "../../../devices/model/settingsForms.ts";
import { nextZonedOccurrenceIso } from "../../../devices/model/zonedTime.ts";
import { encodeBannerBackground } from "../../functionModel/backgrounds.ts";
import {
  emptyDesktopHorizontalBannerDraft,
  toDesktopHorizontalBannerDraft,
  type DesktopHorizontalBannerDraft,
  type DesktopHorizontalBannerDraftItem,
} from "../../functionModel/desktopDrafts.ts";
import { swappedWithNeighbour, textItemsForSave } from "../../../devices/model/playlistDrafts.ts";
import { repeatChoices } from "../playlists/mediaPlaylistModel.ts";

/**
 * Offers the shared repeat choices without the first one; slice copies, so the shared list stays
 * whole.
 */
export const horizontalRepeatChoices = repeatChoices.slice(1);

/** A text read as a number, the fallback for a blank, unreadable or zero one. */
function numberOrWhenZero(text: string, fallback: number): number {
  const value = parseNumberOr(text, fallback);
  // Zero is replaced before the caller applies its minimum, so "0" ends as 3600 s and not as the
  // 60 s floor, while "30" is raised to 60.
  return value === 0 ? fallback : value;
}

/** The save request of one slot; the start goes as the next instant of its wall-clock time in the device's zone. */
export function buildHorizontalBannerSaveRequest(
  targetDeviceId: string,
  draft: DesktopHorizontalBannerDraft,
  zone: string,
): HorizontalBannerSaveRequest {
  // A title of spaces counts as missing and becomes the numbered default. The interval is sent
  // only with repeat on; otherwise it is null, whatever text the draft still holds.
  return {
    targetDeviceId,
    slotNumber: draft.slotNumber,
    layoutMode: draft.layoutMode,
    contentType: "text",
    title: draft.title.trim() || `Горизонтальный баннер ${draft.slotNumber}`,
    startsAt: nextZonedOccurrenceIso(draft.startTime, zone),
    loopEnabled: draft.loopEnabled,
    repeatEnabled: draft.repeatEnabled,
    isEnabled: draft.isEnabled,
    repeatIntervalSeconds: draft.repeatEnabled
      ? Math.max(60, roundHalfUp(numberOrWhenZero(draft.repeatIntervalSeconds, 3600)))
      : null,
    textColor: draft.textColor,
    backgroundColor: encodeBannerBackground(draft.backgroundColor, draft.backgroundOpacity),
    items: textItemsForSave(draft.items),
  };
}

/** The saved playlist of a slot in the layout being edited, or a new one; the layout stays the editor's. */
export function slotDraftOf(
  playlists: readonly HorizontalBannerPlaylist[],
  slot: SlotNumber,
  layout: HorizontalBannerLayoutMode,
  zone: string,
): DesktopHorizontalBannerDraft {
  const saved = playlists.find((playlist) => playlist.slotNumber === slot);
  // The layout is written after the spread so that it overrides the stored one: a playlist saved
  // as triple opens as split when split is being edited.
  return saved ? { ...toDesktopHorizontalBannerDraft(saved, zone), layoutMode: layout } : emptyDesktopHorizontalBannerDraft(slot, layout);
}

/**
 * The key comes from the millisecond clock and must differ between items of one draft, because
 * list rows and edits identify an item by it. Tests pass their own number.
 */
export function newTextItem(now = Date.now()): DesktopHorizontalBannerDraftItem {
  return {
    key: `text-${now}`,
    sourceType: "text",
    fileUrl: "",
    fileName: "",
    title: "Текст",
    mimeType: "text/plain",
    textValue: "",
    textTemplate: "headline",
    textAlign: "center",
    textDocument: plainRichTextDocument("", "center"),
    durationSeconds: "60",
  };
}

export function movedItem(draft: DesktopHorizontalBannerDraft, key: string, step: -1 | 1): DesktopHorizontalBannerDraft {
  const index = draft.items.findIndex((item) => item.key === key);
  // Returns a new draft and leaves the given one unchanged; a step past the first place keeps the
  // order.
  return { ...draft, items: swappedWithNeighbour(draft.items, index, step) };
}
