/*
 * Checks that the interval select keeps showing the draft's own value, even when that value isn't
 * among the offered choices. Each case renders the real fields with repeat switched on and then
 * inspects the select's value, visible text and number of options.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DesktopScheduleFields } from "./DesktopScheduleFields.tsx";
import { repeatChoices } from "./mediaPlaylistModel.ts";

const noop = () => {};

/**
 * Repeat has to be on, since the select isn't rendered otherwise. Dropping the first choice leaves
 * five, starting at 900.
 */
function intervalSelect(repeatIntervalSeconds: string) {
  render(
    <DesktopScheduleFields
      draft={{ title: "Утро", startTime: "09:00", loopEnabled: false, repeatEnabled: true, repeatIntervalSeconds }}
      loopTip="Цикл"
      repeatTip="Повтор"
      repeatLabel="Интервал повторения"
      repeatChoices={repeatChoices.slice(1)}
      onTitle={noop}
      onStartTime={noop}
      onLoop={noop}
      onRepeat={noop}
      onRepeatInterval={noop}
    />,
  );
  return screen.getByLabelText("Интервал повторения") as HTMLSelectElement;
}

describe("the repeat interval", () => {
  it.each([
    ["one of the choices", "1800", "30 мин.", 5],
    ["saved elsewhere, kept as it is", "300", "5 мин.", 6],
    ["saved elsewhere, not a whole choice", "1200", "20 мин.", 6],
  ])("%s", (_name, seconds, shown, count) => {
    const select = intervalSelect(seconds);
    expect(select).toHaveValue(seconds);
    expect(select.selectedOptions[0]).toHaveTextContent(shown);
    // Five means nothing was added; six means the unknown value was appended once.
    expect(select.options).toHaveLength(count);
  });
});
