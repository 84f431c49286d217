/*
 * Draws one device function as a row with two separate controls: a main button that opens the
 * editor and a switch that turns the function on or off. Both only call back to the parent, which
 * feeds the new status in through props. A lock, from the status or from the studio, changes the
 * look and the wording but leaves the main button usable.
 */
import clsx from "clsx";
import { ChevronRight } from "lucide-react";
import type { KeyboardEvent, MouseEvent } from "react";
import type { DeviceFunctionDescriptor } from "../functionModel/deviceFunctionCatalog.ts";
import type { FunctionRowStatus } from "./functionRowStatus.ts";

export interface DesktopDeviceFunctionRowProps {
  descriptor: DeviceFunctionDescriptor;
  status: FunctionRowStatus;
  detail: string;
  studioLocked: boolean;
  busy: boolean;
  disabled: boolean;
  /** The device's state is not in yet: the switch waits, the row still opens. */
  switchWaits: boolean;
  onOpen: () => void;
  onToggle: () => void;
}

/**
 * Codes whose titles are split over two lines.
 */
const stackedTitles = new Set(["banner", "horizontal_banner", "video_insert"]);

function RowTitle({ code, title }: { code: string; title: string }) {
  // Splits at the first blank only: "Видео вставка тест" gives "Видео" and "вставка тест". A title
  // without a blank gives -1 and stays on one line, even for a stacked code.
  const blank = title.indexOf(" ");
  if (!stackedTitles.has(code) || blank < 0) return <span className="desktop-device-function-row__title">{title}</span>;
  return (
    <span className="desktop-device-function-row__title is-stacked">
      <span>{title.slice(0, blank)}</span>
      <span>{title.slice(blank + 1)}</span>
    </span>
  );
}

/**
 * One function of the device: pressing the row opens its editor, the switch inside turns it
 * on or off. The switch is a nested control, so it is a focusable span with the button role
 * rather than a button inside a button.
 */
export function DesktopDeviceFunctionRow({
  descriptor,
  status,
  detail,
  studioLocked,
  busy,
  disabled,
  switchWaits,
  onOpen,
  onToggle,
}: DesktopDeviceFunctionRowProps) {
  const locked = status.locked || studioLocked;
  // Any value other than true counts as off, so a status that is not known yet does not light the
  // switch.
  const on = status.enabled === true;
  const Icon = descriptor.icon;
  // Cancelling the default keeps Space from scrolling the page, and stopping the event keeps it
  // from handlers further up. Locked and busy presses still reach onToggle, so the caller decides
  // what they do.
  const press = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    event.preventDefault();
    if (!disabled && !switchWaits) onToggle();
  };
  return (
    <div className={clsx("desktop-device-function-row", on && "is-enabled", locked && "is-locked")}>
      <button type="button" className="desktop-device-function-row__main" disabled={disabled} onClick={onOpen}>
        <Icon className="desktop-device-function-row__icon" aria-hidden="true" size={22} />
        <span className="desktop-device-function-row__text">
          <RowTitle code={descriptor.code} title={descriptor.title} />
          <span className="desktop-device-function-row__detail">{detail}</span>
        </span>
        <span className="desktop-device-function-row__label">{status.label}</span>
        <span className="desktop-device-function-row__action">
          {locked ? "Подробнее" : "Настроить"}
          <ChevronRight aria-hidden="true" size={16} />
        </span>
      </button>
      <span
        role="button"
        className={clsx(
          "desktop-device-function-row__toggle",
          on && "is-on",
          (locked || busy || switchWaits) && "is-disabled",
        )}
        aria-label={on ? "Выключить функцию" : "Включить функцию"}
        aria-disabled={locked || busy || disabled || switchWaits ? "true" : undefined}
        aria-busy={busy ? "true" : undefined}
        tabIndex={locked || disabled ? -1 : 0}
        onClick={press}
        onKeyDown={(event) => {
          // A span gets no click from the keyboard by itself, so both button keys are handled
          // here. Other keys, such as Tab, keep their normal effect.
          if (event.key === "Enter" || event.key === " ") press(event);
        }}
      >
        <span className="desktop-device-function-row__knob" />
      </span>
    </div>
  );
}
