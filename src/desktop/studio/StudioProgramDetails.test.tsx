import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { normalizeStudioScene, normalizeStudioSchedule } from "../../devices/model/studio/studioRecords.ts";
import { StudioProgramDetails } from "./StudioProgramDetails.tsx";

const scenes = [
  normalizeStudioScene({ id: "s1", name: "Утро", enabled: true, master: true, hold_ms: 1500, gap_ms: 0 }),
  normalizeStudioScene({ id: "s2", name: "", enabled: false, hold_ms: 8000, gap_ms: 250 }),
];

function show(schedule: Record<string, unknown> | null) {
  const { container } = render(
    <StudioProgramDetails scenes={scenes} schedule={schedule ? normalizeStudioSchedule(schedule as never) : null} />,
  );
  return container;
}

describe("StudioProgramDetails", () => {
  it("lists the scenes with their state and times", () => {
    show(null);
    expect(screen.getByText("Сцены · 2")).toBeInTheDocument();
    expect(screen.getByText("1. Утро")).toBeInTheDocument();
    expect(screen.getByText("Включена · Мастер-сцена")).toBeInTheDocument();
    expect(screen.getByText("Показ: 1,5 сек. · Пауза: 0 сек.")).toBeInTheDocument();
    expect(screen.getByText("Выключена")).toBeInTheDocument();
    expect(screen.getByText("Без расписания")).toBeInTheDocument();
  });

  it("says so when there are no scenes", () => {
    render(<StudioProgramDetails scenes={[]} schedule={null} />);
    expect(screen.getByText("Сцены · 0")).toBeInTheDocument();
    expect(screen.getByText("Сцен нет")).toBeInTheDocument();
  });

  it("lists the enabled rules: date, days, times and scene names, a missing scene by its placeholder", () => {
    const container = show({
      enabled: true,
      timezone: "Europe/Moscow",
      rules: [
        { enabled: true, kind: "once", date: "2026-03-05", start_time: "09:00", scene_ids: ["s1", "gone", "s2"] },
        { enabled: true, kind: "weekly", days_of_week: [1, "sun", 9], item_ids: [] },
        { enabled: true, kind: "daily" },
        { enabled: false, kind: "weekly", date: "2026-04-01" },
      ],
    });
    expect(screen.getByText("По расписанию · Europe/Moscow")).toBeInTheDocument();
    const entries = [...container.querySelectorAll("ul .desktop-studio-details__entry")].map((entry) =>
      [...entry.children].map((part) => part.textContent),
    );
    expect(entries).toEqual([
      [
        "Включено · Однократно",
        "05.03.2026",
        "09:00 / Конец не задан",
        "Сцены: Утро, Сцена без доступного названия, Сцена без доступного названия",
      ],
      ["Включено · Еженедельно", "Дни недели: Пн, Вс, День не определён", "Начало не задано / Конец не задан", "Сцены: Не указаны"],
      ["Включено · По расписанию", "Без ограничения по дням", "Начало не задано / Конец не задан", "Сцены: Не указаны"],
    ]);
  });

  it.each([
    ["every rule disabled", { enabled: true, timezone: "UTC", rules: [{ enabled: false, kind: "weekly" }] }],
    ["the schedule disabled", { enabled: false, timezone: "UTC", rules: [{ enabled: true, kind: "weekly" }] }],
    ["an empty windows schedule", { timezone: "UTC", valid_from: "2026-03-05", windows: [], always_cue_ids: [] }],
  ])("%s counts as not scheduled", (_case, schedule) => {
    const container = show(schedule);
    expect(screen.getByText("Без расписания")).toBeInTheDocument();
    expect(screen.queryByText(/^По расписанию/)).not.toBeInTheDocument();
    expect(container.querySelectorAll("ul")).toHaveLength(0);
  });

  it("a windows schedule with only always available scenes is scheduled, with its period and no intervals", () => {
    show({ timezone: "", valid_until: "2026-03-07T09:00:00Z", always_cue_ids: ["a", "b"] });
    expect(screen.getByText("По расписанию")).toBeInTheDocument();
    expect(screen.getByText("Период: Не указано / 07.03.2026, 09:00")).toBeInTheDocument();
    expect(screen.getByText("Постоянно доступных сцен: 2")).toBeInTheDocument();
    expect(screen.queryByText(/^Интервал/)).not.toBeInTheDocument();
  });

  it("lists windows in the schedule's zone with their scene counts", () => {
    show({
      timezone: "Asia/Tokyo",
      windows: [
        { window_id: "w1", start_at: "2026-03-07T09:00:00Z", end_at: "2026-03-07T10:00:00Z", cue_ids: ["s1", "s2"] },
        { window_id: "w2", start_at: "", end_at: "потом" },
      ],
    });
    expect(screen.getByText("По расписанию · Asia/Tokyo")).toBeInTheDocument();
    expect(screen.queryByText(/^Период/)).not.toBeInTheDocument();
    expect(screen.getByText("Интервал 1")).toBeInTheDocument();
    expect(screen.getByText("07.03.2026, 18:00 / 07.03.2026, 19:00")).toBeInTheDocument();
    expect(screen.getByText("Сцен в интервале: 2")).toBeInTheDocument();
    expect(screen.getByText("Не указано / Дата недоступна")).toBeInTheDocument();
    expect(screen.getByText("Сцен в интервале: 0")).toBeInTheDocument();
  });
});
