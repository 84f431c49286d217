/*
 * Draws a modal question with a cancel and a confirm button and reports the answer through two
 * callbacks. It keeps no open state: the parent shows it by mounting it and must unmount it after
 * either answer.
 */
import { useId, useRef } from "react";
import { useDialogFocus } from "../app/useDialogFocus.ts";
import "./ProfileSignOutSheet.css";

export interface ProfileSignOutSheetProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The confirmation before signing out; the backdrop and Escape cancel like "Отмена". */
export function ProfileSignOutSheet({ onCancel, onConfirm }: ProfileSignOutSheetProps) {
  const sheetRef = useRef<HTMLElement>(null);
  const textId = useId();
  // The hook gets the panel and the cancel callback. The panel has tabIndex -1, so script can
  // focus it although Tab does not stop on it.
  useDialogFocus(sheetRef, onCancel);

  // The backdrop is hidden from assistive technology because the cancel button offers the same
  // action there.
  return (
    <div className="profile-sign-out-sheet">
      <div className="profile-sign-out-sheet__backdrop" aria-hidden="true" onClick={onCancel} />
      <section
        className="profile-sign-out-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-label="Подтверждение выхода"
        aria-describedby={textId}
        ref={sheetRef}
        tabIndex={-1}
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
      </section>
    </div>
  );
}
