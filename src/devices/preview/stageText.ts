import { convertNumber, roundHalfUp } from "../../core/api/records/index.ts";

// Text helpers of the stage: the font stacks of banner spans and the temperature line.

export function tvFontStack(family: unknown): string {
  switch (family) {
    case "serif":
      return "Georgia, serif";
    case "monospace":
      return '"Roboto Mono", monospace';
    case "noto_sans":
      return '"Noto Sans", sans-serif';
    default:
      return "Roboto, sans-serif";
  }
}

// Units that went through a wrong code page on their way to the server.
const misdecodedUnits = ["В°C", "Â°C", "B°C"];

export function formatTemperature(value: unknown, unit?: unknown): string {
  let shownUnit = typeof unit === "string" && unit !== "" ? unit : "°C";
  for (const broken of misdecodedUnits) shownUnit = shownUnit.replace(broken, "°C");
  const number = convertNumber(value);
  const shownValue = Number.isFinite(number) ? String(roundHalfUp(number)) : "--";
  return `${shownValue}${shownUnit}`;
}
