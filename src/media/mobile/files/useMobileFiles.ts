/*
 * Holds the state of the files page and runs its requests: the list and usage queries for the
 * chosen kind, and upload, rename, delete and hide. The actions share one pattern: a ref flag
 * turns away a second start, the kind is noted where the request needs it, and success invalidates
 * the affected queries so the page redraws from the server. Upload and delete failures go to
 * `pageError`, rename and hide failures to the toast. Deletion also depends on the usage query,
 * which must have answered for that file.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import { toUserMessage } from "../../../core/http/index.ts";
import { useAuthStore } from "../../../core/session/authStore.ts";
import { useAccountToken } from "../../../core/session/useAccountToken.ts";
import { withAccountTokenRetry } from "../../accountToken.ts";
import { clientMediaKinds, uploadMediaFile, type ClientMediaKind } from "../../mediaFiles.ts";
import { clientMediaQuery, clientMediaUsageQuery, mediaKeys } from "../../mediaQueries.ts";
import { useMediaToast } from "../../mediaToast.ts";
import { isMediaUsed, type MediaUsageMap } from "../../mediaUsage.ts";

/**
 * Milliseconds between the end of an upload and the progress going back to 0.
 */
export const progressResetMs = 700;

/**
 * An `Error` with a message is shown in its own words; anything else, including an `Error` with an
 * empty message, goes through `toUserMessage`.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : toUserMessage(failure);
}

/** Where the card's file stands for deletion: only a file known to be unused can go. */
export type FileUsageState = "checking" | "failed" | "used" | "unused";

/** What the usage query of the kind tells about one file. */
export function fileUsageState(
  usage: { isPending: boolean; isFetching: boolean; isError: boolean; data: MediaUsageMap | undefined },
  publicUrl: string,
): FileUsageState {
  // Tested before the error flag, so a retry after a failed scan reads "checking" rather than
  // "failed". A rescan over an existing map also counts, which closes deletion until it ends.
  if (usage.isPending || usage.isFetching) return "checking";
  // A scan that failed says nothing about this file, even with an older map at hand.
  if (usage.isError || !usage.data) return "failed";
  return isMediaUsed(usage.data, publicUrl) ? "used" : "unused";
}

