import { deviceServiceApi } from "../core/api/deviceServiceApi.ts";
import type { ClientMediaFile } from "../core/api/records/index.ts";
import { roundHalfUp } from "../core/api/records/readers.ts";
import { exceedsFullHd, fullHdRefusalMessage, probeVideoMetadata } from "../devices/model/playlistDrafts.ts";
import { withAccountTokenRetry } from "./accountToken.ts";

// What both forms of the files page share: the kinds of file, the upload with its Full HD
// rule, and the texts that describe a file.

export {
  exceedsFullHd,
  formatResolution,
  isVideoFile,
  probeVideoMetadata,
  type VideoMetadata,
} from "../devices/model/playlistDrafts.ts";

export { mediaPageTitles, type MediaPageMode } from "./mediaPageMode.ts";

// Both pictures are plain ffmpeg output ("gradients" and "color" + "drawbox" lavfi sources, -q:v 5).
/** Shown over a video's card until the video itself has loaded. */
export const videoPlaceholderImage = "/assets/media/video-placeholder.jpg";
/** The player card's picture while no cover is known. */
export const playerBackgroundImage = "/assets/media/player-background.jpg";

export type ClientMediaKind = "logo" | "banner_image" | "video_insert_fhd" | "video_insert_vertical";

const imageTypes = "image/png,image/jpeg,image/webp";
const videoTypes = "video/mp4";

/** In page order: the first kind is the one a page opens with. */
export const clientMediaKinds: ReadonlyArray<{ value: ClientMediaKind; label: string; accept: string }> = [
  { value: "logo", label: "Логотипы", accept: imageTypes },
  { value: "banner_image", label: "Баннеры", accept: imageTypes },
  { value: "video_insert_fhd", label: "Видео FHD", accept: videoTypes },
  { value: "video_insert_vertical", label: "Видео vertical", accept: videoTypes },
];

export const clientMediaKindLabels: Readonly<Record<ClientMediaKind, string>> = Object.fromEntries(
  clientMediaKinds.map((kind) => [kind.value, kind.label]),
) as Record<ClientMediaKind, string>;

/** The picker's filter: it only guides the picker, nothing is refused by type. */
export function acceptForMediaKind(kind: string): string {
  return kind === "logo" || kind === "banner_image" ? imageTypes : videoTypes;
}

/** Probes a video, refuses one above Full HD without sending it, and uploads the rest. */
export async function uploadMediaFile(
  file: File,
  mediaKind: string,
  onProgress?: (percent: number) => void,
): Promise<ClientMediaFile> {
  const metadata = await probeVideoMetadata(file);
  if (exceedsFullHd(metadata)) throw new Error(fullHdRefusalMessage(metadata));
  return withAccountTokenRetry((token) =>
    deviceServiceApi.uploadClientMedia(token, mediaKind, file, onProgress, undefined, metadata.durationSec),
  );
}

const sizeUnits = ["Б", "КБ", "МБ", "ГБ"] as const;

export function formatFileSize(bytes: number | null | undefined): string {
  if (typeof bytes !== "number" || !Number.isFinite(bytes) || bytes <= 0) return "";
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < sizeUnits.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const text = unit === 0 || value >= 100 ? String(roundHalfUp(value)) : (Math.round(value * 10) / 10).toFixed(1);
  return `${text} ${sizeUnits[unit]}`;
}

export function fileMetaLine(file: Pick<ClientMediaFile, "sizeBytes" | "mimeType">): string {
  return [formatFileSize(file.sizeBytes), file.mimeType].filter((part) => part !== "").join(" · ");
}

export function isPreviewableMedia(file: Pick<ClientMediaFile, "mimeType">): boolean {
  return file.mimeType.startsWith("image/") || file.mimeType.startsWith("video/");
}

/** The address whose first still a video element shows as its poster. */
export function videoPosterUrl(url: string): string {
  const address = url.trim();
  if (!address) return "";
  return `${address}${address.includes("#") ? "&" : "#"}t=0.1`;
}

const uploadDateFormat = new Intl.DateTimeFormat("ru-RU", {
  day: "numeric",
  month: "long",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});

export function formatUploadDate(value: string | null | undefined): string {
  if (!value) return "Дата не указана";
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? "Дата не указана" : uploadDateFormat.format(date);
}

export function mediaResolutionLabel(
  file: Pick<ClientMediaFile, "publicUrl" | "mimeType">,
  resolutions: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): string {
  const known =
    resolutions instanceof Map
      ? resolutions.get(file.publicUrl)
      : Object.hasOwn(resolutions, file.publicUrl)
        ? (resolutions as Record<string, string>)[file.publicUrl]
        : undefined;
  if (known) return known;
  if (file.mimeType.startsWith("video/")) return "Видео";
  if (file.mimeType.startsWith("image/")) return "Изображение";
  return "Файл";
}
