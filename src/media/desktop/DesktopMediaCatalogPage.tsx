/*
 * Holds the tab, query and category of the console's media page and wires two hooks together:
 * useVideoCatalogData loads what the page shows, and useVodRemote takes those results to drive the
 * selected device. Both hooks run in either mode, since the top bar and the toast need them even
 * when the files workspace replaces the video one. Changes come back from the workspace through
 * callbacks, and the new state feeds the data hook on the next render.
 */
import clsx from "clsx";
import { useMemo, useState, type ReactNode } from "react";
import { AppToast } from "../../ui/AppToast.tsx";
import { useDesktopTheme } from "../../ui/useDesktopTheme.ts";
import type { LibraryTab } from "../catalogData.ts";
import type { MediaPageMode } from "../mediaFiles.ts";
import { useVideoCatalogData } from "../useVideoCatalogData.ts";
import { useVodRemote, useVodRemoteStore } from "../vod/useVodRemote.ts";
import { DesktopMediaTopbar } from "./DesktopMediaTopbar.tsx";
import { MediaPageToastContext, mediaToastTone } from "../mediaToast.ts";
import { devicePosition } from "./desktopVideoModel.ts";
import { DesktopVideoWorkspace } from "./DesktopVideoWorkspace.tsx";
import "./DesktopMediaCatalogPage.css";

export interface DesktopMediaCatalogPageProps {
  mode: MediaPageMode;
  /** The files workspace, which the console's own part brings; it reports through the page's toast. */
  filesWorkspace: ReactNode;
}

/**
 * The console's video and files pages: one top bar and one toast over the workspace of the
 * mode. It stands behind the device gate, so the linked-device list has answered with a device.
 */
export function DesktopMediaCatalogPage({ mode, filesWorkspace }: DesktopMediaCatalogPageProps) {
  const [isDark] = useDesktopTheme();
  // Created here rather than inside useVodRemote because the data hook needs the selected device
  // id first, while the remote in turn needs the data. Owning the store above both breaks that
  // circle.
  const store = useVodRemoteStore();
  const [tab, setTab] = useState<Extract<LibraryTab, "favorites" | "catalog">>("favorites");
  const [query, setQuery] = useState("");
  const [categorySlug, setCategorySlug] = useState("");

  const data = useVideoCatalogData({
    layout: "desktop",
    mode,
    tab,
    query,
    categorySlug,
    selectedDeviceId: store[0].selectedDeviceId,
  });
  // Must follow the data hook, whose token, device list and playlist state it receives. The same
  // store goes in, so a device chosen through the remote becomes the selectedDeviceId the data
  // hook reads.
  const remote = useVodRemote({
    store,
    layout: "desktop",
    acct: data.acct,
    token: data.token,
    devicesAnswered: data.devicesAnswered,
    applyDeviceFallback: true,
    linkedDevices: data.linkedDevices,
    statusOnline: data.statusOnline,
    playlistState: data.playlistState.data,
    activeFavorites: data.activeFavorites,
    resolverItems: data.resolverItems,
    visibleList: data.visibleList,
    usageStates: data.usageStates,
  });
  const { showToast } = remote;
  // Keeps the context value the same object for as long as showToast is the same; a fresh object
  // on each render would re-render every consumer in the files workspace.
  const pageToast = useMemo(() => ({ showToast }), [showToast]);

  return (
    <div
      className={clsx(
        "page-stack",
        "page-stack--media-catalog",
        mode === "filesOnly" ? "is-files-mode" : "is-video-mode",
        "desktop-theme",
        "desktop-media-page",
        isDark && "is-dark",
      )}
    >
      <DesktopMediaTopbar
        devices={data.linkedDevices}
        devicesReady={data.devicesAnswered && data.linkedDevices.length > 0}
        selectedDevice={remote.view.selectedDevice}
        selectedOnline={remote.view.selectedOnline}
        position={devicePosition(data.linkedDevices, remote.remote.selectedDeviceId)}
        onSelect={remote.selectDevice}
      />
      {mode === "filesOnly" ? (
        <MediaPageToastContext value={pageToast}>{filesWorkspace}</MediaPageToastContext>
      ) : (
        <DesktopVideoWorkspace
          data={data}
          remote={remote}
          tab={tab}
          onTabChange={(next) => {
            setTab(next);
            // A non-blank query outranks the tab in visibleLibraryList, so a query left over from
            // the catalog would put search results in place of the favourites.
            if (next === "favorites") setQuery("");
          }}
          query={query}
          onQueryChange={setQuery}
          onCategoryChange={setCategorySlug}
        />
      )}
      <AppToast message={remote.toast} tone={mediaToastTone(remote.toast, remote.toastKind)} onClose={remote.clearToast} />
    </div>
  );
}

