// Field readers for answers of the account server: each gives its default for a missing
// member or one of the wrong type, so a record normaliser never throws.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function textOr(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

export function nonEmptyTextOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** A text, or null when the member is not a text. */
export function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export function optionalNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** True only for JSON true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

export function listOr(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function textList(value: unknown): string[] {
  return listOr(value).filter((item): item is string => typeof item === "string");
}
