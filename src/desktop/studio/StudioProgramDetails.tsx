import "./StudioProgramDetails.css";
import type { StudioScene, StudioSchedule, StudioScheduleRule } from "../../devices/model/studio/studioRecords.ts";
import {
  formatSceneSeconds,
  formatStudioDateTime,
  studioScheduleSummary,
  weekdayLabel,
} from "../../devices/model/studio/studioDetailsText.ts";

export interface StudioProgramDetailsProps {
  scenes: readonly StudioScene[];
  schedule: StudioSchedule | null | undefined;
}

const ruleKinds: Readonly<Record<string, string>> = { weekly: "Еженедельно", once: "Однократно" };

const NAMELESS_SCENE = "Сцена без доступного названия";

export function ruleDayText(rule: StudioScheduleRule): string {
  if (rule.date) return formatStudioDateTime(rule.date);
  if (rule.daysOfWeek.length > 0) return `Дни недели: ${rule.daysOfWeek.map(weekdayLabel).join(", ")}`;
  return "Без ограничения по дням";
}

/** The rule's scenes by name; an id the program has no (named) scene for still takes its place. */
export function ruleScenesText(rule: StudioScheduleRule, scenes: readonly StudioScene[]): string {
  if (rule.sceneIds.length === 0) return "Сцены: Не указаны";
  const names = rule.sceneIds.map((id) => scenes.find((scene) => scene.id === id)?.name || NAMELESS_SCENE);
  return `Сцены: ${names.join(", ")}`;
}

/** The scenes and the schedule of one program, as the console panel lists them. */
export function StudioProgramDetails({ scenes, schedule }: StudioProgramDetailsProps) {
  const { rules, windows, scheduled, zone } = studioScheduleSummary(schedule);
  return (
    <div className="desktop-studio-details">
      <h4 className="desktop-studio-details__heading">{`Сцены · ${scenes.length}`}</h4>
      {scenes.length > 0 ? (
        <ol className="desktop-studio-details__list">
          {scenes.map((scene, index) => (
            <li key={`${scene.id}-${index}`} className="desktop-studio-details__entry">
              <strong>{`${index + 1}. ${scene.name}`}</strong>
              <span>{`${scene.enabled ? "Включена" : "Выключена"}${scene.master ? " · Мастер-сцена" : ""}`}</span>
              <span>{`Показ: ${formatSceneSeconds(scene.holdMs)} · Пауза: ${formatSceneSeconds(scene.gapMs)}`}</span>
            </li>
          ))}
        </ol>
      ) : (
        <p className="desktop-studio-details__muted">Сцен нет</p>
      )}
      <h4 className="desktop-studio-details__heading">Расписание</h4>
      <p className="desktop-studio-details__muted">
        {scheduled ? `По расписанию${zone ? ` · ${zone}` : ""}` : "Без расписания"}
      </p>
      {rules.length > 0 ? (
        <ul className="desktop-studio-details__list">
          {rules.map((rule, index) => (
            <li key={index} className="desktop-studio-details__entry">
              <strong>{`Включено · ${ruleKinds[rule.kind] ?? "По расписанию"}`}</strong>
              <span>{ruleDayText(rule)}</span>
              <span>{`${rule.startTime || "Начало не задано"} / ${rule.endTime || "Конец не задан"}`}</span>
              <span>{ruleScenesText(rule, scenes)}</span>
            </li>
          ))}
        </ul>
      ) : null}
      {windows ? (
        <ul className="desktop-studio-details__list">
          {windows.validFrom || windows.validUntil ? (
            <li className="desktop-studio-details__entry">
              {`Период: ${formatStudioDateTime(windows.validFrom, zone)} / ${formatStudioDateTime(windows.validUntil, zone)}`}
            </li>
          ) : null}
          {windows.alwaysCueIds.length > 0 ? (
            <li className="desktop-studio-details__entry">{`Постоянно доступных сцен: ${windows.alwaysCueIds.length}`}</li>
          ) : null}
          {windows.windows.map((window, index) => (
            <li key={`${window.windowId}-${index}`} className="desktop-studio-details__entry">
              <strong>{`Интервал ${index + 1}`}</strong>
              <span>{`${formatStudioDateTime(window.startAt, zone)} / ${formatStudioDateTime(window.endAt, zone)}`}</span>
              <span>{`Сцен в интервале: ${window.cueIds.length}`}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
