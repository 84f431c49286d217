/*
 * Builds the phone's video page from two shared hooks and local screen state. The selected device
 * id is read from the store and goes into the catalog hook, whose result is then spread into the
 * remote hook, so these three calls depend on their order. Local state holds only the tab, the
 * search, the chosen category and which sheets are open. Cards and sections report taps through
 * callbacks, which either send a command through the remote at once or store an item, and that
 * mounts a sheet which finishes the action.
 */
import clsx from "clsx";
import { Heart, LayoutGrid, ListVideo, Search, X } from "lucide-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { CatalogItem } from "../../../core/api/catalogApi.ts";
import type { LibraryTab } from "../../catalogData.ts";
import { catalogItemUsageText } from "../../catalogText.ts";
import { useVideoCatalogData } from "../../useVideoCatalogData.ts";
import { useVodRemote, useVodRemoteStore } from "../../vod/useVodRemote.ts";
import { playerCardValues } from "../../vod/vodRemoteModel.ts";
import { MediaInfoCard } from "../MediaInfoCard.tsx";
import { mediaPageTitles } from "../../mediaPageMode.ts";
import { MediaPageFrame } from "../MediaPageFrame.tsx";
import { MediaVideoCard } from "./MediaVideoCard.tsx";
import { VodPlayerCard } from "./VodPlayerCard.tsx";
import { VodPlaylistSection } from "./VodPlaylistSection.tsx";
import { DeviceChoiceSheet, FavoriteRemovalSheet, PlayTargetSheet, VideoDetailsSheet } from "./VideoSheets.tsx";
import "./video.css";

/**
 * The array order is the order of the tabs on screen. It lives outside the component, so the icon
 * elements are created once and not on each render.
 */
const tabs: ReadonlyArray<{ value: LibraryTab; label: string; icon: ReactNode }> = [
  { value: "playlist", label: "Плейлист", icon: <ListVideo size={18} aria-hidden="true" /> },
  { value: "favorites", label: "Избранное", icon: <Heart size={18} aria-hidden="true" /> },
  { value: "catalog", label: "Каталог", icon: <LayoutGrid size={18} aria-hidden="true" /> },
];

