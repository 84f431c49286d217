/*
 * Turns saved playlist records into the state that the desktop editors change, and supplies
 * starting drafts where no playlist is saved. Vertical banners and video inserts share one draft
 * shape and one conversion that differ only in titles and default times; horizontal banners have
 * their own, limited to text items. Both conversions sort copies of the items, give each a key and
 * turn numbers into text, leaving the record itself unchanged. Start times are reduced to hours
 * and minutes in a time zone, and the banner background is split into colour and opacity.
 */
import type {
  FrameMode,
  HorizontalBannerItem,
  HorizontalBannerLayoutMode,
  HorizontalBannerPlaylist,
  MediaPlaylist,
  MediaPlaylistItem,
  SlotNumber,
} from "../../core/api/records/playlistRecords.ts";
import { isoToZonedLocal } from "../../devices/model/zonedTime.ts";
import { parseBannerBackground } from "./backgrounds.ts";

/** One picture or video of a vertical banner or video insert draft. */
export interface DesktopMediaDraftItem
  extends Pick<
    MediaPlaylistItem,
    "fileUrl" | "fileName" | "title" | "mimeType" | "mediaScale" | "mediaPositionX" | "mediaPositionY"
  > {
  /** Unique within the draft. */
  key: string;
  /**
   * Whole seconds, at least 1 when filled from a saved item.
   */
  durationSeconds: string;
}

/** The vertical banner and video insert editors' state; numbers held as the texts the controls edit. */
export interface DesktopMediaPlaylistDraft {
  /**
   * Null until the playlist has been saved; the empty drafts start with it.
   */
  id: number | null;
  title: string;
  /** HH:MM in the device's zone. */
  startTime: string;
  loopEnabled: boolean;
  repeatEnabled: boolean;
  /**
   * Seconds as text. A saved 0 or null shows up here as "3600".
   */
  repeatIntervalSeconds: string;
  /**
   * Pause in seconds as text; unlike the repeat interval, "0" is a real value and means no pause.
   */
  intraIntervalSeconds: string;
  isEnabled: boolean;
  isRunning: boolean;
  frameMode: FrameMode;
  items: DesktopMediaDraftItem[];
}

export interface DesktopHorizontalBannerDraftItem
  extends Pick<
    HorizontalBannerItem,
    "fileUrl" | "fileName" | "title" | "mimeType" | "textValue" | "textTemplate" | "textAlign" | "textDocument"
  > {
  /**
   * The item's id as text, or for id 0 its file URL or text joined with its position in the sorted
   * list.
   */
  key: string;
  sourceType: "text";
  durationSeconds: string;
}

/** One banner slot's playlist in the horizontal banner editor; the desktop edits texts only. */
export interface DesktopHorizontalBannerDraft {
  id: number | null;
  slotNumber: SlotNumber;
  contentType: "text";
  layoutMode: HorizontalBannerLayoutMode;
  title: string;
  /**
   * HH:MM in the zone handed to the conversion; a banner playlist's own schedule zone is not
   * consulted.
   */
  startTime: string;
  loopEnabled: boolean;
  repeatEnabled: boolean;
  repeatIntervalSeconds: string;
  isEnabled: boolean;
  textColor: string;
  backgroundColor: string;
  /**
   * Whole percent as text, split off the stored alpha byte; "40" when the stored colour has none.
   */
  backgroundOpacity: string;
  items: DesktopHorizontalBannerDraftItem[];
}

export interface PlaylistPauseOption {
  value: string;
  label: string;
}

/**
 * The values are seconds as text, so they compare directly with the drafts' interval fields. The
 * freeze covers the list, not the option objects inside it.
 */
export const playlistPauseOptions: readonly PlaylistPauseOption[] = Object.freeze([
  { value: "0", label: "Без паузы" },
  { value: "60", label: "1 мин." },
  { value: "300", label: "5 мин." },
  { value: "600", label: "10 мин." },
  { value: "1800", label: "30 мин." },
]);

/**
 * Builds a new object and a new items array on each call, so two drafts never share a list.
 */
function emptyMediaDraft(title: string, startTime: string): DesktopMediaPlaylistDraft {
  return {
    id: null,
    title,
    startTime,
    loopEnabled: false,
    repeatEnabled: false,
    repeatIntervalSeconds: "3600",
    intraIntervalSeconds: "0",
    isEnabled: false,
    isRunning: false,
    frameMode: "framed",
    items: [],
  };
}

export function emptyVerticalBannerDraft(): DesktopMediaPlaylistDraft {
  return emptyMediaDraft("Вертикальный баннер", "12:00");
}

export function emptyVideoInsertDraft(): DesktopMediaPlaylistDraft {
  return emptyMediaDraft("Полноэкранное видео", "09:00");
}

/**
 * The title is derived from the slot number, the same wording that a saved banner with a blank
 * title receives.
 */
export function emptyDesktopHorizontalBannerDraft(
  slotNumber: SlotNumber = 1,
  layoutMode: HorizontalBannerLayoutMode = "triple",
): DesktopHorizontalBannerDraft {
  return {
    id: null,
    slotNumber,
    contentType: "text",
    layoutMode,
    title: `Горизонтальный баннер ${slotNumber}`,
    startTime: "09:00",
    loopEnabled: false,
    repeatEnabled: false,
    repeatIntervalSeconds: "3600",
    isEnabled: false,
    textColor: "#FFFFFF",
    backgroundColor: "#000000",
    backgroundOpacity: "40",
    items: [],
  };
}