/** The files tab's queries, its actions and what each card needs to know. */
export function useMobileFiles() {
  const client = useQueryClient();
  const token = useAccountToken();
  const installationId = useAuthStore((state) => state.deviceId);
  // An id of blanks counts as missing, and both queries stay off until a real one is set.
  const enabled = installationId.trim() !== "";
  const [kind, setKind] = useState<ClientMediaKind>(clientMediaKinds[0]!.value);
  const [progress, setProgress] = useState(0);
  const [uploading, setUploading] = useState(false);
  const [renaming, setRenaming] = useState("");
  const [renameTitle, setRenameTitle] = useState("");
  const [viewer, setViewer] = useState<ClientMediaFile | null>(null);
  const [hideOpen, setHideOpen] = useState(false);
  const [hidePending, setHidePending] = useState(false);
  const [deletePending, setDeletePending] = useState(false);
  const [pageError, setPageError] = useState("");
  const [loadedPreviews, setLoadedPreviews] = useState<ReadonlySet<string>>(() => new Set());
  const { toast, showToast } = useMediaToast();
  // Refs rather than state, because a second tap can arrive before the next render and would still
  // read the old state value. The flags are separate, so a running upload does not hold up a
  // rename.
  const busy = useRef({ upload: false, rename: false, delete: false, hide: false });
  // Escape ends a rename without saving, though the field still reports leaving it.
  const renameCancelled = useRef(false);
  // The card being renamed as of now, for an answer that arrives after the user moved on.
  const renamingNow = useRef("");

  const list = useQuery(clientMediaQuery(token, kind, enabled));
  const usage = useQuery(clientMediaUsageQuery(token, kind, "mobile", enabled));

  const refetchList = (mediaKind: string) => client.invalidateQueries({ queryKey: mediaKeys.clientMedia(token, mediaKind) });

  const usageOf = (file: ClientMediaFile): FileUsageState => fileUsageState(usage, file.publicUrl);

  const upload = async (file: File) => {
    if (busy.current.upload) return;
    busy.current.upload = true;
    // Fixed before the first await: the user may switch kinds during the upload, and the refetch
    // must go to the list the file went into.
    const mediaKind = kind;
    setUploading(true);
    setProgress(0);
    try {
      await uploadMediaFile(file, mediaKind, setProgress);
      setPageError("");
      showToast("Файл загружен");
      setProgress(100);
      // `uploading` is still true during this wait, so the button reads 100% until the refreshed
      // list is in.
      await refetchList(mediaKind);
    } catch (failure) {
      setPageError(failureText(failure));
      setProgress(0);
    } finally {
      busy.current.upload = false;
      setUploading(false);
      setTimeout(() => setProgress(0), progressResetMs);
    }
  };

  const startRename = (file: ClientMediaFile) => {
    // Cleared on each start; otherwise one Escape would block the saves of all later renames.
    renameCancelled.current = false;
    renamingNow.current = file.fileName;
    setRenaming(file.fileName);
    setRenameTitle(file.title);
  };

  const endRename = () => {
    renamingNow.current = "";
    setRenaming("");
    setRenameTitle("");
  };

  const cancelRename = () => {
    renameCancelled.current = true;
    endRename();
  };

  const saveRename = async (fileName: string) => {
    // Ignores a leave after Escape, a leave from a card that is no longer the open one, and one
    // that comes while another save runs. In that last case the field stays open with its text,
    // and the next leave sends it.
    if (renameCancelled.current || fileName !== renaming || busy.current.rename) return;
    busy.current.rename = true;
    const mediaKind = kind;
    try {
      await withAccountTokenRetry((fresh) => deviceServiceApi.updateClientMediaTitle(fresh, mediaKind, fileName, renameTitle));
      // A save that lands after another card's rename was opened leaves that one open.
      if (renamingNow.current === fileName) endRename();
      showToast("Название сохранено");
      await refetchList(mediaKind);
    } catch (failure) {
      // The rename is left open on purpose here, so the typed title survives and can be sent
      // again.
      showToast(failureText(failure), "failed");
    } finally {
      busy.current.rename = false;
    }
  };

  const remove = async (file: ClientMediaFile) => {
    // Repeats the check behind the disabled button, so the rule holds for any caller of `remove`.
    if (busy.current.delete || usageOf(file) !== "unused") return;
    busy.current.delete = true;
    setDeletePending(true);
    const mediaKind = kind;
    try {
      await withAccountTokenRetry((fresh) => deviceServiceApi.deleteClientMedia(fresh, mediaKind, file.fileName));
      setPageError("");
      // The updater form sees the viewer as it is when the answer arrives, so it closes just for
      // the deleted file and leaves another one open.
      setViewer((shown) => (shown && shown.fileName === file.fileName && shown.publicUrl === file.publicUrl ? null : shown));
      showToast("Файл удален");
      // Awaited together before `deletePending` falls, so the delete buttons stay closed while the
      // list and the usage map catch up.
      await Promise.all([
        refetchList(mediaKind),
        client.invalidateQueries({ queryKey: mediaKeys.clientMediaUsage(token, mediaKind) }),
      ]);
    } catch (failure) {
      setPageError(failureText(failure));
    } finally {
      busy.current.delete = false;
      setDeletePending(false);
    }
  };

  const hideDemo = async () => {
    if (busy.current.hide) return;
    busy.current.hide = true;
    setHidePending(true);
    try {
      await withAccountTokenRetry((fresh) => deviceServiceApi.hideDemoClientMedia(fresh));
      setHideOpen(false);
      // The card being renamed may be among the hidden ones, so an open rename is dropped along
      // with them.
      endRename();
      showToast("Тестовые материалы скрыты");
      // Uses the key for all kinds, unlike the other actions, because the request names no kind.
      await client.invalidateQueries({ queryKey: mediaKeys.clientMediaAll(token) });
    } catch (failure) {
      showToast(failureText(failure), "failed");
    } finally {
      busy.current.hide = false;
      setHidePending(false);
    }
  };

  const refresh = () => {
    void list.refetch();
    // A failed scan keeps deletion closed; the refresh is the way to try it again.
    if (usage.isError) void usage.refetch();
  };

  return {
    kind,
    setKind,
    list,
    usage,
    usageOf,
    progress,
    uploading,
    renaming,
    renameTitle,
    setRenameTitle,
    startRename,
    cancelRename,
    saveRename,
    viewer,
    setViewer,
    hideOpen,
    setHideOpen,
    hidePending,
    deletePending,
    pageError,
    toast,
    loadedPreviews,
    // An address already in the set returns the same object, which React treats as no change. A
    // new one needs a new set, since adding to the old one would not cause a render.
    markPreviewLoaded: (url: string) =>
      setLoadedPreviews((known) => (known.has(url) ? known : new Set([...known, url]))),
    upload,
    remove,
    hideDemo,
    refresh,
  };
}