/** The phone's "Видео" page: the player of one device, its playlist, the favourites and the catalog. */
export function MobileVideoPart() {
  const [tab, setTab] = useState<LibraryTab>("playlist");
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState("");
  // Starts empty and only records the tapped chip. The highlighted chip follows the slug that the
  // data hook returns, not this state.
  const [categorySlug, setCategorySlug] = useState("");
  // This and the next two states are both the open flag and the subject of a sheet: null keeps the
  // sheet unmounted. Each holds the item object from the moment of the tap, so an open sheet keeps
  // showing that object even when the lists are replaced.
  const [detailsItem, setDetailsItem] = useState<CatalogItem | null>(null);
  const [removalItem, setRemovalItem] = useState<CatalogItem | null>(null);
  const [playTarget, setPlayTarget] = useState<CatalogItem | null>(null);
  // A plain flag is enough here, because the sheet lists the linked devices and has no single item
  // as its subject.
  const [deviceSheet, setDeviceSheet] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);

  // The field opens because the user is about to type.
  useEffect(() => {
    // The input is rendered only while the search is open, so its ref is filled only after the
    // commit; focusing inside the click handler would still find null. Coming back to the catalog
    // tab with the search left open does not focus again, since searchOpen has not changed.
    if (searchOpen) searchField.current?.focus();
  }, [searchOpen]);

  // One store serves both hooks, so the catalog data and the remote work from the same selected
  // device. Its first element is the state; the whole store is handed to the remote.
  const store = useVodRemoteStore();
  const data = useVideoCatalogData({
    layout: "mobile",
    mode: "catalogOnly",
    tab,
    // The search belongs to the catalog tab; the text waits there while another tab is shown.
    query: tab === "catalog" ? query : "",
    categorySlug,
    selectedDeviceId: store[0].selectedDeviceId,
  });
  // The spread comes first on purpose: data.playlistState is a query object, and the later
  // playlistState key replaces it with the payload. Moving the spread to the end would bring the
  // query object back.
  const remote = useVodRemote({
    ...data,
    layout: "mobile",
    store,
    playlistState: data.playlistState.data,
    applyDeviceFallback: true,
  });
  const { view } = remote;
  const state = remote.remote;
  // An error of the data hook wins over one of the remote. An empty pageError becomes undefined,
  // so no error line is drawn for it.
  const errorText = data.errorText ?? (remote.pageError || undefined);
  const card = playerCardValues({
    layout: "mobile",
    view,
    playlistState: data.playlistState.data,
    livePreview: data.livePreview.data,
    stateFetching: data.playlistState.isFetching,
  });

  // The list cards and the details sheet both take their usage text from here, so the two agree
  // for the same item.
  const usageText = (item: CatalogItem) => catalogItemUsageText(data.catalogItemUsage, item.id);

  // Adding a favourite, or removing one with no entry in the usage map, happens at once. Removing
  // one that has an entry only opens the confirmation sheet, and the sheet's confirm button then
  // makes the toggle.
  const onFavorite = (item: CatalogItem) => {
    if (item.isFavorite && data.catalogItemUsage.has(item.id)) {
      setRemovalItem(item);
      return;
    }
    // The result is dropped here because no sheet waits for it; the confirmation path below does
    // use it.
    void remote.toggleCatalogFavorite(item);
  };

  // A direct play starts the item inside the selected device's playlist without asking. Otherwise
  // the item is stored, and the target sheet opens, only when openPlayTargetPicker agrees; if it
  // returns a falsy value, nothing opens.
  const onPlay = (item: CatalogItem, direct: boolean) => {
    if (direct) {
      remote.playVodPlaylistItem(item);
      return;
    }
    if (remote.openPlayTargetPicker()) setPlayTarget(item);
  };

  // The device condition follows the path that onPlay will take. With no device selected but one
  // online, a direct play is disabled while a library card can still play, because its target is
  // picked later. With a device selected and none online it is the reverse.
  const playDisabled = (item: CatalogItem, direct: boolean) =>
    remote.commandPending ||
    !item.canPlay ||
    (direct ? state.selectedDeviceId === "" : view.onlineDevices.length === 0);

  // Shared by the favourites and the catalog lists. The card gets no directPlaylistPlay, so it
  // reports false to onPlay; the false given to playDisabled has to match that, or the button
  // would be enabled by the wrong device condition.
  const libraryCard = (item: CatalogItem) => (
    <MediaVideoCard
      key={item.id}
      item={item}
      favoriteButton
      playButton
      usageText={usageText(item)}
      playDisabled={playDisabled(item, false)}
      favoritePending={remote.favoritePending}
      onFavorite={onFavorite}
      onPlay={onPlay}
      onDetails={setDetailsItem}
    />
  );

  // Each tab places this element at its own spot. Only one tab is rendered at a time, so the alert
  // appears once.
  const errorLine = errorText ? (
    <p className="auth-error media-library-error" role="alert">
      {errorText}
    </p>
  ) : null;

  // The text is cleared together with the field, because a query left in state would go on
  // filtering the catalog with no visible input. Switching tabs does not pass through here, so an
  // open search survives it.
  const closeSearch = () => {
    setSearchOpen(false);
    setQuery("");
  };

  return (
    <MediaPageFrame title={mediaPageTitles.catalogOnly} toast={remote.toast}>
      <div className="video-section-tabs" role="group" aria-label="Видео">
        {tabs.map((entry) => (
          <button
            key={entry.value}
            type="button"
            className={clsx("video-section-tabs__tab", tab === entry.value && "is-active")}
            aria-pressed={tab === entry.value}
            onClick={() => setTab(entry.value)}
          >
            {entry.icon}
            <span>{entry.label}</span>
          </button>
        ))}
      </div>

      {tab === "playlist" ? (
        <>
          <VodPlayerCard
            values={card}
            selectedOnline={view.selectedOnline}
            deviceButtonDisabled={!data.devicesAnswered || data.linkedDevices.length === 0}
            pressed={remote.pressed}
            playingNow={view.playingNow}
            shuffle={state.shuffle}
            repeatActive={state.repeat !== "off"}
            repeatOne={state.repeat === "one"}
            commandPending={remote.commandPending}
            noFavorites={data.activeFavorites.length === 0}
            liveAndPlaying={view.liveAndPlaying}
            onDevice={() => {
              // The name is the one the player card compares with its pressed prop to draw this
              // button as pressed.
              remote.flashPressedButton("device");
              setDeviceSheet(true);
            }}
            onPrevious={remote.previous}
            onToggle={remote.toggleVodPlayback}
            onNext={remote.next}
            onShuffle={remote.shuffle}
            onRepeat={remote.repeat}
            onLive={remote.live}
          />
          {errorLine}
          <VodPlaylistSection
            data={data}
            remote={remote}
            playDisabled={playDisabled}
            onPlay={onPlay}
            onDetails={setDetailsItem}
          />
        </>
      ) : null}

      {tab === "favorites" ? (
        <section className="media-library" aria-label="Избранное">
          {errorLine}
          {data.favoritesUnavailable !== undefined ? (
            <MediaInfoCard eyebrow="Избранное" title="Раздел недоступен на текущем тарифе" text={data.favoritesUnavailable} />
          ) : data.favorites.data === undefined ? (
            <MediaInfoCard loading text="Загружаем избранное..." />
          ) : data.activeFavorites.length === 0 ? (
            <MediaInfoCard title="Избранное пока пусто" text="Добавляйте ролики из каталога, чтобы собрать плейлист для устройства." />
          ) : (
            <ul className="media-catalog-list">{data.activeFavorites.map(libraryCard)}</ul>
          )}
        </section>
      ) : null}

      {tab === "catalog" ? (
        <section className="media-library" aria-label="Каталог">
          <div className="chip-row media-catalog-feeds">
            <button
              type="button"
              className={clsx("filter-chip", "filter-chip--search", searchOpen && "filter-chip--active")}
              aria-label={searchOpen ? "Закрыть поиск" : "Открыть поиск"}
              onClick={searchOpen ? closeSearch : () => setSearchOpen(true)}
            >
              {searchOpen ? <X size={16} aria-hidden="true" /> : <Search size={16} aria-hidden="true" />}
            </button>
            {data.categories.map((category) => (
              <button
                key={category.slug}
                type="button"
                className={clsx("filter-chip", category.slug === data.categorySlug && "filter-chip--active")}
                aria-pressed={category.slug === data.categorySlug}
                onClick={() => setCategorySlug(category.slug)}
              >
                {category.name}
              </button>
            ))}
          </div>
          {searchOpen ? (
            <input
              className="media-search-field"
              type="search"
              enterKeyHint="search"
              placeholder="Название или описание"
              aria-label="Поиск по каталогу"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              ref={searchField}
            />
          ) : null}
          {errorLine}
          {data.loading ? (
            <MediaInfoCard loading text={data.searching ? "Ищем материалы..." : "Загружаем каталог..."} />
          ) : data.visibleList.length === 0 ? (
            data.searching ? (
              <MediaInfoCard eyebrow="Поиск" title="Ничего не найдено" text="Попробуйте изменить запрос или выбрать другую категорию." />
            ) : (
              <MediaInfoCard eyebrow="Каталог" title="Материалы не найдены" text="Попробуйте выбрать другую категорию." />
            )
          ) : (
            <ul className="media-catalog-list">{data.visibleList.map(libraryCard)}</ul>
          )}
        </section>
      ) : null}

      {detailsItem ? (
        <VideoDetailsSheet item={detailsItem} usageText={usageText(detailsItem)} onClose={() => setDetailsItem(null)} />
      ) : null}
      {removalItem ? (
        <FavoriteRemovalSheet
          deviceLabels={data.catalogItemUsage.get(removalItem.id) ?? []}
          pending={remote.favoritePending}
          onConfirm={() => {
            // The sheet stays mounted while the request runs and closes only when it resolves to a
            // truthy result. Otherwise it remains open, and the user can confirm again or cancel.
            void remote.toggleCatalogFavorite(removalItem).then((done) => {
              if (done) setRemovalItem(null);
            });
          }}
          onClose={() => setRemovalItem(null)}
        />
      ) : null}
      {playTarget ? (
        <PlayTargetSheet
          devices={view.onlineDevices}
          pending={remote.commandPending}
          onChoose={(deviceId) => {
            // The item comes from this render's closure, so clearing the state first does not lose
            // it. The sheet disappears before the command is sent and does not wait for its
            // outcome.
            const item = playTarget;
            setPlayTarget(null);
            remote.playOnDevice(item, deviceId);
          }}
          onClose={() => setPlayTarget(null)}
        />
      ) : null}
      {deviceSheet ? (
        <DeviceChoiceSheet
          devices={data.linkedDevices}
          onlineMap={view.onlineMap}
          selectedId={state.selectedDeviceId}
          onChoose={(deviceId) => {
            // The sheet closes right after the choice is handed over, without waiting for any data
            // of the new device.
            remote.selectDevice(deviceId);
            setDeviceSheet(false);
          }}
          onClose={() => setDeviceSheet(false)}
        />
      ) : null}
    </MediaPageFrame>
  );
}
