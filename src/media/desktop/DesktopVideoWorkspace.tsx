/*
 * Puts together the video page: player card, error line, playlist section, library and the dialogs
 * that open over them. Catalog data and the device remote come from the parent, while this
 * component creates the one playlist editor and keeps which dialog is open. Cards report a video
 * through callbacks, the matching state stores it, and its being non-null mounts the dialog.
 * Playing a library video goes through the device choice first, whereas a playlist card plays
 * through the remote directly. Tab and query props are passed on to the library unchanged.
 */
import { useState } from "react";
import type { CatalogItem } from "../../core/api/catalogApi.ts";
import { catalogItemUsageText } from "../catalogText.ts";
import type { useVideoCatalogData } from "../useVideoCatalogData.ts";
import type { useVodRemote } from "../vod/useVodRemote.ts";
import { DesktopFavoriteRemovalDialog } from "./DesktopFavoriteRemovalDialog.tsx";
import { DesktopPlayTargetDialog } from "./DesktopPlayTargetDialog.tsx";
import { DesktopVideoDetailsSheet } from "./DesktopVideoDetailsSheet.tsx";
import { DesktopVideoLibrary, type DesktopLibraryTab } from "./DesktopVideoLibrary.tsx";
import { DesktopVodDeviceDialog } from "./DesktopVodDeviceDialog.tsx";
import { DesktopVodPlayerCard } from "./DesktopVodPlayerCard.tsx";
import { DesktopVodPlaylistSection } from "./DesktopVodPlaylistSection.tsx";
import { useDesktopPlaylistEditor } from "./useDesktopPlaylistEditor.ts";
import "./DesktopVideoWorkspace.css";

export interface DesktopVideoWorkspaceProps {
  data: ReturnType<typeof useVideoCatalogData>;
  remote: ReturnType<typeof useVodRemote>;
  tab: DesktopLibraryTab;
  onTabChange: (tab: DesktopLibraryTab) => void;
  query: string;
  onQueryChange: (query: string) => void;
  /**
   * Travels to the library in the rest props together with the tab and query. The selected slug
   * itself is read from data, so a change shows up once data reports it.
   */
  onCategoryChange: (slug: string) => void;
}

/** The video mode of the console's media page: player card, playlist and library. */
export function DesktopVideoWorkspace({ data, remote, ...library }: DesktopVideoWorkspaceProps) {
  // One instance is shared by the playlist section and the library. Dragging a library card onto
  // the playlist relies on that: with two editors, the section would not know which card was being
  // dragged.
  const editor = useDesktopPlaylistEditor(remote, data.resolverItems);
  // Holds the video itself and not just an id, so the sheet stays open even if the video leaves
  // the visible list. Both the playlist and the library open it.
  const [details, setDetails] = useState<CatalogItem | null>(null);
  // The favourite awaiting confirmation of its removal; null means that no question is open.
  const [removal, setRemoval] = useState<CatalogItem | null>(null);
  const [playTarget, setPlayTarget] = useState<CatalogItem | null>(null);
  const [deviceDialog, setDeviceDialog] = useState(false);

  // Requires the answer to have arrived as well as at least one linked device, so the device
  // button stays disabled while the list is still loading.
  const devicesReady = data.devicesAnswered && data.linkedDevices.length > 0;
  // The data error wins over the remote's. The || turns an empty pageError into undefined, so with
  // no data error and a pageError of "" no message is rendered.
  const errorText = data.errorText ?? (remote.pageError || undefined);

  const onFavorite = (item: CatalogItem) => {
    // A favourite always asks first here; a new one becomes a favourite at once.
    if (item.isFavorite) setRemoval(item);
    else void remote.toggleCatalogFavorite(item);
  };

  return (
    <>
      <DesktopVodPlayerCard
        remote={remote}
        playlistState={data.playlistState.data}
        resolverItems={data.resolverItems}
        activeFavoritesCount={data.activeFavorites.length}
        livePreview={data.livePreview.data}
        devicesReady={devicesReady}
        onOpenDevices={() => setDeviceDialog(true)}
      />
      {errorText ? (
        <p className="media-video-library__error" role="alert">
          {errorText}
        </p>
      ) : null}
      <DesktopVodPlaylistSection
        remote={remote}
        editor={editor}
        favoritesAnswered={data.favorites.data !== undefined}
        linkedDeviceCount={data.linkedDevices.length}
        onOpenDetails={setDetails}
      />
      <DesktopVideoLibrary
        {...library}
        categories={data.categories}
        categorySlug={data.categorySlug}
        activeFavoritesCount={data.activeFavorites.length}
        errorText={errorText}
        favoritesUnavailable={data.favoritesUnavailable}
        loading={data.loading}
        searching={data.searching}
        items={data.visibleList}
        usage={data.catalogItemUsage}
        remote={remote}
        editor={editor}
        onFavorite={onFavorite}
        onPlay={setPlayTarget}
        onOpenDetails={setDetails}
      />
      {details ? (
        <DesktopVideoDetailsSheet
          item={details}
          usage={catalogItemUsageText(data.catalogItemUsage, details.id)}
          onClose={() => setDetails(null)}
        />
      ) : null}
      {removal ? (
        <DesktopFavoriteRemovalDialog
          item={removal}
          usedBy={data.catalogItemUsage.get(removal.id)}
          pending={remote.favoritePending}
          onConfirm={() => {
            // The dialog closes when the toggle reports success. On a falsy result it stays open,
            // so the user can confirm again or cancel.
            void remote.toggleCatalogFavorite(removal).then((done) => {
              if (done) setRemoval(null);
            });
          }}
          onClose={() => setRemoval(null)}
        />
      ) : null}
      {playTarget ? (
        <DesktopPlayTargetDialog
          item={playTarget}
          onlineDevices={remote.view.onlineDevices}
          pending={remote.commandPending}
          onPlay={(deviceId) => {
            // The item is taken, the dialog closed, and then the command sent, so the dialog does
            // not wait for the device. Clearing the state does not alter the value already
            // captured by this handler.
            const item = playTarget;
            setPlayTarget(null);
            remote.playOnDevice(item, deviceId);
          }}
          onClose={() => setPlayTarget(null)}
        />
      ) : null}
      {deviceDialog ? (
        <DesktopVodDeviceDialog
          devices={data.linkedDevices}
          onlineMap={remote.view.onlineMap}
          selectedId={remote.remote.selectedDeviceId}
          onSelect={(deviceId) => {
            // Selecting closes the dialog at once; there is no separate confirmation step.
            remote.selectDevice(deviceId);
            setDeviceDialog(false);
          }}
          onClose={() => setDeviceDialog(false)}
        />
      ) : null}
    </>
  );
}
