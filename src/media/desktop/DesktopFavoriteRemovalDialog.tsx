/*
 * Asks for confirmation before a video leaves the favourites, and lists the devices whose saved
 * playlists will lose it too. It keeps no state of its own: the parent supplies the pending flag
 * and acts on onConfirm and onClose. While pending is set, both buttons and closing are blocked,
 * so a running removal can be neither repeated nor dismissed from here.
 */
import { Trash2, TriangleAlert } from "lucide-react";
import { useId } from "react";
import type { CatalogItem } from "../../core/api/catalogApi.ts";
import { DesktopModal } from "../../ui/DesktopModal.tsx";

export interface DesktopFavoriteRemovalDialogProps {
  item: CatalogItem;
  /** The labels of the devices whose saved playlist holds the video. */
  usedBy: readonly string[] | undefined;
  pending: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * The wording and the device list depend on usedBy being defined, not on its length, so a video
 * without uses must come as undefined rather than an empty array.
 */
export function DesktopFavoriteRemovalDialog({ item, usedBy, pending, onConfirm, onClose }: DesktopFavoriteRemovalDialogProps) {
  // Ties the heading to the modal's labelledBy with an id that stays unique if several dialogs are
  // mounted.
  const titleId = useId();
  const close = () => {
    if (!pending) onClose();
  };
  return (
    <DesktopModal className="media-desktop-modal" labelledBy={titleId} closeDisabled={pending} onClose={close}>
      <header className="desktop-modal__header">
        <TriangleAlert className="desktop-modal__icon" aria-hidden="true" size={24} />
        <div>
          <h2 className="desktop-modal__title" id={titleId}>
            Удалить из избранного?
          </h2>
          <p className="desktop-modal__subtitle">
            {usedBy
              ? `«${item.title}» исчезнет из избранного и сохранённых плейлистов.`
              : `«${item.title}» исчезнет из раздела «Избранное».`}
          </p>
        </div>
      </header>
      {usedBy ? (
        <ul className="media-desktop-modal__devices">
          {usedBy.map((label, index) => (
            <li key={`${label}-${index}`}>{label}</li>
          ))}
        </ul>
      ) : null}
      <div className="media-desktop-modal__actions">
        <button type="button" className="desktop-modal__secondary" disabled={pending} onClick={close}>
          Отмена
        </button>
        <button type="button" className="desktop-modal__danger" disabled={pending} onClick={onConfirm}>
          <Trash2 aria-hidden="true" size={16} />
          {pending ? "Удаляем..." : "Удалить"}
        </button>
      </div>
    </DesktopModal>
  );
}
