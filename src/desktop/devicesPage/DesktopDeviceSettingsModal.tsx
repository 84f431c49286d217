/*
 * Edits a device's name, time zone and live autostart, and offers its removal from the account.
 * Each field is controlled: a change goes to the parent and comes back as a prop, and saving
 * passes no values because the parent already has them. Removal takes two steps, a request that
 * swaps in a confirmation and then the confirmation itself. While a save or a removal runs, the
 * fields and ways of closing are disabled.
 */
import { Settings } from "lucide-react";
import { useId, type FormEvent } from "react";
import type { UserDevice } from "../../core/api/records/deviceRecords.ts";
import { deviceDisplayName } from "../../devices/model/deviceDisplayName.ts";
import { deviceNameMaxLength, overlayTimezoneOptions } from "../../devices/model/overlayFunctionModel.ts";
import { Switch } from "../../ui/Switch.tsx";
import { DesktopModal } from "../DesktopModal.tsx";
import "../DesktopAddDeviceModal.css";

export interface DesktopDeviceSettingsModalProps {
  device: UserDevice;
  /**
   * The draft as typed, outer blanks included. The form only tests that it is not blank, so any
   * trimming is up to the parent.
   */
  name: string;
  timezone: string;
  autoStartLiveEnabled: boolean;
  isSaving: boolean;
  isRemoving: boolean;
  /**
   * Swaps the remove button for the question with its confirm and cancel buttons. The parent has
   * to set it after onRequestRemove and clear it after onCancelRemove.
   */
  isRemoveConfirmOpen: boolean;
  error: string;
  /**
   * Gets at most deviceNameMaxLength characters: the input limits typing, and the handler cuts the
   * value again before passing it on.
   */
  onNameChange: (name: string) => void;
  onTimezoneChange: (zone: string) => void;
  onAutoStartLiveChange: (enabled: boolean) => void;
  onSave: () => void;
  /**
   * Only asks for the confirmation and removes nothing. The button behind it is disabled while
   * busy and for devices whose canDetach is false.
   */
  onRequestRemove: () => void;
  onConfirmRemove: () => void;
  onCancelRemove: () => void;
  onClose: () => void;
}

/**
 * Settings for a device name a concrete zone, so the "auto" option is taken out. The list is built
 * once, when the module loads.
 */
const deviceZones = overlayTimezoneOptions.filter((option) => option.value !== "auto");

export function DesktopDeviceSettingsModal({
  device,
  name,
  timezone,
  autoStartLiveEnabled,
  isSaving,
  isRemoving,
  isRemoveConfirmOpen,
  error,
  onNameChange,
  onTimezoneChange,
  onAutoStartLiveChange,
  onSave,
  onRequestRemove,
  onConfirmRemove,
  onCancelRemove,
  onClose,
}: DesktopDeviceSettingsModalProps) {
  // One flag for both operations, so a save cannot start during a removal, nor a removal request
  // during a save.
  const busy = isSaving || isRemoving;
  // Generated ids tie each label to its field without clashing with other forms on the page.
  const nameId = useId();
  const zoneId = useId();
  // Blank parts are dropped before joining: brand "Sony" with an empty model gives "Sony" with no
  // trailing space. With both blank, the device id is shown instead.
  const subtitle = [device.deviceBrand, device.deviceModel].filter((part) => part.trim() !== "").join(" ") || device.deviceId;
  // A zone outside the list (from the clock's own setting) stays choosable until another is picked.
  const zones = deviceZones.some((option) => option.value === timezone)
    ? deviceZones
    : [{ value: timezone, label: timezone }, ...deviceZones];
  // Cancelling the default stops the browser from submitting the form and reloading the page. The
  // condition mirrors the save button's disabled state, so a submit that does not come from the
  // button obeys it too: a name of three blanks never reaches onSave.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!busy && name.trim() !== "") onSave();
  };
  // While busy the frame gets an empty close handler, so the dialog stays up until the operation
  // ends and can still show an error. The zone select is controlled, which is why its current
  // value must be among the options. The buttons outside the submit row carry type "button", so
  // pressing them does not submit the form.
  return (
    <DesktopModal label="Настройка устройства" className="desktop-device-settings-modal"
      backdropLabel="Закрыть настройки устройства"
      onClose={busy ? () => {} : onClose}>
      <header className="desktop-modal__header">
        <Settings className="desktop-modal__icon" aria-hidden="true" size={28} />
        <div>
          <h2 className="desktop-modal__title">Настройка устройства</h2>
          <p className="desktop-modal__subtitle">{subtitle}</p>
        </div>
      </header>
      <form className="desktop-device-settings-modal__form" onSubmit={submit} noValidate>
        <label className="desktop-device-form__label" htmlFor={nameId}>
          Название устройства
        </label>
        <input
          id={nameId}
          className="desktop-device-form__input"
          type="text"
          value={name}
          maxLength={deviceNameMaxLength}
          placeholder="Например, Гостиная"
          disabled={busy}
          data-autofocus
          onChange={(event) => onNameChange(event.target.value.slice(0, deviceNameMaxLength))}
        />
        <label className="desktop-device-form__label" htmlFor={zoneId}>
          Часовой пояс устройства
        </label>
        <select
          id={zoneId}
          className="desktop-device-form__input"
          value={timezone}
          disabled={busy}
          onChange={(event) => onTimezoneChange(event.target.value)}
        >
          {zones.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <section className="desktop-device-settings-modal__autostart">
          <h3 className="desktop-device-settings-modal__heading">Автозапуск</h3>
          <p className="desktop-device-settings-modal__hint">
            Автоматически возвращать плеер в эфир, если он находится в меню более 10 минут.
          </p>
          <Switch
            checked={autoStartLiveEnabled}
            label="Автозапуск эфира"
            disabled={busy}
            onChange={onAutoStartLiveChange}
          />
        </section>
        <section className="desktop-device-settings-modal__danger">
          <h3 className="desktop-device-settings-modal__heading">Выйти из устройства</h3>
          <p className="desktop-device-settings-modal__hint">
            Устройство будет удалено из аккаунта. Для повторного подключения понадобится код с экрана плеера.
          </p>
          {isRemoveConfirmOpen ? (
            <div className="desktop-device-settings-modal__confirm">
              <p>{`Удалить устройство «${deviceDisplayName(device)}»?`}</p>
              <button type="button" className="desktop-modal__danger" disabled={isRemoving} onClick={onConfirmRemove}>
                {isRemoving ? "Удаляем..." : "Да, выйти и удалить"}
              </button>
              <button type="button" className="desktop-modal__secondary" disabled={isRemoving} onClick={onCancelRemove}>
                Отмена
              </button>
            </div>
          ) : (
            <button
              type="button"
              className="desktop-modal__danger"
              disabled={busy || !device.canDetach}
              onClick={onRequestRemove}
            >
              Выйти и удалить устройство
            </button>
          )}
        </section>
        {error ? (
          <p className="desktop-form-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="desktop-device-settings-modal__actions">
          <button type="button" className="desktop-modal__secondary" disabled={busy} onClick={onClose}>
            Отмена
          </button>
          <button type="submit" className="desktop-modal__primary" disabled={busy || name.trim() === ""}>
            {isSaving ? "Сохраняем..." : "Сохранить"}
          </button>
        </div>
      </form>
    </DesktopModal>
  );
}
