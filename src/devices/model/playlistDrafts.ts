/**
 * Editor drafts of the scheduled playlists (numbers as typed texts, the start
 * as a zone-local date-time), the save requests built from them with every
 * bound, the pause and duration texts, and the probe of a picked video with
 * the Full HD rule every upload applies. Nothing here fails.
 */
import {
  roundHalfUp,
  type FrameMode,
  type HorizontalBannerLayoutMode,
  type HorizontalBannerItem,
  type HorizontalBannerPlaylist,
  type HorizontalBannerSaveItem,
  type HorizontalBannerSaveRequest,
  type MediaPlaylist,
  type MediaPlaylistItem,
  type MediaPlaylistSaveRequest,
  type SlotNumber,
} from "../../core/api/records/index.ts";
import { joinArgbColor, parseNumberOr, splitArgbColor } from "./settingsForms.ts";
import { isoToZonedLocal, zonedLocalToIso } from "./zonedTime.ts";

export const defaultMediaPlaylistTitle = "Видеоврезка";
export const verticalBannerDraftTitle = "Вертикальный баннер";

/** An item as the editor holds it: the record's own values, the duration as typed text. */
export type MediaPlaylistDraftItem = Pick<
  MediaPlaylistItem,
  "fileUrl" | "fileName" | "title" | "mimeType" | "sortOrder" | "mediaScale" | "mediaPositionX" | "mediaPositionY"
> & {
  /** Unique in the draft. */
  key: string;
  durationSeconds: string;
};

export interface MediaPlaylistDraft {
  /** The saved playlist's id; none (or 0) for a new one. */
  id?: number;
  title: string;
  /** YYYY-MM-DDTHH:MM in the device's zone, or an empty text for no start. */
  startsAt: string;
  loopEnabled: boolean;
  repeatEnabled: boolean;
  isEnabled: boolean;
  isRunning: boolean;
  repeatIntervalSeconds: string;
  intraIntervalSeconds: string;
  frameMode: FrameMode;
  items: MediaPlaylistDraftItem[];
}

export type HorizontalBannerDraftItem = Omit<HorizontalBannerItem, "id" | "durationSeconds"> & {
  key: string;
  durationSeconds: string;
};

export interface HorizontalBannerDraft {
  id?: number;
  slotNumber: SlotNumber;
  contentType: "text" | "image";
  layoutMode: HorizontalBannerLayoutMode;
  title: string;
  startsAt: string;
  loopEnabled: boolean;
  repeatEnabled: boolean;
  repeatIntervalSeconds: string;
  isEnabled: boolean;
  textColor: string;
  /** #RRGGBB. */
  backgroundColor: string;
  /** Percent 0 to 100 as text. */
  backgroundOpacity: string;
  items: HorizontalBannerDraftItem[];
}

export interface VideoMetadata {
  /** Whole seconds, at least 1. */
  durationSec: number | undefined;
  width: number | undefined;
  height: number | undefined;
}

const defaultRepeatIntervalText = "3600";
const minimumRepeatIntervalSeconds = 60;
const minimumImageDurationSeconds = 60;
const defaultBannerOpacity = 40;

function horizontalBannerTitle(slot: number): string {
  return `Горизонтальный баннер ${slot}`;
}

/** Sorted by sortOrder, ascending; equal places keep their order. */
function sortedByPlace<T extends { sortOrder: number }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.sortOrder - b.item.sortOrder || a.index - b.index)
    .map(({ item }) => item);
}

function repeatIntervalText(seconds: number | undefined): string {
  return seconds === undefined || seconds === 0 ? defaultRepeatIntervalText : String(seconds);
}

function draftDurationText(seconds: number): string {
  return String(Math.max(1, roundHalfUp(seconds)));
}

/** A blank, zero or unreadable text counts as the fallback. */
function wholeOr(text: string, fallback: number): number {
  const value = parseNumberOr(text, fallback);
  return roundHalfUp(value === 0 ? fallback : value);
}

function savedStart(startsAt: string, zone: string | null | undefined): string | null {
  return startsAt !== "" ? (zonedLocalToIso(startsAt, zone) ?? null) : null;
}

function savedRepeatInterval(repeatEnabled: boolean, text: string): number | null {
  return repeatEnabled ? Math.max(minimumRepeatIntervalSeconds, wholeOr(text, 0)) : null;
}

// ---------------------------------------------------------------------------
// Media playlists (video inserts and vertical banners)

