/*
 * A text field for minutes with a list of presets that opens beside it. The owner holds the value
 * as text, and typing, picking a preset and leaving the field empty all report through `onChange`;
 * only the open flag is kept here. Focus decides much of the behaviour: moving within the root
 * changes nothing, leaving it closes the list, and closing by a pick or Escape returns focus to
 * the toggle.
 */
import { Check, ChevronDown } from "lucide-react";
import { useEffect, useId, useRef, useState, type FocusEvent, type KeyboardEvent } from "react";
import clsx from "clsx";
import "./DurationPresetInput.css";

/** Minutes offered in the list, in this order. */
export const durationPresetMinutes = [1, 3, 5, 10, 15, 20, 30] as const;

export interface DurationPresetInputProps {
  /** Decimal digits, possibly empty; minutes. */
  value: string;
  onChange: (value: string) => void;
  ariaLabel: string;
}

export function DurationPresetInput({ value, onChange, ariaLabel }: DurationPresetInputProps) {
  const [isOpen, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const listId = useId();

  // Listens on the document only while the list is open; the cleanup removes the listener on
  // closing and on unmount.
  useEffect(() => {
    if (!isOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      // A press inside the root is left alone. Otherwise a press on the toggle would close the
      // list and its click would open it again.
      if (!(event.target instanceof Node) || !rootRef.current?.contains(event.target)) setOpen(false);
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [isOpen]);

  // React's blur event bubbles, so this hears the field, the toggle and the options alike.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    // `relatedTarget` is the element gaining focus. It is null when nothing gains it, and that
    // counts as leaving.
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    setOpen(false);
    // An empty value is allowed while editing, so that the digits can be retyped, and becomes 1 on
    // leaving.
    if (value.trim() === "") onChange("1");
  };

  const choose = (minutes: number) => {
    onChange(String(minutes));
    setOpen(false);
    // The focused option disappears with the list, so without this the keyboard user would lose
    // their place.
    toggleRef.current?.focus();
  };

  // Arrow keys walk the options; Escape closes the list and hands focus back to the toggle.
  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      // Keeps Escape from handlers further up, so a surrounding dialog that listens there does not
      // close as well.
      event.stopPropagation();
      setOpen(false);
      toggleRef.current?.focus();
      return;
    }
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    const options = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]'));
    const index = options.indexOf(document.activeElement as HTMLElement);
    // The ends do not wrap: with seven options, ArrowDown on index 6 stays at 6 and ArrowUp on 0
    // stays at 0. If no option has focus the index is -1, and either key goes to the first.
    const next = event.key === "ArrowDown" ? Math.min(options.length - 1, index + 1) : Math.max(0, index - 1);
    options[next]?.focus();
  };

  const onToggleKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // A closed list has no options in the document, so the key is left to the browser. In an open
    // one it goes to the first option, not the selected one.
    if (event.key !== "ArrowDown" || !isOpen) return;
    event.preventDefault();
    rootRef.current?.querySelector<HTMLElement>('[role="option"]')?.focus();
  };

  return (
    <div ref={rootRef} className={clsx("duration-preset-input", isOpen && "is-open")} onBlur={onBlur}>
      <input
        className="duration-preset-input__field"
        type="text"
        inputMode="numeric"
        maxLength={4}
        value={value}
        aria-label={ariaLabel}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, ""))}
      />
      <span className="duration-preset-input__suffix" aria-hidden="true">
        мин.
      </span>
      <button
        ref={toggleRef}
        type="button"
        className="duration-preset-input__toggle"
        aria-label="Выбрать длительность"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        onClick={() => setOpen((open) => !open)}
        onKeyDown={onToggleKeyDown}
      >
        <ChevronDown aria-hidden="true" size={18} />
      </button>
      {isOpen ? (
        // The options take the focus; the list only hears their keys.
        // eslint-disable-next-line jsx-a11y/interactive-supports-focus
        <div id={listId} className="duration-preset-input__list" role="listbox" aria-label="Готовые варианты длительности" onKeyDown={onListKeyDown}>
          {durationPresetMinutes.map((minutes) => {
            // Compared as text, so "5" selects the preset 5 and "05" selects none.
            const selected = String(minutes) === value;
            return (
              <button
                key={minutes}
                type="button"
                role="option"
                aria-selected={selected}
                className={clsx("duration-preset-input__option", selected && "is-selected")}
                onClick={() => choose(minutes)}
              >
                <span>{minutes} мин.</span>
                {selected ? <Check aria-hidden="true" size={16} /> : null}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
