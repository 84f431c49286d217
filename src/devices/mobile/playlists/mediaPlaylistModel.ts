/*
 * Holds what the video insert and the vertical banner editors differ in, and the item arithmetic
 * they share. A mode selects its texts, its accepted media kinds and its service calls, so an
 * editor can work through the mode alone. Picked files become draft items whose durations are kept
 * as text, and the total reads that text back into whole seconds. List changes go through
 * renumbered, which keeps sortOrder equal to the index.
 */
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { roundHalfUp, type ClientMediaFile, type MediaPlaylist } from "../../../core/api/records/index.ts";
import { parseNumberOr } from "../../model/settingsForms.ts";
import {
  defaultMediaPlaylistTitle,
  swappedWithNeighbour,
  verticalBannerDraftTitle,
  type MediaPlaylistDraft,
  type MediaPlaylistDraftItem,
} from "../../model/playlistDrafts.ts";
import { newItemKey } from "./playlistEditorHost.ts";

export type MediaPlaylistMode = "video_insert" | "banner";

/** A file of the picker with the media kind it was listed under. */
export type PickerFile = ClientMediaFile & { mediaKind: string };

export interface MediaModeText {
  name: string;
  subtitle: string;
  pickerSubtitle: string;
  savedToast: string;
  startedToast: string;
  /**
   * The kinds a mode offers differ from videoKind, the single kind given to a newly uploaded
   * video.
   */
  mediaKinds: readonly string[];
  videoKind: string;
}

export const mediaModes: Record<MediaPlaylistMode, MediaModeText> = {
  video_insert: {
    name: defaultMediaPlaylistTitle,
    subtitle: "Полноэкранный плейлист из файлов пользователя",
    pickerSubtitle: "Видео или изображение из файлов пользователя",
    savedToast: "Плейлист видеоврезки сохранен",
    startedToast: "Видеоврезка отправлена на устройство",
    mediaKinds: ["video_insert_fhd", "video_insert_vertical", "banner_image"],
    videoKind: "video_insert_fhd",
  },
  banner: {
    name: verticalBannerDraftTitle,
    subtitle: "Вертикальный плейлист из файлов пользователя",
    pickerSubtitle: "Вертикальные видео или изображения из файлов пользователя",
    savedToast: "Плейлист вертикального баннера сохранен",
    startedToast: "Вертикальный баннер отправлен на устройство",
    mediaKinds: ["video_insert_vertical", "banner_image"],
    videoKind: "video_insert_vertical",
  },
};

export const playlistTitleMaxLength = 60;
export const playlistItemTitleMaxLength = 80;

/** A text read as a whole number of seconds, never below 0; blank or unreadable is 0. */
function wholeSeconds(text: string): number {
  return Math.max(0, roundHalfUp(parseNumberOr(text, 0)));
}

export function mediaPlaylistTotalSeconds(draft: Pick<MediaPlaylistDraft, "items" | "intraIntervalSeconds">): number {
  const files = draft.items.reduce((sum, item) => sum + wholeSeconds(item.durationSeconds), 0);
  // Pauses lie between files, so there is one fewer than there are items: durations of 60 and 30
  // with an interval of 5 give 90 + 5 = 95. One item or none has no pause.
  const pauses = draft.items.length > 1 ? wholeSeconds(draft.intraIntervalSeconds) * (draft.items.length - 1) : 0;
  return files + pauses;
}

export function mediaKindOfUpload(file: { type: string }, mode: MediaPlaylistMode): string {
  // An image has the same kind in both modes; anything else, an empty type included, counts as the
  // mode's video.
  return file.type.toLowerCase().startsWith("image/") ? "banner_image" : mediaModes[mode].videoKind;
}

export function itemOfFile(file: ClientMediaFile, place: number): MediaPlaylistDraftItem {
  // An image has no length of its own and starts at 300 seconds. Other files use their stored
  // duration, rounded and never below 0; a missing one gives 0.
  const duration = file.mimeType.toLowerCase().startsWith("image/")
    ? 300
    : Math.max(0, roundHalfUp(parseNumberOr(file.durationSec ?? 0, 0)));
  return {
    key: newItemKey(file.publicUrl),
    fileUrl: file.publicUrl,
    fileName: file.fileName,
    mimeType: file.mimeType,
    title: file.title || "",
    durationSeconds: String(duration),
    sortOrder: place,
    mediaScale: 1,
    mediaPositionX: 0,
    mediaPositionY: 0,
  };
}

export function renumbered<T extends { sortOrder: number }>(items: readonly T[]): T[] {
  // Items are copied, not changed in place, so a draft still held elsewhere keeps its old numbers.
  return items.map((item, index) => ({ ...item, sortOrder: index }));
}

export function movedItem<T extends { sortOrder: number }>(items: readonly T[], index: number, step: -1 | 1): T[] {
  // The swap moves whole items together with their old sortOrder values, so the list must be
  // renumbered afterwards.
  return renumbered(swappedWithNeighbour(items, index, step));
}

/** The mode's calls of the device service. */
export function mediaPlaylistCalls(mode: MediaPlaylistMode) {
  const api = deviceServiceApi;
  // Both branches return the same six names, so a caller needs no further check of the mode. The
  // methods are handed over detached from the api object.
  return mode === "banner"
    ? {
        fetch: api.fetchVerticalBannerPlaylists,
        saveToDevices: api.saveVerticalBannerPlaylistToDevices,
        enable: api.enableVerticalBannerPlaylist,
        disable: api.disableVerticalBannerPlaylist,
        applyNow: api.applyVerticalBannerPlaylistNow,
        remove: api.deleteVerticalBannerPlaylist,
      }
    : {
        fetch: api.fetchVideoInsertPlaylists,
        saveToDevices: api.saveVideoInsertPlaylistToDevices,
        enable: api.enableVideoInsertPlaylist,
        disable: api.disableVideoInsertPlaylist,
        applyNow: api.applyVideoInsertPlaylistNow,
        remove: api.deleteVideoInsertPlaylist,
      };
}

/** A vertical banner that is off but still on screen is stopped by the same button. */
export function switchesOff(playlist: Pick<MediaPlaylist, "isEnabled" | "isRunning">, mode: MediaPlaylistMode): boolean {
  return playlist.isEnabled || (mode === "banner" && playlist.isRunning);
}

export function toggleLabel(draft: Pick<MediaPlaylistDraft, "isEnabled" | "isRunning">, mode: MediaPlaylistMode): string {
  // The order matters: a banner that is both enabled and running is offered deactivation, and
  // "Остановить" is left for one that runs while disabled. A video insert that runs while disabled
  // still gets "Активировать", which matches switchesOff returning false for it.
  if (draft.isEnabled) return "Деактивировать";
  if (mode === "banner" && draft.isRunning) return "Остановить";
  return "Активировать";
}
