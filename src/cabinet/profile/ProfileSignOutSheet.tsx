/*
 * Asks for a yes or no before signing out and reports the answer through two callbacks. It holds
 * no state and does neither the sign-out nor its own closing, so the parent must do both.
 */
import { useId } from "react";
import { Sheet } from "../../ui/Sheet.tsx";
import "./ProfileSignOutSheet.css";

export interface ProfileSignOutSheetProps {
  /**
   * Serves both the sheet's own close request and the cancel button, so it should have no effect
   * beyond dismissing.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** The confirmation before signing out; the backdrop and Escape cancel like "Отмена". */
export function ProfileSignOutSheet({ onCancel, onConfirm }: ProfileSignOutSheetProps) {
  // Links the explanatory paragraph to the sheet as its description; a generated id cannot clash
  // with another element on the page.
  const textId = useId();

  return (
    <Sheet
      className="profile-sign-out-sheet"
      backdropClassName="profile-sign-out-sheet__backdrop"
      panelClassName="profile-sign-out-sheet__panel"
      label="Подтверждение выхода"
      describedBy={textId}
      onClose={onCancel}
    >
      <h2 className="profile-sign-out-sheet__title">Выйти из аккаунта?</h2>
      <p className="profile-sign-out-sheet__text" id={textId}>
        Сессию можно будет восстановить повторным входом по номеру телефона.
      </p>
      <div className="profile-sign-out-sheet__actions">
        <button type="button" className="profile-sign-out-sheet__button" onClick={onCancel}>
          Отмена
        </button>
        <button
          type="button"
          className="profile-sign-out-sheet__button profile-sign-out-sheet__button--danger"
          onClick={onConfirm}
        >
          Да
        </button>
      </div>
    </Sheet>
  );
}
