/*
 * Draws a read-only listing of a program's scenes, then its schedule. Scenes are drawn in the
 * order the props give them, while the schedule first goes through studioScheduleSummary, whose
 * rules, windows, active flag and zone each feed their own part of the markup. The component keeps
 * no state and loads nothing, so a change shows up only through new props.
 */
import type { StudioScene, StudioSchedule, StudioScheduleRule } from "../../model/studio/studioRecords.ts";
import {
  formatSceneSeconds,
  formatStudioDateTime,
  studioScheduleSummary,
  weekdayLabel,
} from "../../model/studio/studioDetailsText.ts";

export interface MobileStudioProgramDetailsProps {
  scenes: StudioScene[];
  schedule: StudioSchedule | null;
}

/**
 * A kind not listed here yields undefined despite the declared string type, so the lookup in the
 * markup needs its fallback text.
 */
const ruleKinds: Readonly<Record<string, string>> = { weekly: "Еженедельно", once: "Однократно" };

/**
 * The first match wins: a rule carrying both a date and weekdays shows only the date, and one with
 * neither is described as unrestricted.
 */
function ruleDay(rule: StudioScheduleRule): string {
  if (rule.date) return formatStudioDateTime(rule.date);
  if (rule.daysOfWeek.length > 0) return `Дни: ${rule.daysOfWeek.map(weekdayLabel).join(", ")}`;
  return "Без ограничения по дням";
}

/**
 * The two flags are independent, so an enabled master scene reads "Включена · Мастер-сцена" and a
 * disabled one still keeps its master mark.
 */
function sceneLine(scene: StudioScene): string {
  return `${scene.enabled ? "Включена" : "Выключена"}${scene.master ? " · Мастер-сцена" : ""}`;
}

/** The scenes and the schedule of a program. */
export function MobileStudioProgramDetails({ scenes, schedule }: MobileStudioProgramDetailsProps) {
  // A null schedule is passed on as it is; the markup reads rules.length unguarded, so the summary
  // has to give an array even then, whereas windows may be missing.
  const { rules, windows, scheduled: active, zone } = studioScheduleSummary(schedule);
  // One bound is enough to show the period: with validFrom set and validUntil empty the line still
  // appears, and the formatter receives the empty bound.
  const periodShown = !!windows && (!!windows.validFrom || !!windows.validUntil);

  return (
    <div className="mobile-studio-details">
      <h3 className="mobile-studio-details__heading">{`Сцены · ${scenes.length}`}</h3>
      {scenes.length > 0 ? (
        <ol className="mobile-studio-details__scenes">
          {scenes.map((scene, index) => (
            <li key={`${scene.id}-${index}`} className="mobile-studio-details__scene">
              <span className="mobile-studio-details__scene-name">{`${index + 1}. ${scene.name}`}</span>
              <span className="mobile-studio-details__muted">{sceneLine(scene)}</span>
              <span className="mobile-studio-details__muted">
                {`Показ: ${formatSceneSeconds(scene.holdMs)} · Пауза: ${formatSceneSeconds(scene.gapMs)}`}
              </span>
            </li>
          ))}
        </ol>
      ) : (
        <p className="mobile-studio-details__muted">Сцен нет</p>
      )}
      <h3 className="mobile-studio-details__heading">Расписание</h3>
      <p className="mobile-studio-details__schedule">
        {active ? `По расписанию${zone ? ` · ${zone}` : ""}` : "Без расписания"}
      </p>
      {rules.length > 0 ? (
        <ul className="mobile-studio-details__entries">
          {rules.map((rule, index) => (
            <li key={index} className="mobile-studio-details__entry">
              <span>{ruleKinds[rule.kind] ?? "По расписанию"}</span>
              <span className="mobile-studio-details__muted">{ruleDay(rule)}</span>
              <span className="mobile-studio-details__muted">
                {`${rule.startTime || "Начало не задано"} / ${rule.endTime || "Конец не задан"}`}
              </span>
            </li>
          ))}
        </ul>
      ) : null}
      {windows ? (
        <ul className="mobile-studio-details__entries">
          {periodShown ? (
            <li className="mobile-studio-details__entry">
              {`Период: ${formatStudioDateTime(windows.validFrom, zone)} / ${formatStudioDateTime(windows.validUntil, zone)}`}
            </li>
          ) : null}
          {windows.alwaysCueIds.length > 0 ? (
            <li className="mobile-studio-details__entry">{`Постоянно доступных сцен: ${windows.alwaysCueIds.length}`}</li>
          ) : null}
          {windows.windows.map((window, index) => (
            <li key={`${window.windowId}-${index}`} className="mobile-studio-details__entry">
              <span>{`Интервал ${index + 1}`}</span>
              <span className="mobile-studio-details__muted">
                {`${formatStudioDateTime(window.startAt, zone)} / ${formatStudioDateTime(window.endAt, zone)}`}
              </span>
              <span className="mobile-studio-details__muted">{`Сцен в интервале: ${window.cueIds.length}`}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
