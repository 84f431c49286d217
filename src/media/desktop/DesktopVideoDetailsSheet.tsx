/*
 * Shows the cover, title, text, duration and usage of one video in a sheet, with an icon standing
 * in for a missing cover. An empty description falls back to the catalog subtitle, and a video
 * whose hasVideo is false is marked as coming soon.
 */
import { Clapperboard } from "lucide-react";
import { useId } from "react";
import type { CatalogItem } from "../../core/api/catalogApi.ts";
import { Sheet } from "../../ui/Sheet.tsx";
import { catalogItemCover, catalogItemSubtitle, formatDurationWords } from "../catalogText.ts";

export interface DesktopVideoDetailsSheetProps {
  item: CatalogItem;
  usage: string;
  onClose: () => void;
}

/** A video's description, rising from the bottom as on the phone. */
export function DesktopVideoDetailsSheet({ item, usage, onClose }: DesktopVideoDetailsSheetProps) {
  // Links the sheet to its heading through describedBy; the generated id avoids clashes with other
  // elements on the page.
  const titleId = useId();
  const cover = catalogItemCover(item);
  // An empty result leaves the duration out of the meta row, while the usage text is rendered
  // regardless.
  const duration = formatDurationWords(item.durationSec);
  return (
    <Sheet label="Описание ролика" describedBy={titleId} className="media-video-details" onClose={onClose}>
      <div className="media-video-details__cover">
        {cover ? <img src={cover} alt={item.title} /> : <Clapperboard aria-hidden="true" size={40} />}
      </div>
      <span className="media-video-details__label">Видео</span>
      <h2 className="media-video-details__title" id={titleId}>
        {item.title}
      </h2>
      <p className="media-video-details__text">{item.description || catalogItemSubtitle(item)}</p>
      <div className="media-video-details__meta">
        {duration ? <span>{duration}</span> : null}
        <span>{usage}</span>
        {item.hasVideo ? null : <span>Скоро</span>}
      </div>
    </Sheet>
  );
}
