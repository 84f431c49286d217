import type { ClientMediaFile } from "../../../../core/api/records/index.ts";

/** A small picture of a file: the image itself, a video's first frame, else the word "Файл". */
export function MediaThumbnail({ file }: { file: ClientMediaFile }) {
  const type = file.mimeType.toLowerCase();
  if (type.startsWith("image/")) {
    return <img className="device-media-thumb" src={file.publicUrl} alt={file.fileName} loading="lazy" />;
  }
  if (type.startsWith("video/")) {
    return <video className="device-media-thumb" src={file.publicUrl} muted preload="metadata" aria-label={file.fileName} />;
  }
  return <span className="device-media-thumb device-media-thumb--file">Файл</span>;
}

export function renderMediaThumbnail(file: ClientMediaFile) {
  return <MediaThumbnail file={file} />;
}
