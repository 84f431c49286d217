/*
 * Lists the device's functions as rows with a status, a switch and a way into the editor. The
 * page's device state is gathered into one context, from which each row's status and detail text
 * are derived. Opening and toggling go back to the page model together with that status. Rows are
 * still drawn while the state is loading, but their switches are told to wait.
 */
import { CircleAlert } from "lucide-react";
import { Link } from "react-router";
import { isStandardOverlayItemType } from "../../core/api/records/deviceRecords.ts";
import { deviceFunctionCatalog } from "../functionModel/deviceFunctionCatalog.ts";
import { DesktopDeviceFunctionRow } from "./DesktopDeviceFunctionRow.tsx";
import { stateIsOf } from "./devicesPageModel.ts";
import { functionRowDetail, functionRowStatus, type FunctionRowContext } from "./functionRowStatus.ts";
import type { DesktopDevicesPageModel } from "./useDesktopDevicesPage.ts";

/**
 * Stream has no row because its quality is chosen in a separate control of the workspace. The
 * filter runs once at module load, as the catalogue does not depend on the device.
 */
const listedFunctions = deviceFunctionCatalog.filter((descriptor) => descriptor.code !== "stream");

export function DesktopFunctionList({ page, deviceName }: { page: DesktopDevicesPageModel; deviceName: string }) {
  const { deviceState } = page;
  // The rows are drawn from the state the page holds, which may still be the previous device's.
  const stateReady = stateIsOf(page.selectedDevice?.deviceId ?? "", page.stateDeviceId, page.deviceStateLoading);
  // Status and detail read the same context, so the two texts of a row cannot come from different
  // states.
  const context: FunctionRowContext = {
    outsidePaidLimit: page.deviceOutsidePaidLimit,
    overlayState: deviceState.overlayState,
    overlayItems: deviceState.overlayItems,
    itemTypeAccess: deviceState.itemTypeAccess,
    informerSettings: deviceState.informerSettings,
    playlistEnabled: deviceState.playlistEnabled,
    playlistSummaries: deviceState.playlistSummaries,
  };
  return (
    <div className="desktop-function-list">
      <h2 className="desktop-function-list__title">{`Настройки элементов для устройства «${deviceName}»`}</h2>
      {page.deviceOutsidePaidLimit ? (
        <div className="desktop-function-list__notice">
          <CircleAlert aria-hidden="true" size={18} />
          <span>Необходимо расширить доступ для управления устройством.</span>
          <Link to="/tariffs">Подписка</Link>
        </div>
      ) : null}
      <div className="desktop-function-list__rows">
        {listedFunctions.map((descriptor) => {
          // Worked out once per row and passed to the detail, open and toggle calls, so a click
          // acts on the very status the user sees.
          const status = functionRowStatus(descriptor, context);
          // The studio lock covers standard overlay items only; other rows stay usable while it is
          // on.
          const studioLocked = page.studioControl.locked && isStandardOverlayItemType(descriptor.code);
          // Two separate conditions hold a row back: disabled means no device is selected, while
          // switchWaits means one is selected but the state held is not yet ready for it.
          return (
            <DesktopDeviceFunctionRow
              key={descriptor.code}
              descriptor={descriptor}
              status={status}
              detail={functionRowDetail(descriptor, status, context)}
              studioLocked={studioLocked}
              busy={page.busyCodes.has(descriptor.code)}
              disabled={!page.selectedDevice}
              switchWaits={!stateReady}
              onOpen={() => page.openRowOrPlans(descriptor, status)}
              onToggle={() => void page.toggleFunctionFromRow(descriptor, status)}
            />
          );
        })}
      </div>
      {page.deviceStateLoading ? <p className="desktop-function-list__loading">Обновляем состояние устройства...</p> : null}
    </div>
  );
}
