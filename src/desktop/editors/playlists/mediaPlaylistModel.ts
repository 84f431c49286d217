import type { ClientMediaFile, MediaPlaylistSaveRequest } from "../../../core/api/records/index.ts";
import { roundHalfUp } from "../../../core/api/records/index.ts";
import { isImageItem, swappedWithNeighbour } from "../../../devices/model/playlistDrafts.ts";

export { swappedWithNeighbour };
import { parseNumberOr } from "../../../devices/model/settingsForms.ts";
import type { DesktopMediaDraftItem, DesktopMediaPlaylistDraft } from "../../functionModel/desktopDrafts.ts";

/** The two twin editors: the vertical banner ("banner") and the full-screen video ("video_insert"). */
export type MediaEditorKind = "banner" | "video_insert";

export interface MediaEditorTexts {
  defaultTitle: string;
  defaultStart: string;
  loopTip: string;
  repeatTip: string;
  repeatChoices: readonly { value: string; label: string }[];
  emptyHint: string;
  managerLine: string;
  /** The kinds the file dialog lists, in this order. */
  listKinds: readonly string[];
  videoUploadKind: string;
  filesFailure: string;
  saveFailure: string;
  savedOnDevices: (count: number) => string;
  saved: string;
  switchedOn: string;
  switchedOff: string;
  toggleFailure: string;
  shown: string;
  showFailure: string;
  deleted: string;
}

/** Intervals of a repeating playlist, in seconds; the horizontal banner and the video insert start at 15 minutes. */
export const repeatChoices = [
  { value: "300", label: "5 мин." },
  { value: "900", label: "15 мин." },
  { value: "1800", label: "30 мин." },
  { value: "3600", label: "1 час" },
  { value: "7200", label: "2 часа" },
  { value: "10800", label: "3 часа" },
] as const;

export const mediaEditorTexts: Record<MediaEditorKind, MediaEditorTexts> = {
  banner: {
    defaultTitle: "Вертикальный баннер",
    defaultStart: "00:00",
    loopTip: "После завершения всех элементов плейлиста он будет запущен с начала.",
    repeatTip: "Настраивает интервал, с какой периодичностью плейлист запускается относительно времени начала.",
    repeatChoices,
    emptyHint: "Добавьте вертикальное видео или изображение.",
    managerLine: "Вертикальные видео или изображения из файлов пользователя.",
    listKinds: ["video_insert_vertical", "banner_image"],
    videoUploadKind: "video_insert_vertical",
    filesFailure: "Не удалось загрузить файлы вертикального баннера",
    saveFailure: "Не удалось сохранить вертикальный баннер",
    savedOnDevices: (count) => `Вертикальный баннер применён на ${count} устройствах`,
    saved: "Плейлист вертикального баннера сохранён",
    switchedOn: "Вертикальный баннер активирован",
    switchedOff: "Вертикальный баннер деактивирован",
    toggleFailure: "Не удалось изменить состояние баннера",
    shown: "Вертикальный баннер отправлен на устройство",
    showFailure: "Не удалось показать баннер сейчас",
    deleted: "Плейлист вертикального баннера удалён",
  },
  video_insert: {
    defaultTitle: "Полноэкранное видео",
    defaultStart: "09:00",
    loopTip: "После завершения плейлист запускается с начала.",
    repeatTip: "Плейлист повторно запускается через выбранный интервал.",
    repeatChoices: repeatChoices.slice(1),
    emptyHint: "Добавьте видео или изображение из файлов пользователя.",
    managerLine: "Видео Full HD или изображения из файлов пользователя.",
    listKinds: ["video_insert_fhd", "video_insert_vertical", "banner_image"],
    videoUploadKind: "video_insert_fhd",
    filesFailure: "Не удалось загрузить файлы полноэкранного видео",
    saveFailure: "Не удалось сохранить полноэкранное видео",
    savedOnDevices: (count) => `Полноэкранное видео применено на ${count} устройствах`,
    saved: "Плейлист полноэкранного видео сохранён",
    switchedOn: "Полноэкранное видео активировано",
    switchedOff: "Полноэкранное видео деактивировано",
    toggleFailure: "Не удалось изменить состояние полноэкранного видео",
    shown: "Полноэкранное видео отправлено на устройство",
    showFailure: "Не удалось запустить полноэкранное видео",
    deleted: "Плейлист полноэкранного видео удалён",
  },
};