export function emptyMediaPlaylistDraft(title = defaultMediaPlaylistTitle): MediaPlaylistDraft {
  return {
    id: undefined,
    title,
    startsAt: "",
    loopEnabled: false,
    repeatEnabled: false,
    isEnabled: false,
    isRunning: false,
    repeatIntervalSeconds: defaultRepeatIntervalText,
    intraIntervalSeconds: "0",
    frameMode: "framed",
    items: [],
  };
}

export function toMediaPlaylistDraft(
  playlist: MediaPlaylist,
  zone: string | null | undefined,
  defaultTitle = defaultMediaPlaylistTitle,
): MediaPlaylistDraft {
  return {
    id: playlist.id,
    title: playlist.title !== "" ? playlist.title : defaultTitle,
    startsAt: isoToZonedLocal(playlist.startsAt, zone),
    loopEnabled: playlist.loopEnabled,
    repeatEnabled: playlist.repeatEnabled,
    isEnabled: playlist.isEnabled,
    isRunning: playlist.isRunning,
    repeatIntervalSeconds: repeatIntervalText(playlist.repeatIntervalSeconds),
    intraIntervalSeconds: String(playlist.intraIntervalSeconds ?? 0),
    frameMode: playlist.frameMode,
    items: sortedByPlace(playlist.items).map((item, index) => ({
      key: item.id !== 0 ? String(item.id) : `${item.fileUrl}-${index}`,
      fileUrl: item.fileUrl,
      fileName: item.fileName,
      title: item.title ?? "",
      mimeType: item.mimeType,
      durationSeconds: draftDurationText(item.durationSeconds ?? 0),
      sortOrder: index,
      mediaScale: item.mediaScale,
      mediaPositionX: item.mediaPositionX,
      mediaPositionY: item.mediaPositionY,
    })),
  };
}

export function toMediaPlaylistSaveRequest(
  targetDeviceId: string,
  draft: MediaPlaylistDraft,
  zone: string | null | undefined,
  defaultTitle = defaultMediaPlaylistTitle,
): MediaPlaylistSaveRequest {
  return {
    targetDeviceId,
    title: draft.title.trim() || defaultTitle,
    startsAt: savedStart(draft.startsAt, zone),
    loopEnabled: draft.loopEnabled,
    repeatEnabled: draft.repeatEnabled,
    isEnabled: draft.isEnabled,
    repeatIntervalSeconds: savedRepeatInterval(draft.repeatEnabled, draft.repeatIntervalSeconds),
    intraIntervalSeconds: Math.max(0, roundHalfUp(parseNumberOr(draft.intraIntervalSeconds, 0))),
    frameMode: draft.frameMode,
    items: draft.items.map((item, index) => ({
      sourceKind: "client_media",
      fileUrl: item.fileUrl,
      fileName: item.fileName,
      title: item.title.trim(),
      mimeType: item.mimeType,
      // A picture stays on screen for at least a minute.
      durationSeconds: isImageItem(item)
        ? Math.max(minimumImageDurationSeconds, wholeOr(item.durationSeconds, minimumImageDurationSeconds))
        : Math.max(1, wholeOr(item.durationSeconds, 0)),
      sortOrder: index,
      mediaScale: item.mediaScale,
      mediaPositionX: item.mediaPositionX,
      mediaPositionY: item.mediaPositionY,
    })),
  };
}

// ---------------------------------------------------------------------------
// Horizontal banners (one slot)

export function emptyHorizontalBannerDraft(
  slotNumber: SlotNumber = 1,
  layoutMode: HorizontalBannerLayoutMode = "triple",
): HorizontalBannerDraft {
  return {
    id: undefined,
    slotNumber,
    contentType: "text",
    layoutMode,
    title: horizontalBannerTitle(slotNumber),
    startsAt: "",
    loopEnabled: false,
    repeatEnabled: false,
    repeatIntervalSeconds: defaultRepeatIntervalText,
    isEnabled: false,
    textColor: "#FFFFFF",
    backgroundColor: "#000000",
    backgroundOpacity: String(defaultBannerOpacity),
    items: [],
  };
}

