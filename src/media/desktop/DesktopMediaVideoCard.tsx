/*
 * Renders one video as a card that serves both the library grid and the playlist, with the props
 * choosing which controls appear. The card holds no state: the draft, the drag marks and the
 * playlist membership are read from the shared editor on each render, and clicks go back to the
 * editor or to the parent's callbacks. Dragging from the library and reordering within the
 * playlist are separate sets of handlers, spread onto the article or the handle as the flags ask.
 * While a card is editable its badge follows the draft and its play and details actions are off.
 */
import clsx from "clsx";
import { ArrowDown, ArrowUp, Check, Clapperboard, GripVertical, Heart, Play, Plus, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import type { CatalogItem } from "../../core/api/catalogApi.ts";
import { Spinner } from "../../ui/Spinner.tsx";
import { catalogItemCover, catalogItemSummary, formatDurationWords } from "../catalogText.ts";
import type { DesktopPlaylistEditor } from "./useDesktopPlaylistEditor.ts";

export interface DesktopMediaVideoCardProps {
  item: CatalogItem;
  editor: DesktopPlaylistEditor;
  /**
   * Badge text outside editing, shown as given, so the caller passes a position that already
   * starts at 1. Undefined leaves the card without a badge, and an editable card ignores this
   * value.
   */
  number?: number;
  /**
   * Takes the badge from the draft, hides the play button even if playButton is set, and disables
   * the body button that opens the details.
   */
  editable?: boolean;
  /**
   * Adds the drag handle, makes the card a drop target for reordering, and shows the up, down and
   * delete buttons at the bottom.
   */
  reorderable?: boolean;
  playButton?: boolean;
  /** The play button plays the card in the device's playlist (else it asks where to play). */
  directPlaylistPlay?: boolean;
  favoriteButton?: boolean;
  /** The usage text, when the card shows it. */
  usage?: string;
  draggableToPlaylist?: boolean;
  playlistButton?: boolean;
  disabled?: boolean;
  /** Play buttons wait while a command runs; playing in the playlist also needs a device. */
  playDisabled: boolean;
  /**
   * Disables the heart and swaps it for a spinner. The flag carries no item id, so cards given the
   * same flag all show the spinner together.
   */
  favoritePending: boolean;
  onFavorite: (item: CatalogItem) => void;
  onPlay: (item: CatalogItem) => void;
  onOpenDetails: (item: CatalogItem) => void;
}

/** One video of the console's library or playlist. */
export function DesktopMediaVideoCard(props: DesktopMediaVideoCardProps) {
  const { item, editor, editable = false, reorderable = false } = props;
  const cover = catalogItemCover(item);
  // Zero-based place in the draft, or -1 when the video is not in it. The arrow buttons depend on
  // it: in a draft of three, index 0 disables up, index 2 disables down, and -1 disables both, so
  // a move past either end can't be started from here.
  const draftIndex = editor.draft.indexOf(item.id);
  // Asked of the editor rather than derived from draftIndex. It drives the add button, which is
  // disabled once the video is in the playlist, so this button can't add the same video twice.
  const inPlaylist = editor.inPlaylist(item.id);
  // A missing or zero duration becomes an empty string, and the meta row is left out when there is
  // no usage text either.
  const duration = item.durationSec ? formatDurationWords(item.durationSec) : "";

  let badge: ReactNode = null;
  // Editing takes priority over the number prop. Draft index 0 shows 1 and index 4 shows 5; a card
  // outside the draft gets a check mark instead of a position.
  if (editable) badge = draftIndex >= 0 ? draftIndex + 1 : <Check aria-hidden="true" size={14} />;
  else if (props.number !== undefined) badge = props.number;

  return (
    <article
      className={clsx(
        "media-catalog-card",
        "media-video-card",
        props.disabled && "is-disabled",
        editable && "is-editable",
        reorderable && "has-reorder-controls",
        props.draggableToPlaylist && "is-library-draggable",
        editor.editing && draftIndex >= 0 && "is-selected",
        editor.reorderDraggedId === item.id && "is-dragging",
        editor.dragOverId === item.id && "is-drag-over",
      )}
      {...(props.draggableToPlaylist ? editor.libraryCard(item.id) : {})}
      {...(reorderable ? editor.reorderTarget(item.id) : {})}
    >
      <div className="media-video-card__head">
        {reorderable ? (
          <button
            type="button"
            className="media-video-card__handle"
            aria-label={`Изменить положение ${item.title}. Используйте перетаскивание или стрелки клавиатуры`}
            {...editor.reorderHandle(item.id)}
          >
            <GripVertical aria-hidden="true" size={16} />
          </button>
        ) : null}
        {badge !== null ? <span className="media-video-card__badge">{badge}</span> : null}
        {props.favoriteButton ? (
          <button
            type="button"
            className={clsx("media-video-card__favorite", item.isFavorite && "is-active")}
            aria-label={item.isFavorite ? "Убрать из избранного" : "Добавить в избранное"}
            aria-pressed={item.isFavorite}
            disabled={props.favoritePending}
            onClick={(event) => {
              // Keeps the click on the heart from also reaching a click handler on the card or on
              // an element around it.
              event.stopPropagation();
              props.onFavorite(item);
            }}
          >
            {props.favoritePending ? <Spinner size="sm" /> : <Heart aria-hidden="true" size={16} />}
          </button>
        ) : null}
      </div>
      <div className="media-video-card__preview">
        {cover ? (
          <img className="media-video-card__cover" src={cover} alt={item.title} draggable={false} />
        ) : (
          <Clapperboard className="media-video-card__placeholder" aria-hidden="true" size={32} />
        )}
        {props.playButton && !editable ? (
          <button
            type="button"
            className="media-video-card__play"
            aria-label={`Запустить ${item.title}`}
            disabled={props.playDisabled || !item.canPlay}
            onClick={(event) => {
              // As with the heart, the click must not bubble, or a handler higher up could act on
              // it as well as the play request.
              event.stopPropagation();
              props.onPlay(item);
            }}
          >
            <Play aria-hidden="true" size={18} />
          </button>
        ) : null}
      </div>
      <button type="button" className="media-video-card__body" disabled={editable} onClick={() => props.onOpenDetails(item)}>
        <h3 className="media-video-card__title">{item.title}</h3>
        <span className="media-video-card__summary">{catalogItemSummary(item)}</span>
      </button>
      {duration || props.usage ? (
        <div className="media-video-card__meta">
          {duration ? <span>{duration}</span> : null}
          {props.usage ? <span>{props.usage}</span> : null}
        </div>
      ) : null}
      {props.playlistButton ? (
        <button
          type="button"
          className={clsx("media-video-card__add", inPlaylist && "is-added")}
          aria-label={inPlaylist ? `${item.title} уже в плейлисте` : `Добавить ${item.title} в плейлист`}
          title={inPlaylist ? "Уже в плейлисте" : "В плейлист"}
          disabled={inPlaylist}
          onClick={(event) => {
            event.stopPropagation();
            // Changes the draft through the editor, which the playlist section reads too, so the
            // new card can appear there without a callback to the parent.
            editor.appendToVodPlaylistDraft(item);
          }}
        >
          {inPlaylist ? <Check aria-hidden="true" size={16} /> : <Plus aria-hidden="true" size={16} />}
          {inPlaylist ? "В плейлисте" : "В плейлист"}
        </button>
      ) : null}
      {reorderable ? (
        <div className="media-video-card__reorder">
          <button
            type="button"
            aria-label={`Поднять ${item.title}`}
            disabled={draftIndex <= 0}
            onClick={() => editor.moveVodDraftItemBy(item.id, -1)}
          >
            <ArrowUp aria-hidden="true" size={16} />
          </button>
          <button
            type="button"
            aria-label={`Опустить ${item.title}`}
            disabled={draftIndex < 0 || draftIndex === editor.draft.length - 1}
            onClick={() => editor.moveVodDraftItemBy(item.id, 1)}
          >
            <ArrowDown aria-hidden="true" size={16} />
          </button>
          <button type="button" aria-label={`Удалить ${item.title} из плейлиста`} onClick={() => editor.removeVodDraftItem(item.id)}>
            <Trash2 aria-hidden="true" size={16} />
          </button>
        </div>
      ) : null}
    </article>
  );
}