/** A text read as a number, the fallback for a blank, unreadable or zero one. */
function numberOrWhenZero(text: string, fallback: number): number {
  const value = parseNumberOr(text, fallback);
  return value === 0 ? fallback : value;
}

/** Each file at least a second, the pauses between files at least none; not rounded. */
export function mediaPlaylistTotalSeconds(draft: Pick<DesktopMediaPlaylistDraft, "items" | "intraIntervalSeconds">): number {
  const files = draft.items.reduce((sum, item) => sum + Math.max(1, numberOrWhenZero(item.durationSeconds, 1)), 0);
  const pause = Math.max(0, parseNumberOr(draft.intraIntervalSeconds, 0));
  return files + Math.max(0, draft.items.length - 1) * pause;
}

/** What a save refuses before anything is checked or sent, or none. */
export function mediaSaveRefusal(draft: DesktopMediaPlaylistDraft): string | undefined {
  if (draft.title.trim() === "") return "Введите название плейлиста";
  if (draft.items.length === 0) return "Добавьте хотя бы один файл в плейлист";
  if (draft.repeatEnabled && parseNumberOr(draft.repeatIntervalSeconds, 0) <= mediaPlaylistTotalSeconds(draft)) {
    return "Интервал повторения должен быть больше длительности плейлиста";
  }
  return undefined;
}

/**
 * The save request of a draft. The schedule goes as the wall-clock start and the device's zone;
 * the server works out the instants, so no start instant is sent.
 */
export function buildMediaPlaylistSaveRequest(
  kind: MediaEditorKind,
  targetDeviceId: string,
  draft: DesktopMediaPlaylistDraft,
  zone: string,
): MediaPlaylistSaveRequest {
  const texts = mediaEditorTexts[kind];
  const vertical = kind === "banner";
  return {
    targetDeviceId,
    title: draft.title.trim() || texts.defaultTitle,
    startTime: draft.startTime || texts.defaultStart,
    scheduleTimezone: zone,
    loopEnabled: draft.loopEnabled,
    repeatEnabled: draft.repeatEnabled,
    repeatIntervalSeconds: draft.repeatEnabled
      ? Math.max(60, roundHalfUp(numberOrWhenZero(draft.repeatIntervalSeconds, 3600)))
      : null,
    intraIntervalSeconds: Math.max(0, roundHalfUp(parseNumberOr(draft.intraIntervalSeconds, 0))),
    isEnabled: draft.isEnabled,
    ...(vertical ? { frameMode: draft.frameMode } : {}),
    items: draft.items.map((item, index) => ({
      sourceKind: "client_media",
      fileUrl: item.fileUrl,
      fileName: item.fileName,
      title: item.title.trim(),
      mimeType: item.mimeType,
      durationSeconds: isImageItem(item)
        ? Math.max(60, roundHalfUp(numberOrWhenZero(item.durationSeconds, 300)))
        : Math.max(1, roundHalfUp(numberOrWhenZero(item.durationSeconds, 1))),
      sortOrder: index,
      // A full-screen video is never placed: its files go out as fitted.
      mediaScale: vertical ? item.mediaScale : 1,
      mediaPositionX: vertical ? item.mediaPositionX : 0,
      mediaPositionY: vertical ? item.mediaPositionY : 0,
    })),
  };
}

/** A library file as a new item; the clock in the key keeps twice the same file apart. */
export function itemOfLibraryFile(file: ClientMediaFile, now = Date.now()): DesktopMediaDraftItem {
  const picture = isImageItem(file);
  return {
    key: `${file.publicUrl}-${now}`,
    fileUrl: file.publicUrl,
    fileName: file.fileName,
    title: file.title || file.fileName,
    mimeType: file.mimeType,
    durationSeconds: picture ? "300" : String(Math.max(1, roundHalfUp(file.durationSec || 1))),
    mediaScale: 1,
    mediaPositionX: 0,
    mediaPositionY: 0,
  };
}

/** Files of several lists in their order, each public address at its first place only. */
export function uniqueByAddress(files: readonly ClientMediaFile[]): ClientMediaFile[] {
  const seen = new Set<string>();
  return files.filter((file) => {
    if (seen.has(file.publicUrl)) return false;
    seen.add(file.publicUrl);
    return true;
  });
}

export function uploadKindOf(kind: MediaEditorKind, file: { type: string }): string {
  return file.type.toLowerCase().startsWith("image/") ? "banner_image" : mediaEditorTexts[kind].videoUploadKind;
}
