/*
 * Holds the form parts that playlist editors have in common: the schedule fields, the apply-to-all
 * box and the delete button. They are fully controlled: values come in as props, edits go out
 * through callbacks, and nothing changes on screen until the caller passes a new draft. The only
 * thing worked out here is the list of intervals, which may gain one entry to match the draft.
 */
import { Trash2 } from "lucide-react";
import { useId } from "react";
import { formatMinSecDuration } from "../../../devices/model/playlistDrafts.ts";
import { parseNumberOr } from "../../../devices/model/settingsForms.ts";
import { HelpTip } from "./HelpTip.tsx";

export const startTimeTip = "Время, относительно которого начинается отсчет проигрывания плейлиста: запуск и интервал показа.";

export interface ScheduleDraft {
  title: string;
  startTime: string;
  loopEnabled: boolean;
  repeatEnabled: boolean;
  /**
   * Seconds as text, because it is compared strictly with the string values of the choices. It
   * keeps its value while repeat is off, when the select is hidden.
   */
  repeatIntervalSeconds: string;
}

export interface DesktopScheduleFieldsProps {
  draft: ScheduleDraft;
  loopTip: string;
  repeatTip: string;
  repeatLabel: string;
  /**
   * The caller decides which intervals are offered, in display order. The array is never modified;
   * an extra entry goes into a copy.
   */
  repeatChoices: readonly { value: string; label: string }[];
  onTitle: (title: string) => void;
  onStartTime: (startTime: string) => void;
  /** Ticking one of loop and repeat clears the other. */
  onLoop: (on: boolean) => void;
  /**
   * Each box reports just its own new state, so clearing the other one is up to the caller's
   * handlers. Nothing here stops a draft with both flags set from showing two ticks.
   */
  onRepeat: (on: boolean) => void;
  onRepeatInterval: (seconds: string) => void;
}

/** Name, start, loop or repeat and the repeat's interval: the schedule every playlist editor shares. */
export function DesktopScheduleFields({ draft, loopTip, repeatTip, repeatLabel, repeatChoices, ...on }: DesktopScheduleFieldsProps) {
  // One generated prefix for the three labelled fields, so several copies of the form can share a
  // page without their labels pointing at the wrong input.
  const ids = useId();
  // An interval saved elsewhere (the phone offers others) stays shown as it is, so the select
  // shows what a save will send, until another is chosen.
  const interval = draft.repeatIntervalSeconds;
  // With choices starting at 900, a draft of "300" matches none, so a sixth entry with the value
  // "300" and a formatted label is appended. Without it the controlled select would fall back to
  // showing its first option, 15 minutes, while the draft still held 300. Once a listed interval
  // is chosen, the next render drops the extra entry.
  const intervals = repeatChoices.some((choice) => choice.value === interval)
    ? repeatChoices
    : [...repeatChoices, { value: interval, label: formatMinSecDuration(parseNumberOr(interval, 0)) }];
  return (
    <>
      <div className="desktop-playlist-row">
        <div className="desktop-playlist-field">
          <label htmlFor={`${ids}-title`}>Название</label>
          <input
            id={`${ids}-title`}
            className="desktop-playlist-field__input"
            value={draft.title}
            maxLength={60}
            onChange={(event) => on.onTitle(event.target.value)}
          />
        </div>
        <div className="desktop-playlist-field">
          <span className="desktop-playlist-field__label">
            <label htmlFor={`${ids}-start`}>Время начала</label>
            <HelpTip text={startTimeTip} />
          </span>
          <input
            id={`${ids}-start`}
            type="time"
            className="desktop-playlist-field__input"
            value={draft.startTime}
            onChange={(event) => on.onStartTime(event.target.value)}
          />
        </div>
      </div>
      <div className="desktop-playlist-row">
        <span className="desktop-playlist-check">
          <label>
            <input type="checkbox" checked={draft.loopEnabled} onChange={(event) => on.onLoop(event.target.checked)} />
            Зацикливание
          </label>
          <HelpTip text={loopTip} />
        </span>
        <span className="desktop-playlist-check">
          <label>
            <input type="checkbox" checked={draft.repeatEnabled} onChange={(event) => on.onRepeat(event.target.checked)} />
            Повторение
          </label>
          <HelpTip text={repeatTip} />
        </span>
      </div>
      {draft.repeatEnabled ? (
        <div className="desktop-playlist-field">
          <label htmlFor={`${ids}-repeat`}>{repeatLabel}</label>
          <select
            id={`${ids}-repeat`}
            className="desktop-playlist-field__input"
            value={draft.repeatIntervalSeconds}
            onChange={(event) => on.onRepeatInterval(event.target.value)}
          >
            {intervals.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </div>
      ) : null}
    </>
  );
}

/** The box that sends a save to every listed device. */
export function ApplyToAllBox({ checked, disabled, onChange }: { checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  // The input sits inside its label, so clicking the text toggles it and no id is needed.
  return (
    <label className="desktop-playlist-check">
      <input type="checkbox" checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      Применить на всех устройствах
    </label>
  );
}

/** The pictogram that asks to delete a saved playlist. */
export function DeletePlaylistButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  // Only reports the click; asking for confirmation is the caller's job. The icon is hidden from
  // screen readers, so the label supplies the button's name.
  return (
    <button
      type="button"
      className="desktop-playlist-icon-button desktop-playlist-delete"
      aria-label="Удалить"
      title="Удалить"
      disabled={disabled}
      onClick={onClick}
    >
      <Trash2 aria-hidden="true" size={18} />
    </button>
  );
}
