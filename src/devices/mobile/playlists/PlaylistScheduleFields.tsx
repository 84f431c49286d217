/*
 * Draws the timing controls of a playlist without keeping any state of its own. Values are read
 * from the draft, and each change goes straight to a callback, so what the controls show next
 * depends on what the parent stores. The help buttons only report a topic, and the clock button
 * only asks for the wheel; the parent opens both dialogs.
 */
import { Clock, Info } from "lucide-react";
import { Switch } from "../../../ui/Switch.tsx";
import { formatMinSecDuration } from "../../model/playlistDrafts.ts";
import { localTimeOfDateTime } from "../../model/zonedTime.ts";
import type { PlaylistInfoTopic } from "./PlaylistDialogs.tsx";
import { repeatChoices } from "./startTime.ts";

/**
 * The icon is hidden from assistive technology, so the label is the button's only accessible name.
 */
export function InfoButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="playlist-icon-button" aria-label={label} onClick={onClick}>
      <Info aria-hidden="true" size={18} />
    </button>
  );
}

/**
 * Lists just the fields used here. Typing is structural, so the different drafts of both editors
 * fit without conversion.
 */
interface ScheduleDraft {
  startsAt: string;
  loopEnabled: boolean;
  repeatEnabled: boolean;
  /**
   * Kept as text because it is compared with the option values, which are strings too.
   */
  repeatIntervalSeconds: string;
}

/** The start, loop, repeat and repeat interval both playlist editors share. */
export function PlaylistScheduleFields({
  draft,
  repeatLabel,
  onTypeStart,
  onLeaveStart,
  onOpenWheel,
  onInfo,
  onLoop,
  onRepeat,
  onRepeatInterval,
}: {
  draft: ScheduleDraft;
  repeatLabel: string;
  /**
   * Called on each change with the raw text, which may be half typed. The input is controlled by
   * draft.startsAt, so the parent has to store something for the typing to become visible.
   */
  onTypeStart: (typed: string) => void;
  /**
   * Runs when the field loses focus. It is optional: the horizontal banner editor leaves it out,
   * and then no blur handler is attached.
   */
  onLeaveStart?: () => void;
  onOpenWheel: () => void;
  onInfo: (topic: PlaylistInfoTopic) => void;
  onLoop: (on: boolean) => void;
  onRepeat: (on: boolean) => void;
  onRepeatInterval: (value: string) => void;
}) {
  // A select needs an option equal to its value to display it. When the stored interval is missing
  // from repeatChoices, an extra option with that value is put first; once a listed interval is
  // chosen, this turns true and the extra one disappears.
  const known = repeatChoices.some((choice) => choice.value === draft.repeatIntervalSeconds);
  // The interval field is shown only while repeat is on. Hiding it calls nothing, so switching
  // repeat off does not by itself clear the stored interval here.
  return (
    <>
      <div className="playlist-editor__field">
        <span className="playlist-editor__label-row">
          <span className="playlist-editor__label">Время начала</span>
          <InfoButton label="Описание времени начала" onClick={() => onInfo("start")} />
        </span>
        <span className="playlist-editor__row">
          <input
            className="playlist-input"
            inputMode="numeric"
            aria-label="Время начала"
            placeholder="09:00"
            value={localTimeOfDateTime(draft.startsAt)}
            onChange={(event) => onTypeStart(event.target.value)}
            onBlur={onLeaveStart}
          />
          <button type="button" className="playlist-icon-button" aria-label="Выбрать время" onClick={onOpenWheel}>
            <Clock aria-hidden="true" size={20} />
          </button>
        </span>
      </div>

      <div className="playlist-editor__switches">
        <span className="playlist-editor__row">
          <Switch label="Зацикливание" checked={draft.loopEnabled} onChange={onLoop} />
          <InfoButton label="Описание зацикливания" onClick={() => onInfo("loop")} />
        </span>
        <span className="playlist-editor__row">
          <Switch label="Повторение" checked={draft.repeatEnabled} onChange={onRepeat} />
          <InfoButton label="Описание повторения" onClick={() => onInfo("repeat")} />
        </span>
      </div>

      {draft.repeatEnabled ? (
        <label className="playlist-editor__field">
          <span className="playlist-editor__label">{repeatLabel}</span>
          <select className="playlist-input" value={draft.repeatIntervalSeconds} onChange={(event) => onRepeatInterval(event.target.value)}>
            {/* An interval set elsewhere keeps its value until another is chosen. */}
            {known ? null : <option value={draft.repeatIntervalSeconds}>{formatMinSecDuration(Number(draft.repeatIntervalSeconds) || 0)}</option>}
            {repeatChoices.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
      ) : null}
    </>
  );
}