/** A slot opens as a text banner: picture items are left out. */
export function toHorizontalBannerDraft(
  playlist: HorizontalBannerPlaylist,
  zone: string | null | undefined,
): HorizontalBannerDraft {
  const background = splitArgbColor(playlist.backgroundColor || "#000000", "#000000", defaultBannerOpacity);
  const textItems = playlist.items.filter((item) => item.sourceType === "text");
  return {
    id: playlist.id,
    slotNumber: playlist.slotNumber,
    contentType: "text",
    layoutMode: playlist.layoutMode,
    title: playlist.title !== "" ? playlist.title : horizontalBannerTitle(playlist.slotNumber),
    startsAt: isoToZonedLocal(playlist.startsAt, zone),
    loopEnabled: playlist.loopEnabled,
    repeatEnabled: playlist.repeatEnabled,
    repeatIntervalSeconds: repeatIntervalText(playlist.repeatIntervalSeconds),
    isEnabled: playlist.isEnabled,
    textColor: playlist.textColor || "#FFFFFF",
    backgroundColor: background.color,
    backgroundOpacity: background.opacity,
    items: sortedByPlace(textItems).map((item, index) => ({
      key: item.id !== 0 ? String(item.id) : `${item.fileUrl || item.textValue}-${index}`,
      sourceType: item.sourceType,
      fileUrl: item.fileUrl,
      fileName: item.fileName,
      title: item.title ?? "",
      mimeType: item.mimeType,
      textValue: item.textValue,
      textTemplate: item.textTemplate,
      textAlign: item.textAlign,
      textDocument: item.textDocument,
      durationSeconds: draftDurationText(item.durationSeconds || 60),
      sortOrder: index,
    })),
  };
}

export function toHorizontalBannerSaveRequest(
  targetDeviceId: string,
  draft: HorizontalBannerDraft,
  zone: string | null | undefined,
): HorizontalBannerSaveRequest {
  return {
    targetDeviceId,
    slotNumber: draft.slotNumber,
    contentType: "text",
    layoutMode: draft.layoutMode,
    title: draft.title.trim() || horizontalBannerTitle(draft.slotNumber),
    startsAt: savedStart(draft.startsAt, zone),
    loopEnabled: draft.loopEnabled,
    repeatEnabled: draft.repeatEnabled,
    repeatIntervalSeconds: savedRepeatInterval(draft.repeatEnabled, draft.repeatIntervalSeconds),
    isEnabled: draft.isEnabled,
    textColor: draft.textColor,
    // An opacity field left unreadable keeps the banner's usual 40 % rather than hiding the background.
    backgroundColor: joinArgbColor(draft.backgroundColor, parseNumberOr(draft.backgroundOpacity, defaultBannerOpacity)),
    items: textItemsForSave(draft.items),
  };
}

/** Swaps an item with its neighbour in that direction; nothing at either end. */
export function swappedWithNeighbour<T>(items: readonly T[], index: number, step: -1 | 1): T[] {
  const other = index + step;
  if (index < 0 || other < 0 || index >= items.length || other >= items.length) return [...items];
  const next = [...items];
  [next[index], next[other]] = [next[other] as T, next[index] as T];
  return next;
}

type TextItemForSave = Pick<
  HorizontalBannerDraftItem,
  "fileUrl" | "fileName" | "title" | "textValue" | "textTemplate" | "textAlign" | "textDocument" | "durationSeconds"
>;

/** A banner's texts as saved, in draft order; a duration left blank, 0 or unreadable is a minute. */
export function textItemsForSave(items: readonly TextItemForSave[]): HorizontalBannerSaveItem[] {
  return items.map((item, index) => ({
    sourceType: "text",
    fileUrl: item.fileUrl,
    fileName: item.fileName,
    title: item.title.trim(),
    mimeType: "text/plain",
    textValue: item.textValue,
    textTemplate: item.textTemplate,
    textAlign: item.textAlign,
    textDocument: item.textDocument,
    durationSeconds: Math.max(1, wholeOr(item.durationSeconds, 60)),
    sortOrder: index,
  }));
}

// ---------------------------------------------------------------------------
// Pauses between files and duration texts

/** The only pauses the slider offers, in seconds, with their labels. */
export const playlistPauseSteps: readonly number[] = Object.freeze([0, 60, 300, 600, 1800]);
export const playlistPauseLabels: readonly string[] = Object.freeze(["0", "1 мин.", "5 мин.", "10 мин.", "30 мин."]);

/** The slider place of a pause; a pause that is no step shows the slider at 0. */
export function playlistPauseIndex(pause: string | number): number {
  const seconds = roundHalfUp(parseNumberOr(pause, 0));
  const index = playlistPauseSteps.indexOf(seconds);
  return index < 0 ? 0 : index;
}

export function playlistPauseLabel(pause: string | number): string {
  return playlistPauseLabels[playlistPauseIndex(pause)] as string;
}

