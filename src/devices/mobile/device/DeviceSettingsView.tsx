/*
 * Shows a device's settings and lets the user rename it, set its zone and autostart, or detach it.
 * Device data, loading and error state come from the page object, while useDeviceSettingsForm
 * holds the editable values and the save and detach actions. Input flows through the form's
 * setters, and submitting hands over to the form's save handler. A warning with links to the
 * device list and the tariffs appears between the card and the form when the device is outside the
 * limit.
 */
import { Tv, Unlink } from "lucide-react";
import { useNavigate } from "react-router";
import { paths } from "../../../app/paths.ts";
import { Button } from "../../../ui/Button.tsx";
import { FormField } from "../../../ui/FormField.tsx";
import { Switch } from "../../../ui/Switch.tsx";
import { deviceNameMaxLength, overlayTimezoneOptions } from "../../model/overlayFunctionModel.ts";
import type { DevicePage } from "./useDevicePage.ts";
import { useDeviceSettingsForm } from "./useDeviceSettingsForm.ts";
import "./DeviceSettingsView.css";

export const LIMIT_WARNING_TITLE = "Устройство вне лимита подписки";
/**
 * Names both possible causes because the warning is shown for either one, a reached limit or a
 * device that is not active, without telling them apart.
 */
export const LIMIT_WARNING_TEXT =
  "Управление этим устройством недоступно: лимит устройств тарифа исчерпан или устройство не выбрано активным. Выберите активные устройства или расширьте подписку.";

/**
 * The two counts are optional. The warning and its two buttons show without them, and only the
 * line with the numbers is left out.
 */
function LimitWarning({ maxDevices, usedDevices }: { maxDevices?: number; usedDevices?: number }) {
  const navigate = useNavigate();
  // Gives the last number when both are present and not zero, otherwise a falsy value. With
  // maxDevices 3 and usedDevices 4 it is 4 and the line is drawn; with either one undefined or 0
  // the line is hidden. The ternary in the markup matters, since a bare && would make React print
  // a 0.
  const counts = maxDevices && usedDevices;
  return (
    <section className="device-limit-warning" aria-labelledby="device-limit-warning-title">
      <h2 className="device-limit-warning__title" id="device-limit-warning-title">
        {LIMIT_WARNING_TITLE}
      </h2>
      <p className="device-limit-warning__text">{LIMIT_WARNING_TEXT}</p>
      {counts ? (
        <p className="device-limit-warning__counts">
          {`Сейчас подключено: ${usedDevices}. Доступно по тарифу: ${maxDevices}.`}
        </p>
      ) : null}
      <div className="device-limit-warning__actions">
        <Button variant="secondary" onClick={() => void navigate(paths.devices)}>
          Управление устройствами
        </Button>
        <Button variant="secondary" onClick={() => void navigate(paths.tariffs)}>
          Подписка
        </Button>
      </div>
    </section>
  );
}

/** The settings view: the device card, the limit warning and the name, zone and autostart form. */
export function DeviceSettingsView({ page }: { page: DevicePage }) {
  // Used by the back button, which passes the device's id in the navigation state as
  // selectedDeviceId, so the device list can tell which device the user came from.
  const navigate = useNavigate();
  // The saving flag of this form disables the three inputs and the submit button together, so the
  // values can't be edited while a save runs. Detaching has its own flag, which disables only the
  // detach button.
  const form = useDeviceSettingsForm(page);
  // Loading hides both the error and the device. After it the two are checked separately, so an
  // error can stand above a device that is still shown, and with neither of them the section stays
  // empty.
  const { device, loading, pageError, deviceId } = page;
  // Either sign is enough: an active device still gets the warning if the limit is reached, and so
  // does an inactive one below the limit. The form stays in place under the warning. The null
  // check comes first because the device's flags can't be read before it is loaded.
  const limitWarning = device !== null && (device.deviceLimitReached || !device.controlActive);

  return (
    <section className="device-settings" aria-label="Настройки устройства">
      {loading ? <p className="device-settings__loading" role="status">Загружаем устройство...</p> : null}
      {!loading && pageError ? (
        <p className="device-settings__error" role="alert">
          {pageError}
        </p>
      ) : null}
      {!loading && device ? (
        <>
          <div className="device-settings-card">
            <Tv className="device-settings-card__icon" aria-hidden="true" size={28} />
            <div className="device-settings-card__body">
              <h1 className="device-settings-card__title">Настройки</h1>
              {device.deviceName ? <p className="device-settings-card__name">{device.deviceName}</p> : null}
              <p className="device-settings-card__line">
                {`${device.deviceBrand || "TAVRIN"} ${device.deviceModel || "TV Player"}`}
              </p>
              <p className="device-settings-card__line">
                {`${device.deviceType || "player"} · ${device.devicePlatform || "android"}`}
              </p>
            </div>
            {device.canDetach ? (
              <button
                type="button"
                className="device-icon-button device-icon-button--danger"
                aria-label="Отвязать устройство"
                title="Отвязать устройство"
                disabled={form.detaching}
                onClick={() => void form.detachDeviceAndReturn()}
              >
                <Unlink aria-hidden="true" size={20} />
              </button>
            ) : null}
          </div>
          {limitWarning ? <LimitWarning maxDevices={device.maxDevices} usedDevices={device.usedDevices} /> : null}
          <form
            className="device-meta-editor"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the app's state. Handling submit rather than a click also lets Enter in the name
              // field save.
              event.preventDefault();
              void form.handleSaveDeviceMeta();
            }}
          >
            <FormField label="Название устройства">
              {(control) => (
                <input
                  {...control}
                  className="device-meta-editor__input"
                  type="text"
                  value={form.name}
                  maxLength={deviceNameMaxLength}
                  placeholder="Например, Гостиная"
                  disabled={form.saving}
                  onChange={(event) => form.setName(event.target.value)}
                />
              )}
            </FormField>
            <FormField label="Часовой пояс">
              {(control) => (
                <select
                  {...control}
                  className="device-meta-editor__input"
                  value={form.timezone}
                  disabled={form.saving}
                  onChange={(event) => form.setTimezone(event.target.value)}
                >
                  {overlayTimezoneOptions.map((option) => (
                    <option key={option.value} value={option.value}>
                      {option.label}
                    </option>
                  ))}
                </select>
              )}
            </FormField>
            <div className="device-meta-editor__switch">
              <Switch label="Автозапуск" checked={form.autostart} disabled={form.saving} onChange={form.setAutostart} />
              <p className="device-meta-editor__hint">
                Автоматически возвращать плеер в эфир, если он находится в меню более 10 минут.
              </p>
            </div>
            <div className="device-meta-editor__actions">
              <Button type="submit" disabled={form.saving} busy={form.saving} busyLabel="Сохранение...">
                Сохранить
              </Button>
              <Button variant="secondary" onClick={() => void navigate(paths.devices, { state: { selectedDeviceId: deviceId } })}>
                Назад
              </Button>
            </div>
          </form>
        </>
      ) : null}
    </section>
  );
}
