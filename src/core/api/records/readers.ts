/**
 * Shared reading rules for the device service's JSON answers.
 *
 * Every record is built from these helpers so that one rule has one
 * implementation. None of them throws: a wrong type or a missing member
 * gives the caller's default.
 */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The empty-element rule: anything that is not an object reads as an empty
 * object, so the record built from it takes all its defaults.
 */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** Whether the object has the member as its own (a JSON null counts as present). */
export function hasMember(source: JsonObject, key: string): boolean {
  return Object.hasOwn(source, key);
}

/** The member's value; inherited properties never count as members. */
export function member(source: JsonObject, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

/** Member names with their values, in the answer's own order. */
export function memberEntries(value: unknown): Array<[string, unknown]> {
  return isJsonObject(value) ? Object.entries(value) : [];
}

export function isNonBlankText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** *text or D*: a JSON string unchanged, white space included. */
export function readText(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

/** Any text but the empty one (white space counts as text), or D. */
export function readNonEmptyText(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/**
 * The text form of a sent value: a text unchanged, a number or a flag as its digits or
 * word. Missing, empty, 0 and false give D, and so does an object or a list.
 */
export function readTextForm(value: unknown, fallback: string): string {
  if (!value) return fallback;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  return fallback;
}

/** *non-blank text or D*: kept untrimmed. */
export function readNonBlankText(value: unknown, fallback = ""): string {
  return isNonBlankText(value) ? value : fallback;
}

/** Non-blank text, untrimmed, or none. */
export function readOptionalNonBlankText(value: unknown): string | undefined {
  return isNonBlankText(value) ? value : undefined;
}

/** Non-blank text, trimmed, or D. */
export function readTrimmedText(value: unknown, fallback = ""): string {
  return isNonBlankText(value) ? value.trim() : fallback;
}

/** Any JSON string, or none. */
export function readOptionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** *finite number or D*: a text, even "5", does not count. */
export function readFiniteNumber(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

export function readOptionalFiniteNumber(value: unknown): number | undefined {
  return isFiniteNumber(value) ? value : undefined;
}

/**
 * A finite number, or a non-blank text that reads as one as a whole ("12" is 12);
 * anything else, flags and null included, gives D.
 */
export function readNumberOrNumericText(value: unknown, fallback: number): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string" && value.trim() !== "" && value.trim().length <= DECIMAL_TEXT_LIMIT) {
    const converted = Number(value);
    return Number.isFinite(converted) ? converted : fallback;
  }
  return fallback;
}

/**
 * The longest text read as a decimal number. Far beyond any number a double holds; longer
 * texts are not numbers, so a hostile answer cannot make the reading slow.
 */
export const DECIMAL_TEXT_LIMIT = 400;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Whether a text is a decimal number: a sign, digits with at most one point (digits on at
 * least one side of it), then an optional exponent. One pass, no backtracking.
 */
export function isDecimalText(text: string): boolean {
  if (text.length === 0 || text.length > DECIMAL_TEXT_LIMIT) return false;
  let index = 0;
  const at = (position: number) => text.charCodeAt(position);
  if (text[index] === "+" || text[index] === "-") index += 1;
  let digits = 0;
  while (index < text.length && isDigit(at(index))) {
    index += 1;
    digits += 1;
  }
  if (text[index] === ".") {
    index += 1;
    while (index < text.length && isDigit(at(index))) {
      index += 1;
      digits += 1;
    }
  }
  if (digits === 0) return false;
  if (text[index] === "e" || text[index] === "E") {
    index += 1;
    if (text[index] === "+" || text[index] === "-") index += 1;
    const exponentStart = index;
    while (index < text.length && isDigit(at(index))) index += 1;
    if (index === exponentStart) return false;
  }
  return index === text.length;
}

/**
 * *converted number*: a number unchanged, a decimal text as its number (blank
 * text as 0), true as 1, false and null as 0; anything else gives NaN.
 */
export function convertNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (value === null) return 0;
  if (typeof value === "string") {
    const trimmed = value.trim();
    if (trimmed === "") return 0;
    return isDecimalText(trimmed) ? Number(trimmed) : Number.NaN;
  }
  return Number.NaN;
}

/** *converted number, D when 0 or not a number*. */
export function readConvertedNumber(value: unknown, fallback: number): number {
  const converted = convertNumber(value);
  return converted === 0 || Number.isNaN(converted) ? fallback : converted;
}

/** The converted number when it is finite, else none (so null gives 0, missing gives none). */
export function readOptionalConvertedFinite(value: unknown): number | undefined {
  const converted = convertNumber(value);
  return Number.isFinite(converted) ? converted : undefined;
}

/** *flag*: true only for JSON true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** JSON truthiness: missing, null, false, 0, NaN and "" are off; anything else is on. */
export function readTruthyFlag(value: unknown): boolean {
  return Boolean(value);
}

/** *flag, default on*: false only for JSON false. */
export function readFlagDefaultOn(value: unknown): boolean {
  return value !== false;
}

/**
 * *object or empty*: an object or a list is held unchanged (a list keeps its
 * shape even though the field is read as an object), anything else gives {}.
 */
export function readObjectOrEmpty(value: unknown): JsonObject {
  return typeof value === "object" && value !== null ? (value as JsonObject) : {};
}

/** A list as it stands, or an empty list when the value is no list. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** *texts of*: the string elements of a list, in order. */
export function readTexts(value: unknown, fallback: string[] = []): string[] {
  return Array.isArray(value) ? value.filter((element): element is string => typeof element === "string") : fallback;
}

/** Texts of a list, or none when the value is no list. */
export function readOptionalTexts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? readTexts(value) : undefined;
}

/**
 * A list of records where an element that is null or not an object is
 * skipped: one bad element must not cost the user the whole answer.
 * The reader also gets the element's place in the original list.
 */
export function readRecordList<T>(value: unknown, read: (element: JsonObject, index: number) => T): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  value.forEach((element: unknown, index) => {
    if (isJsonObject(element)) records.push(read(element, index));
  });
  return records;
}

/**
 * A list of records under the empty-element rule: every element gives a
 * record, one that is not an object gives a record of defaults.
 */
export function readRecordListWithDefaults<T>(value: unknown, read: (element: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((element: unknown) => read(element)) : [];
}

/** Nearest whole number, halves rounded up (never a negative zero). */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

/** The larger of min and the smaller of max and the value. */
export function boundTo(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** A finite number bounded to min..max, else the fallback. */
export function readBoundedNumber(value: unknown, min: number, max: number, fallback: number): number {
  return isFiniteNumber(value) ? boundTo(value, min, max) : fallback;
}
