import clsx from "clsx";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type TouchEvent } from "react";
import type { UserDevice } from "../../../core/api/records/index.ts";
import { deviceDisplayName } from "../../model/deviceDisplayName.ts";
import "./DevicePager.css";

export type SlideDirection = "next" | "previous";

/** The pager control a turn was asked from; the page of the new device gives it the focus back. */
type PagerControl = "previous" | "next" | "indicator";

/** The shortest swipe that turns the page, in CSS pixels. */
export const SWIPE_MIN_PX = 64;

export interface DevicePagerProps {
  devices: readonly UserDevice[];
  selectedId: string;
  direction: SlideDirection;
  onSelect(deviceId: string, direction: SlideDirection): void;
  /** The selected device's card, followed by the indicators and then its workspace. */
  card: ReactNode;
  workspace: ReactNode;
}

/**
 * One device at a time: a swipe, the arrow buttons, the arrow keys on the indicators or an
 * indicator itself turn to another one. There is no wrap-around at either end.
 */
export function DevicePager({ devices, selectedId, direction, onSelect, card, workspace }: DevicePagerProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const root = useRef<HTMLElement>(null);
  // Only a turn slides in: the page as it first shows stands still (and reads at full contrast).
  const [firstId] = useState(selectedId);
  const [turned, setTurned] = useState(false);
  if (!turned && selectedId !== firstId) setTurned(true);
  const index = devices.findIndex((device) => device.deviceId === selectedId);
  const many = devices.length > 1 && index >= 0;
  // The page is rebuilt for each device, so the control that turned it goes with the old page.
  const refocus = useRef<PagerControl | null>(null);

  useEffect(() => {
    const control = refocus.current;
    refocus.current = null;
    const page = root.current;
    if (!control || !page) return;
    const focused = document.activeElement;
    // Only focus that was lost with the old page; a control the user has moved to keeps it.
    if (focused && focused !== document.body && focused.isConnected) return;
    const enabled = (name: string) => page.querySelector<HTMLButtonElement>(`.device-pager__arrow[aria-label="${name}"]:not(:disabled)`);
    const previous = () => enabled("Предыдущее устройство");
    const next = () => enabled("Следующее устройство");
    const button =
      control === "indicator"
        ? page.querySelector<HTMLButtonElement>(".device-pager__dot.is-current")
        : control === "previous"
          ? (previous() ?? next())
          : (next() ?? previous());
    button?.focus();
  }, [selectedId]);

  const goTo = (target: number, from: PagerControl | null = null) => {
    const device = devices[target];
    if (!device || target === index) return;
    refocus.current = from;
    onSelect(device.deviceId, target > index ? "next" : "previous");
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    start.current = null;
    const touch = event.changedTouches[0];
    if (!from || !touch || devices.length < 2) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
    goTo(dx < 0 ? index + 1 : index - 1);
  };

  const onIndicatorKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: devices.length - 1 };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    if (target < 0 || target >= devices.length) return;
    goTo(target, "indicator");
  };

  return (
    <section
      ref={root}
      className="device-pager"
      aria-label="Устройства"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <div
        key={selectedId}
        className={clsx("device-pager__page", turned && (direction === "next" ? "is-from-next" : "is-from-previous"))}
      >
        {card}
        {many ? (
          <div className="device-pager__nav">
            <button
              type="button"
              className="device-pager__arrow"
              aria-label="Предыдущее устройство"
              disabled={index === 0}
              onClick={() => goTo(index - 1, "previous")}
            >
              <ChevronLeft size={18} aria-hidden="true" />
            </button>
            <div className="device-pager__dots" role="toolbar" aria-label="Выбор устройства" onKeyDown={onIndicatorKey}>
              {devices.map((device, position) => (
                <button
                  key={device.deviceId}
                  type="button"
                  className={clsx("device-pager__dot", position === index && "is-current")}
                  aria-label={`Открыть устройство ${deviceDisplayName(device)}`}
                  aria-current={position === index ? "true" : undefined}
                  tabIndex={position === index ? 0 : -1}
                  onClick={() => goTo(position, "indicator")}
                />
              ))}
            </div>
            <button
              type="button"
              className="device-pager__arrow"
              aria-label="Следующее устройство"
              disabled={index === devices.length - 1}
              onClick={() => goTo(index + 1, "next")}
            >
              <ChevronRight size={18} aria-hidden="true" />
            </button>
          </div>
        ) : null}
        {workspace}
      </div>
    </section>
  );
}
