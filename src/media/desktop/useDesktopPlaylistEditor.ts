import { useEffect, useLayoutEffect, useMemo, useRef, useState, type DragEvent, type KeyboardEvent } from "react";
import type { CatalogItem } from "../../core/api/catalogApi.ts";
import type { useVodRemote } from "../vod/useVodRemote.ts";
import {
  appendToDraft,
  dragAutoScrollStep,
  moveVodDraftItem,
  moveVodDraftItemBy,
  readDraggedId,
  removeVodDraftItem,
  sameOrder,
  totalDurationSec,
  vodVideoDragType,
} from "./desktopVideoModel.ts";

type VodRemote = ReturnType<typeof useVodRemote>;

/** The element of the console's layout whose content scrolls while a card is dragged. */
export const consoleContentSelector = ".control-desktop__content";

function scrollConsoleBy(step: number): void {
  const content = document.querySelector<HTMLElement>(consoleContentSelector);
  if (!content || step === 0) return;
  // The console lets the window scroll its content area; an area that scrolls itself is moved instead.
  if (content.scrollHeight > content.clientHeight && getComputedStyle(content).overflowY !== "visible") {
    content.scrollTop += step;
  } else {
    window.scrollBy(0, step);
  }
}

/**
 * The ordered editor of the console's playlist: adding by a button or by dropping a library
 * card on the section, moving by a handle, the arrow keys or buttons, removing, and the values
 * the section shows. Drags read their ids from refs, because a drop reaches a card and then
 * the section within one event, before React has rendered the card's move.
 */
