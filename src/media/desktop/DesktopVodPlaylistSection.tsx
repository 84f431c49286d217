/*
 * Shows the selected device's playlist and, while editing, the draft that replaces it. The editing
 * flag, the draft and the apply-to-all choice live in the remote, while the editor adds the
 * resolved videos, the drag and drop handlers and the unsaved mark. Starting, clearing, saving and
 * cancelling go through the remote; moving, removing and dropping cards go through the editor. The
 * whole section is the drop zone, so a library card can be released anywhere over it, the overlay
 * showing when a drop would be accepted.
 */
import clsx from "clsx";
import { ListOrdered, Move } from "lucide-react";
import type { CatalogItem } from "../../core/api/catalogApi.ts";
import { formatPlaybackClock } from "../catalogText.ts";
import type { useVodRemote } from "../vod/useVodRemote.ts";
import { sameOrder } from "./desktopVideoModel.ts";
import { DesktopMediaVideoCard } from "./DesktopMediaVideoCard.tsx";
import type { DesktopPlaylistEditor } from "./useDesktopPlaylistEditor.ts";

export interface DesktopVodPlaylistSectionProps {
  remote: ReturnType<typeof useVodRemote>;
  editor: DesktopPlaylistEditor;
  /**
   * False until the favourites have arrived. Until then a loading line stands in for the list,
   * since an empty playlist could not yet be told from an unloaded one.
   */
  favoritesAnswered: boolean;
  linkedDeviceCount: number;
  onOpenDetails: (item: CatalogItem) => void;
}

/** The device's playlist, and its ordered editor that takes library cards dropped on it. */
export function DesktopVodPlaylistSection({ remote, editor, favoritesAnswered, linkedDeviceCount, onOpenDetails }: DesktopVodPlaylistSectionProps) {
  const { view, saving } = remote;
  const { editing, draft, applyToAll, selectedDeviceId } = remote.remote;
  // The playlist outside editing. While editing, the list comes from the draft instead, so this
  // one stays unchanged until a save.
  const effective = view.effectivePlaylist;
  // Saving needs a target and, for one device, a change. With no device selected and applyToAll
  // off there is nowhere to save; with it on, at least one linked device is needed. The order
  // check applies to a single device alone: an unchanged draft [a, b] can't be saved there, yet it
  // can be sent to all devices, whose playlists may differ.
  const saveDisabled =
    saving ||
    (!applyToAll && selectedDeviceId === "") ||
    (applyToAll && linkedDeviceCount === 0) ||
    (!applyToAll && sameOrder(draft, editor.currentOrder));

  // Used directly as the map callback, so index is the place in the rendered list and the first
  // card gets 1. While editing, the card takes its badge from the draft instead. The favourite
  // handler does nothing because no favourite button is requested for playlist cards.
  const card = (item: CatalogItem, index: number) => (
    <li key={item.id}>
      <DesktopMediaVideoCard
        item={item}
        editor={editor}
        number={editing || view.ready ? index + 1 : undefined}
        editable={editing}
        reorderable={editing}
        playButton={!editing && view.ready}
        directPlaylistPlay
        playDisabled={remote.commandPending || selectedDeviceId === ""}
        disabled={editing && saving}
        favoritePending={remote.favoritePending}
        onFavorite={() => undefined}
        onPlay={remote.playVodPlaylistItem}
        onOpenDetails={onOpenDetails}
      />
    </li>
  );

  let body;
  // Loading is checked first, then the two empty cases. An empty playlist outside editing tells
  // the user to add favourites, while an empty draft is a valid state that can be saved.
  if (!favoritesAnswered) body = <p className="vod-playlist-section__loading">Загружаем плейлист...</p>;
  else if (!editing && effective.length === 0) {
    body = (
      <div className="vod-playlist-section__empty">
        <strong>Плейлист пока не настроен</strong>
        <p>Сначала выберите ролики в каталоге и добавьте их в избранное.</p>
      </div>
    );
  } else if (editing && editor.resolvedDraft.length === 0) {
    // Tests the resolved videos, whereas the clear button tests the raw draft ids. The section
    // still accepts drops in this state, so the draft can be filled again.
    body = (
      <p className="vod-playlist-section__draft-empty">
        Плейлист очищен. Добавьте ролики из видеотеки или сохраните пустой список.
      </p>
    );
  } else {
    // An ordered list, because the position is the playback order. Both sources go through the
    // same card function, so switching to editing changes the controls and keeps the layout.
    body = <ol className="vod-playlist-section__list">{(editing ? editor.resolvedDraft : effective).map(card)}</ol>;
  }

  return (
    <section
      className={clsx("vod-playlist-section", editor.dropActive && "is-drop-active")}
      aria-labelledby="vod-playlist-heading"
      {...editor.section}
    >
      <div className="vod-playlist-section__head">
        <h2 className="vod-playlist-section__label" id="vod-playlist-heading">
          Плейлист
        </h2>
        {editor.unsaved ? <span className="vod-playlist-section__unsaved">Есть несохранённые изменения</span> : null}
        {!editing && effective.length > 0 ? (
          <button
            type="button"
            className="vod-playlist-section__edit"
            disabled={selectedDeviceId === ""}
            onClick={remote.startVodPlaylistEditing}
          >
            <ListOrdered aria-hidden="true" size={16} />
            Настроить порядок
          </button>
        ) : null}
      </div>
      {editing ? (
        <div className="vod-playlist-section__actions">
          <button type="button" disabled={saving || draft.length === 0} onClick={remote.clearDraft}>
            Очистить
          </button>
          <button type="button" className="is-primary" disabled={saveDisabled} onClick={() => void remote.saveVodPlaylistOrder()}>
            {saving ? "Сохраняем..." : "Сохранить"}
          </button>
          <button type="button" disabled={saving} onClick={remote.cancelEditing}>
            Отмена
          </button>
        </div>
      ) : null}
      {body}
      {editing || effective.length > 0 ? (
        <div className="vod-playlist-section__total">
          <span>Общая длительность: {formatPlaybackClock(editor.totalDuration)}</span>
          {editing ? (
            <label className="vod-playlist-section__apply">
              <input
                type="checkbox"
                checked={applyToAll}
                disabled={saving || linkedDeviceCount === 0}
                onChange={(event) => remote.setApplyToAll(event.target.checked)}
              />
              Применить на все устройства
            </label>
          ) : null}
        </div>
      ) : null}
      {editor.dropActive ? (
        <div className="vod-playlist-section__overlay" aria-hidden="true">
          <Move size={28} />
          <strong>Добавить в плейлист</strong>
          <span>Отпустите карточку здесь</span>
        </div>
      ) : null}
    </section>
  );
}