/** "45 сек.", "1 мин. 1 сек.", "60 мин." */
export function formatMinSecDuration(seconds: number): string {
  const total = Math.max(0, roundHalfUp(parseNumberOr(seconds, 0)));
  const minutes = Math.floor(total / 60);
  const rest = total - minutes * 60;
  if (minutes === 0) return `${rest} сек.`;
  return rest > 0 ? `${minutes} мин. ${rest} сек.` : `${minutes} мин.`;
}

/** A picture's display time shown in whole minutes, at least 1. */
export function secondsToMinutesText(secondsText: string): string {
  if (secondsText === "") return "";
  const seconds = parseNumberOr(secondsText, 60);
  return String(Math.max(1, roundHalfUp((seconds === 0 ? 60 : seconds) / 60)));
}

export function minutesToSecondsText(minutesText: string): string {
  if (minutesText.trim() === "") return "";
  return String(Math.max(1, roundHalfUp(parseNumberOr(minutesText, 1) || 1)) * 60);
}

// ---------------------------------------------------------------------------
// Picked files and the video probe

export function isImageItem(item: { mimeType?: string | null }): boolean {
  return (item.mimeType ?? "").toLowerCase().startsWith("image/");
}

export function isVideoFile(file: { type?: string; name?: string }): boolean {
  const name = (file.name ?? "").toLowerCase();
  return (
    (file.type ?? "").toLowerCase().startsWith("video/") ||
    name.endsWith(".mp4") ||
    name.endsWith(".mov") ||
    name.endsWith(".m4v")
  );
}

export const videoProbeTimeoutMs = 5000;

function noMetadata(): VideoMetadata {
  return { durationSec: undefined, width: undefined, height: undefined };
}

function positiveOrNone(value: number): number | undefined {
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Duration and size of a picked video, read from its metadata alone through a
 * detached video element. Never fails: an unreadable file, an element error or
 * the time-out give none for every value.
 */
export function probeVideoMetadata(file: File): Promise<VideoMetadata> {
  if (!isVideoFile(file) || typeof document === "undefined") return Promise.resolve(noMetadata());
  return new Promise((resolve) => {
    let address: string;
    try {
      address = URL.createObjectURL(file);
    } catch {
      resolve(noMetadata());
      return;
    }
    const video = document.createElement("video");
    let settled = false;
    const settle = (metadata: VideoMetadata) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.onloadedmetadata = null;
      video.onerror = null;
      // Dropping the source and loading again lets the element let go of the file.
      video.removeAttribute("src");
      try {
        video.load();
      } catch {
        // An element that cannot load again has nothing to release.
      }
      URL.revokeObjectURL(address);
      resolve(metadata);
    };
    const timer = setTimeout(() => settle(noMetadata()), videoProbeTimeoutMs);
    video.onloadedmetadata = () => {
      const duration = positiveOrNone(video.duration);
      settle({
        durationSec: duration === undefined ? undefined : Math.max(1, Math.ceil(duration)),
        width: positiveOrNone(video.videoWidth),
        height: positiveOrNone(video.videoHeight),
      });
    };
    video.onerror = () => settle(noMetadata());
    video.preload = "metadata";
    video.muted = true;
    video.playsInline = true;
    video.src = address;
    try {
      video.load();
    } catch {
      settle(noMetadata());
    }
  });
}

function roundedSize(value: number | undefined): number {
  return roundHalfUp(parseNumberOr(value, 0));
}

/** Larger than Full HD: the longer side over 1920 or the shorter over 1080. A size not read passes. */
export function exceedsFullHd(metadata: Partial<VideoMetadata>): boolean {
  const width = roundedSize(metadata.width);
  const height = roundedSize(metadata.height);
  if (width <= 0 || height <= 0) return false;
  return Math.max(width, height) > 1920 || Math.min(width, height) > 1080;
}

/** "3840x2160", or an empty text when the size was not read. */
export function formatResolution(metadata: Partial<VideoMetadata>): string {
  const width = roundedSize(metadata.width);
  const height = roundedSize(metadata.height);
  return width > 0 && height > 0 ? `${width}x${height}` : "";
}

/** The refusal an upload shows before sending a video larger than Full HD, or none when it may go. */
export function fullHdRefusalMessage(metadata: Partial<VideoMetadata>): string | undefined {
  return exceedsFullHd(metadata)
    ? `Видео выше Full HD (${formatResolution(metadata)}). Загрузите файл не более 1920x1080.`
    : undefined;
}
