import clsx from "clsx";
import { Check, Film, Heart, Play } from "lucide-react";
import type { CatalogItem } from "../../../core/api/catalogApi.ts";
import { Spinner } from "../../../ui/Spinner.tsx";
import { catalogItemCover, catalogItemSummary, formatDurationWords } from "../../catalogText.ts";

export interface MediaVideoCardProps {
  item: CatalogItem;
  /** The card's number in the playlist, from 1. */
  number?: number;
  /** A card of the order editor: a tap puts it into the draft or takes it out. */
  editable?: boolean;
  /** On an editable card: the place in the draft from 1, or 0 when the draft does not hold it. */
  draftPosition?: number;
  playButton?: boolean;
  /** The play button plays the card inside the device's playlist. */
  directPlaylistPlay?: boolean;
  favoriteButton?: boolean;
  /** The usage text of the meta line, when the card shows it. */
  usageText?: string;
  disabled?: boolean;
  /** Decided by the page: a command runs, no device, the item cannot play. */
  playDisabled?: boolean;
  favoritePending?: boolean;
  onFavorite?: (item: CatalogItem) => void;
  onPlay?: (item: CatalogItem, directPlaylistPlay: boolean) => void;
  onDetails?: (item: CatalogItem) => void;
  onToggleDraft?: (item: CatalogItem) => void;
}

function Preview({ item }: { item: CatalogItem }) {
  const cover = catalogItemCover(item);
  return cover ? (
    <img className="media-video-card__cover" src={cover} alt={item.title} loading="lazy" />
  ) : (
    <span className="media-video-card__placeholder" aria-hidden="true">
      <Film size={28} />
    </span>
  );
}

/** One catalog video: in a list with its buttons, or in the order editor as one tap target. */
export function MediaVideoCard(props: MediaVideoCardProps) {
  const { item, editable = false, disabled = false } = props;
  const position = props.draftPosition ?? 0;
  const duration = item.durationSec ? formatDurationWords(item.durationSec) : "";
  const meta = [duration, props.usageText ?? ""].filter((part) => part !== "");
  const className = clsx(
    "media-catalog-card",
    "media-video-card",
    disabled && "is-disabled",
    editable && "is-editable",
    editable && position > 0 && "is-selected",
  );
  const metaLine = meta.length > 0 ? <span className="media-video-card__meta">{meta.join(" · ")}</span> : null;

  if (editable) {
    return (
      <li className="media-video-card__item">
        <button
          type="button"
          className={className}
          aria-pressed={position > 0}
          aria-label={position > 0 ? `${item.title}, ${position}-й в порядке` : item.title}
          onClick={() => props.onToggleDraft?.(item)}
        >
          <span className="media-video-card__badge" aria-hidden="true">
            {position > 0 ? position : <Check size={16} />}
          </span>
          <span className="media-video-card__preview">
            <Preview item={item} />
          </span>
          <span className="media-video-card__body">
            <strong className="media-video-card__title">{item.title}</strong>
            <span className="media-video-card__summary">{catalogItemSummary(item)}</span>
            {metaLine}
          </span>
        </button>
      </li>
    );
  }

  const showPlay = props.playButton && !disabled;
  return (
    <li className="media-video-card__item">
      <article className={className} aria-label={item.title}>
        {props.number !== undefined ? (
          <span className="media-video-card__badge" aria-hidden="true">
            {props.number}
          </span>
        ) : null}
        <div className="media-video-card__preview">
          <Preview item={item} />
          {showPlay ? (
            <button
              type="button"
              className="media-video-card__play"
              aria-label={`Запустить ${item.title}`}
              disabled={props.playDisabled}
              onClick={() => props.onPlay?.(item, props.directPlaylistPlay === true)}
            >
              <Play size={20} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <button
          type="button"
          className="media-video-card__body"
          disabled={disabled}
          onClick={() => props.onDetails?.(item)}
        >
          <strong className="media-video-card__title">{item.title}</strong>
          <span className="media-video-card__summary">{catalogItemSummary(item)}</span>
        </button>
        {metaLine}
        {props.favoriteButton && !disabled ? (
          <button
            type="button"
            className={clsx("media-video-card__favorite", item.isFavorite && "is-active")}
            aria-label={item.isFavorite ? "Убрать из избранного" : "Добавить в избранное"}
            disabled={props.favoritePending}
            onClick={() => props.onFavorite?.(item)}
          >
            {props.favoritePending ? <Spinner size="sm" /> : <Heart size={18} aria-hidden="true" />}
          </button>
        ) : null}
      </article>
    </li>
  );
}
