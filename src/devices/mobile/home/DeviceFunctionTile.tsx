/*
 * Draws one function as a list item with a large body button and, where needed, a small corner
 * button. The two are siblings because a button may not contain another button. The corner shows a
 * lock when the function is locked, else a power switch if the function has one, else nothing.
 */
import clsx from "clsx";
import { Lock, Power } from "lucide-react";
import { Fragment } from "react";
import type { StreamQuality, TileView } from "./deviceFunctionTiles.ts";

export interface DeviceFunctionTileProps {
  view: TileView;
  quality: StreamQuality;
  switching: boolean;
  onOpen(): void;
  onToggle(): void;
  onShowReason(reason: string): void;
}

/** A label of two words takes two lines. */
function TileLabel({ label }: { label: string }) {
  // A label with "|" is kept as one piece and is never broken. Otherwise "Первый Второй" gives two
  // words and two lines, while one word or three are shown unchanged.
  const words = label.includes("|") ? [label] : label.split(" ");
  if (words.length !== 2) return <>{label}</>;
  return (
    <>
      {words.map((word, index) => (
        <Fragment key={word}>
          {index > 0 ? <br /> : null}
          {word}
        </Fragment>
      ))}
    </>
  );
}

export function DeviceFunctionTile({ view, quality, switching, onOpen, onToggle, onShowReason }: DeviceFunctionTileProps) {
  // `locked` outranks `on`: a function that is on but locked gets neither the "is-on" class nor a
  // power switch.
  const { spec, on, locked, reason } = view;
  const Icon = spec.icon;
  // The body uses `aria-disabled` rather than `disabled`, so a locked tile stays focusable and its
  // press still calls `onOpen`; the handler has to deal with locked functions. Icon and visible
  // label are hidden from assistive technology because `aria-label` already names the button.
  return (
    <li className={clsx("function-tile", on && !locked && "is-on", locked && "is-locked")}>
      <button
        type="button"
        className="function-tile__body"
        aria-disabled={locked || undefined}
        aria-label={spec.label}
        onClick={onOpen}
      >
        {Icon ? (
          <Icon className="function-tile__icon" size={26} aria-hidden="true" />
        ) : (
          <span className="function-tile__badge" aria-hidden="true">
            {quality === "4k" ? "4K" : "HD"}
          </span>
        )}
        <span className="function-tile__label" aria-hidden="true">
          <TileLabel label={spec.label} />
        </span>
      </button>
      {locked ? (
        <button
          type="button"
          className="function-tile__corner function-tile__lock"
          aria-label={`${spec.label}: недоступно`}
          onClick={() => onShowReason(reason)}
        >
          <Lock size={14} aria-hidden="true" />
        </button>
      ) : spec.hasPower ? (
        <button
          type="button"
          className={clsx("function-tile__corner function-tile__power", on ? "is-on" : "is-off")}
          aria-label={`${on ? "Выключить" : "Включить"} ${spec.label}`}
          disabled={switching}
          onClick={onToggle}
        >
          <Power size={14} aria-hidden="true" />
        </button>
      ) : null}
    </li>
  );
}
