import { useRef, type ChangeEvent, type PointerEvent } from "react";

export interface TouchSafeSliderProps {
  className?: string;
  min: number | string;
  max: number | string;
  step: number | string;
  value: number | string;
  ariaLabel?: string;
  /** What the position means, read out instead of the bare number (a step index, say). */
  valueText?: string;
  /** The value exactly as the range input reports it; the caller parses and clamps it. */
  onChangeValue: (value: string) => void;
}

/** Across this many pixels, and more across than down, a press counts as dragging the slider. */
const acceptDistancePx = 6;

/**
 * A range input that a finger scrolling the page across it does not move: while a pointer is
 * down, changes are dropped until the press has become a horizontal drag. Keyboard and
 * assistive-technology changes always pass.
 */
export function TouchSafeSlider({ className, min, max, step, value, ariaLabel, valueText, onChangeValue }: TouchSafeSliderProps) {
  const press = useRef({ down: false, accepted: false, x: 0, y: 0 });

  const release = () => {
    press.current.down = false;
    press.current.accepted = false;
  };

  const onPointerDown = (event: PointerEvent<HTMLInputElement>) => {
    press.current = { down: true, accepted: false, x: event.pageX, y: event.pageY };
  };

  const onPointerMove = (event: PointerEvent<HTMLInputElement>) => {
    const current = press.current;
    if (!current.down || current.accepted) return;
    const dx = Math.abs(event.pageX - current.x);
    const dy = Math.abs(event.pageY - current.y);
    if (dx >= acceptDistancePx && dx > dy) current.accepted = true;
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (press.current.down && !press.current.accepted) return;
    onChangeValue(event.target.value);
  };

  return (
    <input
      type="range"
      className={className}
      min={min}
      max={max}
      step={step}
      value={value}
      aria-label={ariaLabel}
      aria-valuetext={valueText}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onBlur={release}
      onChange={onChange}
    />
  );
}
