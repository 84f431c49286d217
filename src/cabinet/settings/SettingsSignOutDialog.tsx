/*
 * Asks for confirmation and passes the answer to the caller through two callbacks; it keeps no
 * state and does not end the session itself. Closing the modal and pressing the cancel button
 * share one callback, so sign-out can start only from the confirm button.
 */
import { LogOut } from "lucide-react";
import { DesktopModal } from "../../ui/DesktopModal.tsx";

/** The question before the console signs out; the backdrop, the cross and "Отмена" keep the session. */
export function SettingsSignOutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // The data-autofocus mark sits on the cancel button, the choice that changes nothing. Keep it
  // off the confirm button, which ends the session.
  return (
    <DesktopModal label="Подтверждение выхода" className="settings-sign-out-dialog" onClose={onCancel}>
      <header className="desktop-modal__header">
        <LogOut className="desktop-modal__icon" size={28} aria-hidden="true" focusable="false" />
        <div>
          <h2 className="desktop-modal__title">
            Выйти из аккаунта?
          </h2>
          <p className="desktop-modal__subtitle">Текущая сессия будет завершена. Для продолжения работы потребуется войти снова.</p>
        </div>
      </header>
      <div className="settings-sign-out-dialog__actions">
        <button type="button" className="desktop-modal__secondary" data-autofocus onClick={onCancel}>
          Отмена
        </button>
        <button type="button" className="desktop-modal__primary settings-sign-out-dialog__confirm" onClick={onConfirm}>
          Выйти
        </button>
      </div>
    </DesktopModal>
  );
}
