/*
 * Renders the question that stands between a delete button and the deletion itself. The kind, and
 * for a horizontal banner its slot, picks the sentence under the title, and the answer leaves
 * through one of two callbacks. The dialog holds no state and doesn't hide itself, so the caller
 * has to stop rendering it after either answer.
 */
import { TriangleAlert } from "lucide-react";
import { DesktopModal } from "../../DesktopModal.tsx";

export type PendingDeletion = "banner" | "video_insert" | "horizontal_banner";

export interface DesktopConfirmModalProps {
  kind: PendingDeletion;
  /** The slot of the horizontal banner being deleted. */
  slotNumber?: number;
  /**
   * Runs for the cancel button and also as the modal's own close handler, so it must have no
   * effect beyond dropping the question.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

function deletionLine(kind: PendingDeletion, slot: number | undefined): string {
  if (kind === "banner") return "Плейлист вертикального баннера будет удалён.";
  if (kind === "video_insert") return "Плейлист полноэкранного видео будет удалён.";
  // Reached by elimination, so a new kind would get this sentence too. A missing slot reads as 1,
  // while a slot of 0 would stay 0 because only null and undefined fall back.
  return `Горизонтальный баннер ${slot ?? 1} будет удалён.`;
}

/** Asks before a playlist is deleted; shown while a deletion is pending. */
export function DesktopConfirmModal({ kind, slotNumber, onCancel, onConfirm }: DesktopConfirmModalProps) {
  return (
    <DesktopModal label="Подтверждение удаления" backdropLabel="Отменить удаление" onClose={onCancel}>
      <header className="desktop-modal__header">
        <TriangleAlert className="desktop-modal__icon desktop-confirm__icon" aria-hidden="true" size={28} />
        <div>
          <h2 className="desktop-modal__title">Удалить настройку?</h2>
          <p className="desktop-modal__subtitle">{deletionLine(kind, slotNumber)}</p>
        </div>
      </header>
      <div className="desktop-confirm__actions">
        <button type="button" className="desktop-modal__secondary" onClick={onCancel}>
          Отмена
        </button>
        <button type="button" className="desktop-modal__danger" onClick={onConfirm} data-autofocus>
          Удалить
        </button>
      </div>
    </DesktopModal>
  );
}
