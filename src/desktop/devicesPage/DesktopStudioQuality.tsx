/*
 * Offers Full HD and 4K as a pair of toggle buttons and reports the choice as a boolean. The
 * pressed button follows the quality state passed in, not the click, so it moves only when the
 * caller supplies a new state.
 */
import clsx from "clsx";
import { Link } from "react-router";
import type { PlayerQualityState } from "../../core/api/records/deviceRecords.ts";

export interface DesktopStudioQualityProps {
  deviceId: string;
  playerQuality: PlayerQualityState | null;
  deviceStateLoading: boolean;
  outsidePaidLimit: boolean;
  busy: boolean;
  onChoose: (stream4kEnabled: boolean) => void;
}

/** The stream's picture for the selected device; only its own loaded quality state can be changed. */
export function DesktopStudioQuality({
  deviceId,
  playerQuality,
  deviceStateLoading,
  outsidePaidLimit,
  busy,
  onChoose,
}: DesktopStudioQualityProps) {
  // A missing state reads as false, so Full HD is the pressed option until a state arrives.
  const current = playerQuality?.stream4kEnabled === true;
  // Comparing targetDeviceId matters after a switch of device, when the state may still describe
  // the previous one.
  const blocked =
    !deviceId || !playerQuality || playerQuality.targetDeviceId !== deviceId || deviceStateLoading || outsidePaidLimit || busy;
  const options = [
    { label: "Full HD", value: false },
    { label: "4K", value: true },
  ];
  // 4K also needs canUse4k to be exactly true. The plans link needs an explicit false or an
  // exceeded limit, so it stays hidden while the quality state is null.
  return (
    <div className="desktop-studio-quality" role="group" aria-label="Общее качество трансляции">
      <span className="desktop-studio-quality__title">Качество</span>
      {options.map((option) => (
        <button
          key={option.label}
          type="button"
          className={clsx("desktop-studio-quality__option", current === option.value && "is-active")}
          aria-pressed={current === option.value}
          disabled={blocked || (option.value && playerQuality?.canUse4k !== true)}
          onClick={() => onChoose(option.value)}
        >
          {option.label}
        </button>
      ))}
      {outsidePaidLimit || playerQuality?.canUse4k === false ? (
        <Link className="desktop-studio-quality__plans" to="/tariffs">
          Подписка
        </Link>
      ) : null}
    </div>
  );
}