export function useDesktopPlaylistEditor(remote: VodRemote, resolverItems: readonly CatalogItem[]) {
  const { editing, draft } = remote.remote;
  const [libraryDraggedId, setLibraryDraggedId] = useState<number | null>(null);
  const [dropActive, setDropActive] = useState(false);
  const [reorderDraggedId, setReorderDraggedId] = useState<number | null>(null);
  const [dragOverId, setDragOverId] = useState<number | null>(null);
  const libraryDragged = useRef<number | null>(null);
  const reorderDragged = useRef<number | null>(null);
  const latestDraft = useRef<readonly number[]>(draft);
  useLayoutEffect(() => {
    latestDraft.current = draft;
  }, [draft]);

  const resolver = useMemo(() => new Map(resolverItems.map((item) => [item.id, item])), [resolverItems]);
  const resolvedDraft = useMemo(
    () => draft.flatMap((id) => (resolver.has(id) ? [resolver.get(id)!] : [])),
    [draft, resolver],
  );
  const currentOrder = remote.view.currentOrder;
  const unsaved = editing && !sameOrder(draft, currentOrder);
  const totalDuration = totalDurationSec(editing ? resolvedDraft : remote.view.effectivePlaylist);

  const setDraft = (next: number[]) => {
    latestDraft.current = next;
    remote.setDraft(next);
  };

  const endLibraryDrag = () => {
    libraryDragged.current = null;
    setLibraryDraggedId(null);
    setDropActive(false);
  };

  const endReorderDrag = () => {
    reorderDragged.current = null;
    setReorderDraggedId(null);
    setDragOverId(null);
  };

  // The console scrolls while a library card is dragged near the window's top or bottom edge.
  useEffect(() => {
    if (libraryDraggedId === null) return undefined;
    const onDragOver = (event: globalThis.DragEvent) => scrollConsoleBy(dragAutoScrollStep(event.clientY, window.innerHeight));
    document.addEventListener("dragover", onDragOver);
    return () => document.removeEventListener("dragover", onDragOver);
  }, [libraryDraggedId]);

  const appendToVodPlaylistDraft = (item: CatalogItem) => {
    const base = remote.remote.editing ? latestDraft.current : currentOrder;
    const outcome = appendToDraft(base, item);
    endLibraryDrag();
    if (outcome.kind === "present") {
      remote.showToast(outcome.text, "refused");
      return;
    }
    latestDraft.current = outcome.draft;
    remote.editDraft(outcome.draft);
    remote.showToast(outcome.text);
    if (!item.isFavorite && !remote.favoritePending) void remote.toggleCatalogFavorite(item);
  };

  const moveVodDraftItem_ = (draggedId: number, targetId: number) =>
    setDraft(moveVodDraftItem(latestDraft.current, draggedId, targetId));
  const moveVodDraftItemBy_ = (id: number, step: -1 | 1) => setDraft(moveVodDraftItemBy(latestDraft.current, id, step));
  const removeVodDraftItem_ = (id: number) => setDraft(removeVodDraftItem(latestDraft.current, id));

  const handleVodPlaylistDrop = (event: DragEvent) => {
    event.preventDefault();
    const id = libraryDragged.current ?? readDraggedId(event.dataTransfer.getData(vodVideoDragType));
    const item = id === null ? undefined : resolver.get(id);
    if (item) appendToVodPlaylistDraft(item);
    else endLibraryDrag();
  };

  const section = {
    onDragOver: (event: DragEvent<HTMLElement>) => {
      if (libraryDragged.current === null && !event.dataTransfer.types.includes(vodVideoDragType)) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = "copy";
      setDropActive(true);
    },
    onDragLeave: (event: DragEvent<HTMLElement>) => {
      const to = event.relatedTarget;
      if (to instanceof Node && event.currentTarget.contains(to)) return;
      setDropActive(false);
    },
    onDrop: handleVodPlaylistDrop,
  };

  const libraryCard = (id: number) => ({
    draggable: true,
    onDragStart: (event: DragEvent<HTMLElement>) => {
      event.dataTransfer.effectAllowed = "copy";
      event.dataTransfer.setData(vodVideoDragType, String(id));
      event.dataTransfer.setData("text/plain", String(id));
      libraryDragged.current = id;
      setLibraryDraggedId(id);
    },
    onDragEnd: endLibraryDrag,
  });

  const reorderTarget = (id: number) => ({
    onDragOver: (event: DragEvent<HTMLElement>) => {
      event.preventDefault();
      event.dataTransfer.dropEffect = "move";
      setDragOverId(id);
    },
    onDragLeave: () => setDragOverId((current) => (current === id ? null : current)),
    onDrop: (event: DragEvent<HTMLElement>) => {
      event.preventDefault();
      const dragged = reorderDragged.current ?? readDraggedId(event.dataTransfer.getData("text/plain"));
      if (dragged !== null) moveVodDraftItem_(dragged, id);
      endReorderDrag();
      // The event goes on to the section, which appends a library card.
    },
  });

  const reorderHandle = (id: number) => ({
    draggable: true,
    onDragStart: (event: DragEvent<HTMLElement>) => {
      event.stopPropagation();
      event.dataTransfer.effectAllowed = "move";
      event.dataTransfer.setData("text/plain", String(id));
      reorderDragged.current = id;
      setReorderDraggedId(id);
    },
    onDragEnd: endReorderDrag,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === "ArrowUp") {
        event.preventDefault();
        moveVodDraftItemBy_(id, -1);
      } else if (event.key === "ArrowDown") {
        event.preventDefault();
        moveVodDraftItemBy_(id, 1);
      }
    },
  });

  return {
    editing,
    draft,
    currentOrder,
    resolvedDraft,
    unsaved,
    totalDuration,
    dropActive,
    reorderDraggedId,
    dragOverId,
    /** The item is in the editor's list while it is open, else in the current order. */
    inPlaylist: (id: number) => (editing ? draft : currentOrder).includes(id),
    appendToVodPlaylistDraft,
    handleVodPlaylistDrop,
    moveVodDraftItem: moveVodDraftItem_,
    moveVodDraftItemBy: moveVodDraftItemBy_,
    removeVodDraftItem: removeVodDraftItem_,
    section,
    libraryCard,
    reorderTarget,
    reorderHandle,
  };
}

export type DesktopPlaylistEditor = ReturnType<typeof useDesktopPlaylistEditor>;
