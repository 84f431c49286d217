/*
 * Holds the state of the files workspace and runs its uploads, renames, deletions and hiding of
 * demo files. Lists and usage come from the query cache for the current kind; filters, selection
 * and the open file are local state applied on top. After a change the actions invalidate the
 * matching cache keys instead of editing the lists, so the screen follows the server's answer.
 * Uploads go one at a time within a run, while rename, delete and hide each have a flag in a ref
 * against double starts.
 */
import { useQueries, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import { useAuthStore } from "../../../core/session/authStore.ts";
import { useAccountToken } from "../../../core/session/useAccountToken.ts";
import { withAccountTokenRetry } from "../../../media/accountToken.ts";
import { clientMediaKinds, uploadMediaFile, type ClientMediaKind } from "../../../media/mediaFiles.ts";
import { clientMediaQuery, clientMediaUsageQuery, mediaKeys } from "../../../media/mediaQueries.ts";
import { useMediaPageToast } from "../../../media/mediaToast.ts";
import {
  filterMediaFiles,
  noFileFilters,
  recordMediaResolution as withResolution,
  storedTitle,
  type FileFilters,
  type FilesView,
} from "./filesModel.ts";

// The state and actions of the console's files workspace. Nothing of it is stored: leaving
// the page drops it, the cache entries stay for their staleness.

export const uploadSettleMs = 700;

/**
 * Fallbacks for failures that carry no message of their own.
 */
const UPLOAD_FAILED_TEXT = "Не удалось загрузить файл. Проверьте подключение и попробуйте ещё раз.";
const RENAME_FAILED_TEXT = "Не удалось сохранить название. Попробуйте ещё раз.";
const DELETE_FAILED_TEXT = "Не удалось удалить файл. Попробуйте ещё раз.";
const HIDE_FAILED_TEXT = "Не удалось скрыть тестовые материалы. Попробуйте ещё раз.";

/**
 * One shared array keeps its identity between renders. A fresh [] each time would make the
 * visibleFiles memo run again on every render while the list has no data.
 */
const noFiles: ClientMediaFile[] = [];

/**
 * Prefers the error's own message; a thrown non-Error or an empty message gives the fallback.
 */
function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

export function useDesktopFilesWorkspace() {
  const queryClient = useQueryClient();
  const token = useAccountToken();
  const installationId = useAuthStore((state) => state.deviceId);
  // No query starts until both the token and the installation id are there.
  const enabled = token !== "" && installationId.trim() !== "";

  // Starts with the first listed kind, so clientMediaKinds must not be empty.
  const [kind, setKindState] = useState<ClientMediaKind>(clientMediaKinds[0]!.value);
  const [filters, setFilters] = useState<FileFilters>(noFileFilters);
  const [view, setView] = useState<FilesView>("grid");
  // The name is kept, not the record, so openFile below picks up the fresh record after a reload.
  // Empty means the editor is closed.
  const [openFileName, setOpenFileName] = useState("");
  const [typedTitle, setTypedTitle] = useState("");
  // A deletion that ends after the user opened another file closes only its own.
  const openFileNameRef = useRef(openFileName);
  // Runs after the commit, so a callback that has been waiting reads the file open now, not the
  // one from the render it was created in.
  useEffect(() => {
    openFileNameRef.current = openFileName;
  }, [openFileName]);
  // Holds file names of the current kind, hence the reset in setKind.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  // Keyed by address rather than name, so the sizes can stay when the kind changes.
  const [resolutions, setResolutions] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [loadedPreviews, setLoadedPreviews] = useState<ReadonlySet<string>>(() => new Set());
  const [pageError, setPageError] = useState("");
  // The page's one toast, under the top bar's frame.
  const { showToast } = useMediaPageToast();

  const [upload, setUpload] = useState({ progress: 0, name: "" });
  // A counter, not a boolean, because a second run may start before the first ends: it goes 1, 2,
  // 1, 0 and uploadRunning turns false after the last.
  const [uploadsRunning, setUploadsRunning] = useState(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page cancels the pending reset of the progress line.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const [renaming, setRenaming] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<ClientMediaFile | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [hideOpen, setHideOpen] = useState(false);
  const [hiding, setHiding] = useState(false);
  // A ref changes at once, while state shows up only in the next render. Two quick clicks would
  // both see renaming as false, but the second already finds the flag set.
  const busy = useRef({ rename: false, delete: false, hide: false });

  const list = useQuery(clientMediaQuery(token, kind, enabled));
  // The counts read the lists' own entries: the current kind costs no second request.
  const countQueries = useQueries({
    queries: clientMediaKinds.map((entry) => ({
      ...clientMediaQuery(token, entry.value, enabled),
      // The current kind's entry is kept fresh by the list; the others wait for their turn.
      refetchOnWindowFocus: false,
    })),
  });
  // In the order of clientMediaKinds, before any filter; a list without data counts as 0.
  const counts = countQueries.map((query) => query.data?.items.length ?? 0);
  const usage = useQuery(clientMediaUsageQuery(token, kind, "desktop", enabled));

  const files = list.data?.items ?? noFiles;
  const usageMap = usage.data;
  const visibleFiles = useMemo(() => filterMediaFiles(files, filters, usageMap), [files, filters, usageMap]);
  // Becomes undefined when a reload no longer contains the name, even though openFileName is still
  // set.
  const openFile = openFileName ? files.find((file) => file.fileName === openFileName) : undefined;

  // The typed title follows the stored record whenever the open file or the list's answer
  // changes, so a reload while typing shows what the server holds.
  const syncKey = openFile ? `${openFile.fileName}\u0000${list.dataUpdatedAt}` : "";
  const [syncedKey, setSyncedKey] = useState("");
  // Setting state during render makes React render again before showing the old title. The guard
  // ends the loop, since the keys match on the next pass. With no file open the key is "", so
  // opening the same file again syncs anew even if the list has not been reloaded.
  if (syncKey !== syncedKey) {
    setSyncedKey(syncKey);
    if (openFile) setTypedTitle(storedTitle(openFile));
  }

  // A background refetch counts as checking too, although usageMap still holds the earlier answer.
  const usageChecking = usage.isPending || usage.isFetching;
  const usageFailed = usage.isError;
  // The first non-empty message wins: the list's error, then the usage error, then the last failed
  // upload or deletion.
  const errorLine = list.error?.message || usage.error?.message || pageError;

  // Drops what refers to files of the old kind; filters and the view mode carry over.
  const setKind = useCallback((next: ClientMediaKind) => {
    setKindState(next);
    setOpenFileName("");
    setTypedTitle("");
    setSelection(new Set());
  }, []);

  const openEditor = useCallback((file: ClientMediaFile) => {
    setOpenFileName(file.fileName);
    setTypedTitle(storedTitle(file));
  }, []);
  const closeEditor = useCallback(() => setOpenFileName(""), []);

  // Copies the set, because React skips the render when it gets the same object back.
  const toggleSelected = useCallback((fileName: string, selected: boolean) => {
    setSelection((previous) => {
      const next = new Set(previous);
      if (selected) next.add(fileName);
      else next.delete(fileName);
      return next;
    });
  }, []);

  const recordResolution = useCallback((url: string, width: number, height: number) => {
    setResolutions((map) => withResolution(map, url, width, height));
  }, []);
  const markPreviewLoaded = useCallback((url: string) => {
    // Returns the previous set for a known address, so a repeated load event causes no render.
    setLoadedPreviews((previous) => (previous.has(url) ? previous : new Set(previous).add(url)));
  }, []);

  const resetFilters = useCallback(() => setFilters(noFileFilters), []);

  // Uploads one file and reports success as a boolean instead of throwing, which is how
  // uploadFiles knows when to stop.
  const uploadOne = useCallback(
    async (file: File, uploadKind: ClientMediaKind): Promise<boolean> => {
      // A settle timer of the previous file must not blank this one's name mid-way.
      clearTimeout(settleTimer.current);
      setUpload({ progress: 0, name: file.name });
      let done = false;
      try {
        await uploadMediaFile(file, uploadKind, (percent) => setUpload((state) => ({ ...state, progress: percent })));
        setPageError("");
        showToast("Файл загружен");
        setUpload((state) => ({ ...state, progress: 100 }));
        // Waits for the active list to be fetched again, so the next file of a run starts after
        // this one has been listed.
        await queryClient.invalidateQueries({ queryKey: mediaKeys.clientMedia(token, uploadKind) });
        done = true;
      } catch (failure) {
        setPageError(failureText(failure, UPLOAD_FAILED_TEXT));
        setUpload((state) => ({ ...state, progress: 0 }));
      }
      // Runs after success and failure alike: the name and the 100 or 0 percent stay for
      // uploadSettleMs before the line is cleared.
      settleTimer.current = setTimeout(() => setUpload({ progress: 0, name: "" }), uploadSettleMs);
      return done;
    },
    [queryClient, showToast, token],
  );

  /** The chosen files one after another, in the picker's order; the first failure ends the run. */
  const uploadFiles = useCallback(
    async (chosen: readonly File[]) => {
      if (chosen.length === 0) return;
      // Switching the kind during a run does not redirect the remaining files.
      const uploadKind = kind;
      setUploadsRunning((count) => count + 1);
      try {
        for (const file of chosen) {
          // With three files and a failure on the second, the first stays uploaded and the third
          // is not sent.
          if (!(await uploadOne(file, uploadKind))) break;
        }
      } finally {
        setUploadsRunning((count) => count - 1);
      }
    },
    [kind, uploadOne],
  );

  const saveTitle = useCallback(async () => {
    if (!openFile || busy.current.rename) return;
    busy.current.rename = true;
    setRenaming(true);
    const saveKind = kind;
    try {
      // The request uses the token handed to the callback, while the cache keys below use the
      // token of this render.
      await withAccountTokenRetry((fresh) =>
        deviceServiceApi.updateClientMediaTitle(fresh, saveKind, openFile.fileName, typedTitle),
      );
      showToast("Название сохранено");
      await queryClient.invalidateQueries({ queryKey: mediaKeys.clientMedia(token, saveKind) });
    } catch (failure) {
      // Shown as a toast, unlike upload and delete failures, which go to the page's error line.
      showToast(failureText(failure, RENAME_FAILED_TEXT), "failed");
    } finally {
      busy.current.rename = false;
      setRenaming(false);
    }
  }, [kind, openFile, queryClient, showToast, token, typedTitle]);

  // Deletes the file waiting in pendingDelete. On success the dialog, the selection and the editor
  // let go of it before the lists reload; on failure pendingDelete stays, so the user can try
  // again.
  const confirmDelete = useCallback(async () => {
    const file = pendingDelete;
    if (!file || busy.current.delete) return;
    busy.current.delete = true;
    setDeleting(true);
    const deleteKind = kind;
    try {
      await withAccountTokenRetry((fresh) => deviceServiceApi.deleteClientMedia(fresh, deleteKind, file.fileName));
      setPageError("");
      setPendingDelete(null);
      setSelection((previous) => {
        if (!previous.has(file.fileName)) return previous;
        const next = new Set(previous);
        next.delete(file.fileName);
        return next;
      });
      if (openFileNameRef.current === file.fileName) {
        setOpenFileName("");
        setTypedTitle("");
      }
      showToast("Файл удален");
      // Both the list and the usage map may mention the deleted file. They reload side by side,
      // and deleting stays true until both are done.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: mediaKeys.clientMedia(token, deleteKind) }),
        queryClient.invalidateQueries({ queryKey: mediaKeys.clientMediaUsage(token, deleteKind, "desktop") }),
      ]);
    } catch (failure) {
      setPageError(failureText(failure, DELETE_FAILED_TEXT));
    } finally {
      busy.current.delete = false;
      setDeleting(false);
    }
  }, [kind, pendingDelete, queryClient, showToast, token]);

  const hideDemo = useCallback(async () => {
    if (busy.current.hide) return;
    busy.current.hide = true;
    setHiding(true);
    try {
      await withAccountTokenRetry((fresh) => deviceServiceApi.hideDemoClientMedia(fresh));
      setHideOpen(false);
      // The open or selected files may be among the hidden ones, so both are dropped without
      // checking which.
      setOpenFileName("");
      setSelection(new Set());
      showToast("Тестовые материалы скрыты");
      // Every kind's list and count; the usage maps stay.
      await queryClient.invalidateQueries({ queryKey: mediaKeys.clientMediaAll(token) });
    } catch (failure) {
      showToast(failureText(failure, HIDE_FAILED_TEXT), "failed");
    } finally {
      busy.current.hide = false;
      setHiding(false);
    }
  }, [queryClient, showToast, token]);

  return {
    kind,
    setKind,
    counts,
    filters,
    setFilters,
    resetFilters,
    view,
    setView,
    list,
    files,
    visibleFiles,
    demoVisible: list.data?.demoMaterialsVisible ?? false,
    usageMap,
    usageChecking,
    usageFailed,
    errorLine,
    upload,
    uploadRunning: uploadsRunning > 0,
    uploadFiles,
    selection,
    toggleSelected,
    resolutions,
    recordResolution,
    loadedPreviews,
    markPreviewLoaded,
    openFile,
    openEditor,
    closeEditor,
    typedTitle,
    setTypedTitle,
    renaming,
    saveTitle,
    pendingDelete,
    askDelete: setPendingDelete,
    dismissDelete: () => setPendingDelete(null),
    deleting,
    confirmDelete,
    hideOpen,
    setHideOpen,
    hiding,
    hideDemo,
  };
}

export type DesktopFilesWorkspaceState = ReturnType<typeof useDesktopFilesWorkspace>;
