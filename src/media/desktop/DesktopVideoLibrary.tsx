/*
 * Draws the favourites and catalog tabs, the catalog's search and category filters, and below them
 * a grid of video cards or one message in its place. It holds no state: the tab, query and
 * category come in as props and each change goes out through a callback, so the parent decides
 * which items arrive. Cards share one editor with the playlist section, which is how a card
 * dragged or added here ends up in the draft. Search and filters are rendered on the catalog tab
 * only.
 */
import clsx from "clsx";
import { Filter, Heart, LayoutGrid, Search, X } from "lucide-react";
import type { CatalogCategory, CatalogItem } from "../../core/api/catalogApi.ts";
import { catalogItemUsageText, type CatalogItemUsage } from "../catalogText.ts";
import type { useVodRemote } from "../vod/useVodRemote.ts";
import { DesktopMediaVideoCard } from "./DesktopMediaVideoCard.tsx";
import type { DesktopPlaylistEditor } from "./useDesktopPlaylistEditor.ts";

export type DesktopLibraryTab = "favorites" | "catalog";

export interface DesktopVideoLibraryProps {
  tab: DesktopLibraryTab;
  onTabChange: (tab: DesktopLibraryTab) => void;
  /**
   * Controlled value of the search field. The parent has to feed back what onQueryChange reports,
   * or typing would have no visible effect; the clear button reports an empty string.
   */
  query: string;
  onQueryChange: (query: string) => void;
  categories: readonly CatalogCategory[];
  /**
   * Compared with each category's slug to mark the active filter. A slug that matches none leaves
   * every filter unpressed.
   */
  categorySlug: string;
  onCategoryChange: (slug: string) => void;
  /**
   * Shown on the favourites tab button whichever tab is open, so it is passed separately and not
   * counted from items.
   */
  activeFavoritesCount: number;
  errorText: string | undefined;
  /**
   * Being defined is the signal, and the string is the explanation shown. Even an empty string
   * therefore blocks the favourites grid, while the catalog tab ignores it.
   */
  favoritesUnavailable: string | undefined;
  loading: boolean;
  /**
   * Changes the wording alone: the loading line speaks of searching, and an empty list says that
   * nothing was found. The items are not filtered here.
   */
  searching: boolean;
  /**
   * Already the list for the open tab; it is rendered in the given order, and item ids serve as
   * React keys, so they must be unique.
   */
  items: readonly CatalogItem[];
  usage: CatalogItemUsage;
  /**
   * Read here for its two pending flags, which disable play and favourite buttons across the whole
   * grid while a request runs.
   */
  remote: ReturnType<typeof useVodRemote>;
  editor: DesktopPlaylistEditor;
  onFavorite: (item: CatalogItem) => void;
  onPlay: (item: CatalogItem) => void;
  onOpenDetails: (item: CatalogItem) => void;
}

/**
 * Placeholder shared by the unavailable and empty states, so they keep the same markup and differ
 * in text alone.
 */
function EmptyCard({ title, text }: { title: string; text: string }) {
  return (
    <div className="media-video-library__empty">
      <strong>{title}</strong>
      <p>{text}</p>
    </div>
  );
}

/** The favourites and the catalog, whose cards are dragged onto the playlist. */
export function DesktopVideoLibrary(props: DesktopVideoLibraryProps) {
  const { tab, remote } = props;
  const catalog = tab === "catalog";

  let content;
  // The order of the branches matters. Unavailable favourites come first, so neither a loading
  // line nor the empty favourites hint can hide the reason. Loading comes before the length check,
  // or a list still being fetched would briefly be reported as empty.
  if (props.favoritesUnavailable !== undefined && !catalog) {
    content = <EmptyCard title="Избранное недоступно на текущем тарифе" text={props.favoritesUnavailable} />;
  } else if (props.loading) {
    content = <p className="media-video-library__loading">{props.searching ? "Ищем материалы..." : "Загружаем видео..."}</p>;
  } else if (props.items.length === 0) {
    // An active search is tested before the tab, because advice to change the query fits better
    // than advice to pick another category. With no search, favourites point to the heart button
    // and the catalog points to its categories.
    if (props.searching) content = <EmptyCard title="Ничего не найдено" text="Попробуйте изменить поисковый запрос." />;
    else if (!catalog) {
      content = <EmptyCard title="Избранное пока пусто" text="Добавляйте ролики из каталога с помощью кнопки с сердцем." />;
    } else content = <EmptyCard title="Материалы не найдены" text="Выберите другую категорию каталога." />;
  } else {
    // Library cards are draggable and can be added with a button, but get neither editable nor
    // reorderable: the order is changed on the playlist's own cards.
    content = (
      <ul className="media-video-library__grid">
        {props.items.map((item) => (
          <li key={item.id}>
            <DesktopMediaVideoCard
              item={item}
              editor={props.editor}
              playButton
              favoriteButton
              usage={catalogItemUsageText(props.usage, item.id)}
              draggableToPlaylist
              playlistButton
              playDisabled={remote.commandPending}
              favoritePending={remote.favoritePending}
              onFavorite={props.onFavorite}
              onPlay={props.onPlay}
              onOpenDetails={props.onOpenDetails}
            />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <section className="media-video-library" aria-labelledby="media-video-library-heading">
      <div className="media-video-library__tabs" role="tablist" aria-label="Видеотека">
        <button
          type="button"
          role="tab"
          aria-selected={!catalog}
          className={clsx("media-video-library__tab", !catalog && "is-active")}
          onClick={() => props.onTabChange("favorites")}
        >
          <Heart aria-hidden="true" size={16} />
          Избранное
          <small className="media-video-library__count">{props.activeFavoritesCount}</small>
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={catalog}
          className={clsx("media-video-library__tab", catalog && "is-active")}
          onClick={() => props.onTabChange("catalog")}
        >
          <LayoutGrid aria-hidden="true" size={16} />
          Каталог
        </button>
      </div>
      <div className="media-video-library__head">
        <div>
          <h2 className="media-video-library__title" id="media-video-library-heading">
            {catalog ? "Каталог видео" : "Избранные видео"}
          </h2>
          <p className="media-video-library__hint">
            Перетащите карточку в плейлист, чтобы добавить её в порядок воспроизведения.
          </p>
        </div>
        {catalog ? (
          <div className="media-video-library__search">
            <Search aria-hidden="true" size={16} />
            <input
              type="search"
              inputMode="search"
              placeholder="Поиск видео"
              aria-label="Поиск видео"
              value={props.query}
              onChange={(event) => props.onQueryChange(event.target.value)}
            />
            {props.query !== "" ? (
              <button type="button" aria-label="Очистить поиск" onClick={() => props.onQueryChange("")}>
                <X aria-hidden="true" size={16} />
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      {catalog ? (
        <div className="media-video-library__filters" role="group" aria-label="Категории каталога">
          <Filter aria-hidden="true" size={16} />
          {props.categories.map((category) => (
            <button
              key={category.slug}
              type="button"
              className={clsx("media-video-library__filter", category.slug === props.categorySlug && "is-active")}
              aria-pressed={category.slug === props.categorySlug}
              onClick={() => props.onCategoryChange(category.slug)}
            >
              {category.name}
            </button>
          ))}
        </div>
      ) : null}
      {props.errorText ? <p className="media-video-library__error">{props.errorText}</p> : null}
      {content}
    </section>
  );
}