/** Hours and minutes of the instant's wall clock in the zone; empty without a usable instant. */
function zonedStartTime(startsAt: string | null | undefined, zone: string): string {
  // Characters 11 to 16 of a text such as "2026-03-01T13:00" are "13:00". An empty text slices to
  // an empty string, which lets callers chain their default with `||`.
  return isoToZonedLocal(startsAt, zone).slice(11, 16);
}

const repeatIntervalText = (seconds: number | null | undefined) => (seconds ? String(seconds) : "3600");

/** Ascending, and items with equal keys keep the order they came in. */
function sortedByOrder<T extends { sortOrder: number }>(items: readonly T[]): T[] {
  // The array from `map` is new, so the in-place sort cannot reorder the caller's items. The
  // original index breaks ties: orders 2, 1, 2 come out as the second, first and third item.
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.sortOrder - b.item.sortOrder || a.index - b.index)
    .map(({ item }) => item);
}

function mediaDraft(playlist: MediaPlaylist, zone: string, titleFallback: string): DesktopMediaPlaylistDraft {
  // The playlist's own time comes first, then the instant in its schedule zone or else the
  // device's, then noon. `||` is needed because blank strings must fall through too, which `??`
  // would let stand.
  const startTime =
    playlist.startTime || zonedStartTime(playlist.startsAt, playlist.scheduleTimezone || zone) || "12:00";
  return {
    id: playlist.id,
    title: playlist.title || titleFallback,
    startTime,
    loopEnabled: playlist.loopEnabled,
    repeatEnabled: playlist.repeatEnabled,
    repeatIntervalSeconds: repeatIntervalText(playlist.repeatIntervalSeconds),
    intraIntervalSeconds: String(playlist.intraIntervalSeconds ?? 0),
    isEnabled: playlist.isEnabled,
    isRunning: playlist.isRunning,
    frameMode: playlist.frameMode,
    items: sortedByOrder(playlist.items).map((item, index) => ({
      key: item.id !== 0 ? String(item.id) : `${item.fileUrl}-${index}`,
      fileUrl: item.fileUrl,
      fileName: item.fileName,
      title: item.title || "",
      mimeType: item.mimeType,
      durationSeconds: String(Math.max(1, Math.round(item.durationSeconds || 0))),
      mediaScale: item.mediaScale,
      mediaPositionX: item.mediaPositionX,
      mediaPositionY: item.mediaPositionY,
    })),
  };
}

/** `zone` is the device's effective zone; a playlist's own schedule zone wins over it. */
export function toDesktopMediaPlaylistDraft(playlist: MediaPlaylist, zone: string): DesktopMediaPlaylistDraft {
  return mediaDraft(playlist, zone, "Вертикальный баннер");
}

export function toDesktopVideoInsertDraft(playlist: MediaPlaylist, zone: string): DesktopMediaPlaylistDraft {
  return mediaDraft(playlist, zone, "Полноэкранное видео");
}

/**
 * Saving only what this draft holds would omit the slot's pictures and videos, because only text
 * items are carried over.
 */
export function toDesktopHorizontalBannerDraft(
  playlist: HorizontalBannerPlaylist,
  zone: string,
): DesktopHorizontalBannerDraft {
  const background = parseBannerBackground(playlist.backgroundColor);
  // Filtering comes before sorting, so the index used in keys counts texts alone and has no gaps
  // from dropped items.
  const texts = sortedByOrder(playlist.items.filter((item) => item.sourceType === "text"));
  // A missing or zero duration becomes 60 seconds before rounding, and anything below 1 is raised
  // to 1: 12.4 gives "12", 0.3 gives "1". The text colour is replaced only when blank; its format
  // is not checked here.
  return {
    id: playlist.id,
    slotNumber: playlist.slotNumber,
    contentType: "text",
    layoutMode: playlist.layoutMode,
    title: playlist.title || `Горизонтальный баннер ${playlist.slotNumber}`,
    startTime: zonedStartTime(playlist.startsAt, zone) || "09:00",
    loopEnabled: playlist.loopEnabled,
    repeatEnabled: playlist.repeatEnabled,
    repeatIntervalSeconds: repeatIntervalText(playlist.repeatIntervalSeconds),
    isEnabled: playlist.isEnabled,
    textColor: playlist.textColor || "#FFFFFF",
    backgroundColor: background.colour,
    backgroundOpacity: background.opacity,
    items: texts.map((item, index) => ({
      key: item.id !== 0 ? String(item.id) : `${item.fileUrl || item.textValue}-${index}`,
      sourceType: "text",
      fileUrl: item.fileUrl,
      fileName: item.fileName,
      title: item.title || "",
      mimeType: item.mimeType,
      textValue: item.textValue,
      textTemplate: item.textTemplate,
      textAlign: item.textAlign,
      textDocument: item.textDocument,
      durationSeconds: String(Math.max(1, Math.round(item.durationSeconds || 60))),
    })),
  };
}
