/*
 * Shows the playlist in one of four states: loading, no favourites, the order editor, or the saved
 * order. The remote owns the draft and the editing flag, so this section only computes the next
 * draft from the current one and hands it back. The heading controls and the list are chosen
 * separately, but from the same flags, which keeps the editor's buttons and its cards together.
 */
import type { CatalogItem } from "../../../core/api/catalogApi.ts";
import { Button } from "../../../ui/Button.tsx";
import type { useVideoCatalogData } from "../../useVideoCatalogData.ts";
import type { useVodRemote } from "../../vod/useVodRemote.ts";
import { MediaVideoCard } from "./MediaVideoCard.tsx";
import { MediaInfoCard } from "../MediaInfoCard.tsx";
import { selectAllDisabled, selectAllFavoritesForDraft, toggleVodDraftItem } from "./vodDraft.ts";

export interface VodPlaylistSectionProps {
  /**
   * Both props are the complete results of the page's hooks. Calling the hooks again here would
   * not be the same as using the page's own results.
   */
  data: ReturnType<typeof useVideoCatalogData>;
  remote: ReturnType<typeof useVodRemote>;
  /**
   * Called with direct set to true here, matching the directPlaylistPlay flag on the cards, so the
   * check asks for a selected device.
   */
  playDisabled: (item: CatalogItem, direct: boolean) => boolean;
  onPlay: (item: CatalogItem, direct: boolean) => void;
  onDetails: (item: CatalogItem) => void;
}

/** The device's playlist on the phone: the order it plays in, and the selection editor of that order. */
export function VodPlaylistSection({ data, remote, playDisabled, onPlay, onDetails }: VodPlaylistSectionProps) {
  const { view, saving } = remote;
  const { editing, draft, applyToAll, selectedDeviceId } = remote.remote;
  const favorites = data.activeFavorites;
  const hasFavorites = favorites.length > 0;
  const noDevices = data.linkedDevices.length === 0;
  // Saving for all devices needs at least one linked device and ignores the selection; saving for
  // one needs a selected device.
  const saveDisabled = applyToAll ? noDevices : selectedDeviceId === "";

  // The order of the checks matters. Undefined data means that the favourites have not arrived, so
  // it is tested before the empty list; otherwise loading could be shown as an empty playlist.
  let body;
  if (data.favorites.data === undefined) {
    body = <MediaInfoCard loading text="Загружаем плейлист..." />;
  } else if (!hasFavorites) {
    body = (
      <MediaInfoCard title="Плейлист пока не настроен" text="Сначала выберите ролики в каталоге и добавьте их в избранное." />
    );
  } else if (editing) {
    // The draft is a list of ids in playing order. For a draft of "b", "a", item "a" has index 1
    // and gets position 2, while an item outside it has index -1 and gets 0, which the card reads
    // as not chosen.
    body = (
      <ul className="media-catalog-list" aria-label="Ролики для плейлиста">
        {favorites.map((item) => (
          <MediaVideoCard
            key={item.id}
            item={item}
            editable
            draftPosition={draft.indexOf(item.id) + 1}
            onToggleDraft={(tapped) => remote.setDraft(toggleVodDraftItem(draft, tapped.id))}
          />
        ))}
      </ul>
    );
  } else {
    // A set keeps the lookup cheap while each favourite is checked against the saved ids.
    const saved = new Set(view.savedIds);
    // With favourites a, b, c and saved ids a, c, only b is left; it follows the playlist as a
    // disabled card. Until the view is ready this stays empty, and the cards above have no numbers
    // or play buttons.
    const rest = view.ready ? favorites.filter((item) => !saved.has(item.id)) : [];
    body = (
      <ul className="media-catalog-list">
        {view.effectivePlaylist.map((item, index) => (
          <MediaVideoCard
            key={item.id}
            item={item}
            number={view.ready ? index + 1 : undefined}
            playButton={view.ready}
            directPlaylistPlay
            playDisabled={playDisabled(item, true)}
            onPlay={onPlay}
            onDetails={onDetails}
          />
        ))}
        {rest.map((item) => (
          <MediaVideoCard key={item.id} item={item} disabled />
        ))}
      </ul>
    );
  }

  // The editor controls need favourites as well as the editing flag, so they do not appear above
  // the card that says the playlist is not set up.
  return (
    <section className="vod-playlist-section" aria-labelledby="vod-playlist-heading">
      <div className="vod-playlist-section__head">
        <h2 id="vod-playlist-heading" className="vod-playlist-section__title">
          Плейлист
        </h2>
        {hasFavorites && !editing ? (
          <Button variant="secondary" disabled={selectedDeviceId === ""} onClick={remote.startVodPlaylistEditing}>
            Настроить порядок
          </Button>
        ) : null}
      </div>
      {hasFavorites && editing ? (
        <div className="vod-playlist-section__editor">
          <div className="vod-playlist-section__actions">
            <Button
              variant="ghost"
              disabled={selectAllDisabled(draft, favorites, saving)}
              onClick={() => remote.setDraft(selectAllFavoritesForDraft(favorites))}
            >
              Все
            </Button>
            <Button variant="ghost" disabled={saving || draft.length === 0} onClick={remote.clearDraft}>
              Очистить
            </Button>
            <Button
              busy={saving}
              busyLabel="Сохраняем..."
              disabled={saveDisabled}
              onClick={() => void remote.saveVodPlaylistOrder()}
            >
              Сохранить
            </Button>
            <Button variant="secondary" disabled={saving} onClick={remote.cancelEditing}>
              Отмена
            </Button>
          </div>
          <label className="vod-playlist-section__all">
            <input
              type="checkbox"
              checked={applyToAll}
              disabled={saving || noDevices}
              onChange={(event) => remote.setApplyToAll(event.target.checked)}
            />
            Применить на все устройства
          </label>
        </div>
      ) : null}
      {body}
    </section>
  );
}
