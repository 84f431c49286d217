/*
 * Shows the table of time zones as a list of buttons and hands the chosen zone to the parent. The
 * current zone and the saving flag come in as props, so the picker keeps no choice of its own: a
 * tap changes the mark only once the parent passes a new zone.
 */
import { Check } from "lucide-react";
import { useId } from "react";
import { Dialog } from "../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../ui/DialogCloseButton.tsx";
import { appTimezoneOptions } from "../accountTimezone.ts";

export interface ProfileTimezonePickerProps {
  /** The zone shown on the page; its row is marked (none when it is outside the table). */
  zone: string;
  /** While a chosen zone is on its way to the server, further taps send nothing. */
  saving: boolean;
  /**
   * Also called for the row already marked, and not followed by onClose, so the parent decides
   * about repeats and closing.
   */
  onChoose: (zone: string) => void;
  onClose: () => void;
}

export function ProfileTimezonePicker({ zone, saving, onChoose, onClose }: ProfileTimezonePickerProps) {
  const titleId = useId();
  return (
    <Dialog
      label="Выбор часового пояса"
      onClose={onClose}
      className="profile-zone-picker"
      panelClassName="profile-zone-picker__panel"
    >
      <DialogCloseButton className="profile-zone-picker__close" label="Закрыть окно" onClick={onClose} />
      <h2 className="profile-zone-picker__title" id={titleId}>
        Выбор часового пояса
      </h2>
      <ul className="profile-zone-picker__list" aria-labelledby={titleId} aria-busy={saving || undefined}>
        {appTimezoneOptions.map((option) => {
          // An exact string comparison: an alias of the same zone under another name marks no row.
          const selected = option.value === zone;
          return (
            <li key={option.value}>
              <button
                type="button"
                className="profile-zone-picker__row"
                aria-current={selected || undefined}
                aria-disabled={saving || undefined}
                data-autofocus={selected || undefined}
                onClick={() => {
                  // This check is what stops a tap, because aria-disabled only announces the
                  // state. Unlike the disabled attribute, it leaves the button focusable and
                  // clickable while the save runs.
                  if (!saving) onChoose(option.value);
                }}
              >
                <span className="profile-zone-picker__texts">
                  <span className="profile-zone-picker__label">{option.label}</span>
                  <span className="profile-zone-picker__zone">{option.value}</span>
                </span>
                {selected ? <Check className="profile-zone-picker__check" size={20} aria-hidden="true" focusable="false" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </Dialog>
  );
}
