/*
 * Places a banner's picture or video in a box: the media is fitted whole, then zoomed and shifted
 * by the item's settings. The component first lays out with the box's own size, and once the
 * element reports its real dimensions it stores them and the layout is computed again.
 */
import { useState, type CSSProperties, type SyntheticEvent } from "react";
import type { PreviewPlaylistItem } from "../../core/api/records/index.ts";

interface NaturalSize {
  width: number;
  height: number;
}

/**
 * A non-finite value becomes 0, the centred position, and not the lower bound.
 */
function clamp(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.max(min, Math.min(max, value)) : 0;
}

/** The fitted size and the transform that place a banner's media in its box. */
export function bannerMediaLayout(
  item: Pick<PreviewPlaylistItem, "mediaScale" | "mediaPositionX" | "mediaPositionY">,
  boxWidth: number,
  boxHeight: number,
  natural: NaturalSize,
): { width: number; height: number; transform: string } {
  // The smaller ratio wins, so the whole media fits: 1000×1000 in 460×858 gives 0.46 and a size of
  // 460×460.
  const fit = Math.min(boxWidth / natural.width, boxHeight / natural.height);
  const fittedWidth = natural.width * fit;
  const fittedHeight = natural.height * fit;
  // Zoom is held to 0.25–3, and a non-finite scale means 1, since the 0 that clamp gives would
  // make the media vanish.
  const zoom = Number.isFinite(item.mediaScale) ? Math.max(0.25, Math.min(3, item.mediaScale)) : 1;
  // Position 1 moves the media left by half the difference between box and zoomed width, so their
  // right edges meet when the media is wider. The absolute value keeps the direction the same when
  // it is narrower.
  const shiftX = -clamp(item.mediaPositionX, -1, 1) * (Math.abs(boxWidth - fittedWidth * zoom) / 2);
  const shiftY = -clamp(item.mediaPositionY, -1, 1) * (Math.abs(boxHeight - fittedHeight * zoom) / 2);
  return { width: fittedWidth, height: fittedHeight, transform: `translate(${shiftX + 0}px, ${shiftY + 0}px) scale(${zoom})` };
}

export function BannerMediaView({ item, width, height }: { item: PreviewPlaylistItem; width: number; height: number }) {
  const [natural, setNatural] = useState<NaturalSize | null>(null);
  const size = natural ?? { width, height };
  const style: CSSProperties = bannerMediaLayout(item, width, height, size);
  const isVideo = item.mimeType.startsWith("video/");
  const onImageLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    // Zero dimensions are ignored because dividing the box by them would turn the fitted size into
    // NaN; the box-sized layout stays instead.
    if (image.naturalWidth > 0 && image.naturalHeight > 0) setNatural({ width: image.naturalWidth, height: image.naturalHeight });
  };
  const onVideoMetadata = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    if (video.videoWidth > 0 && video.videoHeight > 0) setNatural({ width: video.videoWidth, height: video.videoHeight });
  };
  if (!item.publicUrl) return null;
  return isVideo ? (
    <video
      className="tv-stage__banner-media"
      src={item.publicUrl}
      muted
      playsInline
      preload="metadata"
      style={style}
      onLoadedMetadata={onVideoMetadata}
      aria-hidden="true"
    />
  ) : (
    <img
      className="tv-stage__banner-media"
      src={item.publicUrl}
      alt=""
      referrerPolicy="no-referrer"
      decoding="async"
      style={style}
      onLoad={onImageLoad}
    />
  );
}
