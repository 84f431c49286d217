/*
 * Gives the device editors a common shell and a common row of buttons. Both parts hold no state:
 * the caller passes the close and save actions and the saving flag.
 */
import { X } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "../../../ui/Button.tsx";

/** An editor that fills the function page: a labelled region with its close button first. */
export function EditorFrame({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <section className="device-editor" role="dialog" aria-label={label}>
      <button type="button" className="device-icon-button device-editor__close" aria-label="Закрыть окно" onClick={onClose}>
        <X aria-hidden="true" size={22} />
      </button>
      {children}
    </section>
  );
}

export function EditorActions({
  saving,
  onSave,
  onClose,
}: {
  /**
   * Disables only the save button. Closing stays possible during a save, and "Закрыть" and
   * "Отмена" both call the same onClose, so they can't behave differently.
   */
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
}) {
  return (
    <div className="device-editor__actions">
      <Button disabled={saving} busy={saving} busyLabel="Сохранение..." onClick={onSave}>
        Сохранить
      </Button>
      <Button variant="secondary" onClick={onClose}>
        Закрыть
      </Button>
      <Button variant="ghost" onClick={onClose}>
        Отмена
      </Button>
    </div>
  );
}
