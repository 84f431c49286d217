/*
 * Frames the function grid with a title, an optional error and, for a device outside the
 * subscription, a blocker that leads to the subscription page. The grid comes in as children, so
 * blocking needs no knowledge of the tiles.
 */
import type { ReactNode } from "react";
import { Button } from "../../../ui/Button.tsx";
import "./DeviceWorkspace.css";

export const CONTROL_BLOCKED_MESSAGE =
  "Это устройство не входит в число активных по вашей подписке. Чтобы управлять им, расширьте подписку.";

export interface DeviceWorkspaceProps {
  /**
   * Used in the heading only, which also names the whole section through `aria-labelledby`.
   */
  deviceName: string;
  /** The functions error, shown while no functions load runs. */
  error: string;
  /**
   * False makes the grid inert and puts the blocker over it; the title and the error are
   * unaffected.
   */
  controlActive: boolean;
  onSubscription(): void;
  /** The function grid. */
  children: ReactNode;
}

export function DeviceWorkspace({ deviceName, error, controlActive, onSubscription, children }: DeviceWorkspaceProps) {
  // The blocker is a sibling of the inert wrapper, not inside it, because otherwise its
  // subscription button could not be pressed either.
  return (
    <section className="device-workspace" aria-labelledby="device-workspace-title">
      <h2 className="device-workspace__title" id="device-workspace-title">
        Настройки <span className="device-workspace__device">{deviceName}</span>
      </h2>
      {error ? (
        <p className="device-workspace__error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="device-workspace__grid-area">
        {/* The grid stays visible behind the blocker but takes no input and leaves the keyboard's order. */}
        <div className={controlActive ? undefined : "device-workspace__blocked"} inert={!controlActive || undefined}>
          {children}
        </div>
        {controlActive ? null : (
          <div className="device-workspace__blocker" role="group" aria-label="Управление недоступно">
            <p className="device-workspace__blocker-text">{CONTROL_BLOCKED_MESSAGE}</p>
            <Button onClick={onSubscription}>Подписка</Button>
          </div>
        )}
      </div>
    </section>
  );
}
