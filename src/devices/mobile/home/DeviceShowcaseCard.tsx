/*
 * Shows the selected device as a bar of name, status and actions above a live picture. The
 * player's code is loaded lazily: Suspense shows a placeholder while it arrives, and the error
 * boundary around it offers a retry if loading fails. Both wrap the picture alone, so the bar
 * stays usable in either case.
 */
import clsx from "clsx";
import { Plus, Settings2, Wifi, WifiOff } from "lucide-react";
import { Suspense } from "react";
import type { UserDevice } from "../../../core/api/records/index.ts";
import { LazyPartErrorBoundary } from "../../../ui/LazyPartErrorBoundary.tsx";
import { demoTvPlayerPart } from "../../preview/LazyDemoTvPlayer.tsx";
import { deviceDisplayName } from "../../model/deviceDisplayName.ts";
import { deviceBadgeName } from "./deviceNames.ts";
import "./DeviceShowcaseCard.css";

// The live picture comes in its own part, so the card and the tiles show before the stage's code arrives.
const DemoTvPlayer = demoTvPlayerPart.Component;

export interface DeviceShowcaseCardProps {
  device: UserDevice;
  token: string;
  /**
   * Decided by the caller; the card does not look at the device's own online field.
   */
  online: boolean;
  /**
   * May be empty while no cover has been picked for the account; it is handed to the player as it
   * is.
   */
  coverUrl: string;
  studioMode: boolean;
  studioRevision: number;
  onConfigure(): void;
  onAddDevice(): void;
  /**
   * Also receives "" when the player has no error at the moment, so a handler must not treat each
   * call as a failure.
   */
  onPlayerError(message: string): void;
}

/** The selected device: its name, whether it is online, and a live picture of its screen. */
export function DeviceShowcaseCard({
  device,
  token,
  online,
  coverUrl,
  studioMode,
  studioRevision,
  onConfigure,
  onAddDevice,
  onPlayerError,
}: DeviceShowcaseCardProps) {
  const name = deviceDisplayName(device);
  // Being a demo outranks the online flag in the label, so a demo device is called virtual
  // whichever value `online` has. The icon and the status class below follow `online` alone.
  const statusLabel = device.isDemo ? "Виртуальное устройство" : online ? "Онлайн" : "Офлайн";
  const StatusIcon = online ? Wifi : WifiOff;
  // A demo device has no configure button, but adding a device is offered for both kinds.
  // `previewOnly` is the reverse of `isDemo`, so a physical device is shown in preview mode. The
  // status button carries its text in `aria-label` only, since its content is a hidden icon.
  return (
    <article className="device-showcase" aria-label={name}>
      <div className="device-showcase__bar">
        <span className="device-showcase__name">{deviceBadgeName(device)}</span>
        <button
          type="button"
          className={clsx("device-showcase__status", online ? "is-online" : "is-offline")}
          aria-label={statusLabel}
        >
          <StatusIcon size={16} aria-hidden="true" />
        </button>
        <span className="device-showcase__spacer" />
        {device.isDemo ? null : (
          <button type="button" className="device-showcase__action" aria-label="Настроить" onClick={onConfigure}>
            <Settings2 size={18} aria-hidden="true" />
          </button>
        )}
        <button type="button" className="device-showcase__action" aria-label="Добавить устройство" onClick={onAddDevice}>
          <Plus size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="device-showcase__picture" role="group" aria-label={`Открыть ${name}`}>
        <LazyPartErrorBoundary
          message="Не удалось загрузить изображение устройства. Проверьте подключение и повторите попытку."
          onRetry={demoTvPlayerPart.retry}
        >
          <Suspense fallback={<div className="device-showcase__stage-placeholder" />}>
            <DemoTvPlayer
              accountToken={token}
              deviceId={device.deviceId}
              previewOnly={!device.isDemo}
              backgroundUrl={coverUrl}
              studioMode={studioMode}
              studioRevision={studioRevision}
              onError={onPlayerError}
            />
          </Suspense>
        </LazyPartErrorBoundary>
      </div>
    </article>
  );
}
