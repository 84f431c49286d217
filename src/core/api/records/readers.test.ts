/*
 * Pins down the reading rules that the record normalizers depend on, mostly as tables that pair an
 * input with its expected result. The cases concentrate on the borders where readers differ: null
 * against missing, 0 against no number, blank against empty text, and a skipped list element
 * against one filled with defaults. Most fallbacks are values the input could not produce by
 * itself, so a result shows which branch was taken. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  convertNumber,
  DECIMAL_TEXT_LIMIT,
  isDecimalText,
  member,
  readConvertedNumber,
  readFiniteNumber,
  readFlag,
  readFlagDefaultOn,
  readList,
  readNonBlankText,
  readNonEmptyText,
  readNumberOrNumericText,
  readObjectOrEmpty,
  readOptionalConvertedFinite,
  readRecordList,
  readRecordListWithDefaults,
  readText,
  readTextForm,
  readTexts,
  readTruthyFlag,
  roundHalfUp,
} from "./readers";

describe("convertNumber", () => {
  it.each([
    [5, 5],
    ["12.5", 12.5],
    ["  7 ", 7],
    ["", 0],
    ["   ", 0],
    [true, 1],
    [false, 0],
    [null, 0],
  ])("reads %j as %j", (value, expected) => {
    expect(convertNumber(value)).toBe(expected);
  });

  // Number() alone would accept "0x10", "Infinity" and even the list [1]; the type checks and
  // isDecimalText are what turn them into NaN.
  it.each([[undefined], [{}], [[1]], ["abc"], ["0x10"], ["Infinity"], ["1,5"]])("gives no number for %j", (value) => {
    expect(convertNumber(value)).toBeNaN();
  });

  // One digit on either side of the point is enough, so "1." and ".5" pass while "." fails. An
  // exponent needs a digit of its own. Only outer white space is trimmed: " 1 e5" becomes "1 e5"
  // and the scan stops at the inner space. The last row is a digit outside the ASCII range 0 to 9.
  it.each([
    ["1.", 1],
    [".5", 0.5],
    ["-.5e3", -500],
    ["+2E-2", 0.02],
    ["007", 7],
    [" 1 e5", Number.NaN],
    ["1e", Number.NaN],
    ["e5", Number.NaN],
    [".", Number.NaN],
    ["+", Number.NaN],
    ["1e+", Number.NaN],
    ["1.2.3", Number.NaN],
    ["1_000", Number.NaN],
    ["--1", Number.NaN],
    ["٣", Number.NaN],
  ])("reads the decimal text %j as %j", (value, expected) => {
    // toBe compares with Object.is, so the NaN rows match.
    expect(convertNumber(value)).toBe(expected);
  });

  // The first text has exactly 400 characters and the second 401. This checks form only: the
  // accepted text is too large for a double, and Number would turn it into Infinity.
  it("takes decimal texts up to a length limit", () => {
    expect(isDecimalText(`1${"0".repeat(DECIMAL_TEXT_LIMIT - 1)}`)).toBe(true);
    expect(isDecimalText(`1${"0".repeat(DECIMAL_TEXT_LIMIT)}`)).toBe(false);
  });

  // A backtracking pattern took seconds over such texts and blocked the page meanwhile.
  it.each([
    ["digits then a letter", `${"1".repeat(50_000)}x`],
    ["100 000 digits", "1".repeat(100_000)],
    ["digits, a point, digits, a letter", `${"1".repeat(50_000)}.${"1".repeat(50_000)}x`],
    ["an exponent of digits then a letter", `1e${"1".repeat(100_000)}x`],
  ])("reads %s in linear time", (_case, text) => {
    const started = performance.now();
    // Each text is longer than DECIMAL_TEXT_LIMIT, so the length check refuses it before any digit
    // is scanned or converted. readNumberOrNumericText needs its own check because it does not go
    // through isDecimalText.
    const results = [convertNumber(text), readNumberOrNumericText(text, -1), readConvertedNumber(text, -1)];
    // The 50 ms cover all three calls together and are measured in real time.
    expect(performance.now() - started).toBeLessThan(50);
    expect(results).toEqual([Number.NaN, -1, -1]);
  });

  it("replaces 0 and not-a-number by the default, keeps negatives", () => {
    expect(readConvertedNumber(0, 7)).toBe(7);
    expect(readConvertedNumber("x", 7)).toBe(7);
    expect(readConvertedNumber(-5, 7)).toBe(-5);
  });

  // null converts to 0, which is finite and kept; undefined converts to NaN and is dropped.
  it("tells a null (0) from a missing value (none) when only finiteness counts", () => {
    expect(readOptionalConvertedFinite(null)).toBe(0);
    expect(readOptionalConvertedFinite(undefined)).toBeUndefined();
  });
});

describe("simple readers", () => {
  it("takes texts unchanged and never counts a text as a number", () => {
    expect(readText("  a ", "d")).toBe("  a ");
    expect(readText(5, "d")).toBe("d");
    expect(readNonBlankText("   ", "d")).toBe("d");
    expect(readNonBlankText(" x ", "d")).toBe(" x ");
    expect(readFiniteNumber("5", 1)).toBe(1);
    expect(readFiniteNumber(Number.NaN, 1)).toBe(1);
  });

  // The two readers differ for everything but real booleans: the text "true" and the number 1 turn
  // neither flag from its default.
  it.each([
    [true, true, true],
    [false, false, false],
    ["true", false, true],
    [1, false, true],
    [null, false, true],
    [undefined, false, true],
  ])("flag of %j is %j, default-on flag %j", (value, flag, defaultOn) => {
    expect(readFlag(value)).toBe(flag);
    expect(readFlagDefaultOn(value)).toBe(defaultOn);
  });

  // toBe checks identity, so the reader must return the same object and not a copy. Callers
  // therefore share it with the parsed answer.
  it("holds objects and lists unchanged and gives {} for anything else", () => {
    const settings = { a: 1 };
    const list = [1];
    expect(readObjectOrEmpty(settings)).toBe(settings);
    expect(readObjectOrEmpty(list)).toBe(list);
    expect(readObjectOrEmpty(null)).toEqual({});
    expect(readObjectOrEmpty("x")).toEqual({});
  });

  // The fallback stands in for a value that is no list; a list without any texts gives an empty
  // list instead.
  it("keeps only the texts of a list", () => {
    expect(readTexts(["a", 1, null, "b"])).toEqual(["a", "b"]);
    expect(readTexts("a", ["d"])).toEqual(["d"]);
  });

  // A plain lookup on {} would find the functions inherited from Object.prototype and pass them on
  // as sent values.
  it("never reads inherited properties as members", () => {
    expect(member({}, "constructor")).toBeUndefined();
    expect(member({}, "toString")).toBeUndefined();
  });

  // Math.round(-0.5) gives -0, which toBe tells apart from 0; adding 0 in roundHalfUp removes the
  // sign.
  it.each([
    [0.5, 1],
    [1.5, 2],
    [-0.5, 0],
    [-1.5, -1],
    [2.4, 2],
  ])("rounds %j to %j with halves up", (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });
});

describe("lenient readers", () => {
  it.each([
    ["   ", "   "],
    ["", "d"],
    [5, "d"],
    [null, "d"],
  ])("non-empty text of %j is %j", (value, expected) => {
    expect(readNonEmptyText(value, "d")).toBe(expected);
  });

  it.each([
    [" a ", " a "],
    [12, "12"],
    [true, "true"],
    ["", "d"],
    [0, "d"],
    [false, "d"],
    [Number.NaN, "d"],
    [null, "d"],
    [{ a: 1 }, "d"],
    [["a"], "d"],
  ])("text form of %j is %j", (value, expected) => {
    expect(readTextForm(value, "d")).toBe(expected);
  });

  // This reader uses Number() directly, so "0x10" gives 16 here although convertNumber refuses it.
  // The fallback of -1 exposes blank texts, which Number() would turn into 0.
  it.each([
    [12, 12],
    ["12", 12],
    [" 7.5 ", 7.5],
    ["0x10", 16],
    ["", -1],
    ["  ", -1],
    ["12a", -1],
    ["Infinity", -1],
    [Number.POSITIVE_INFINITY, -1],
    [true, -1],
    [null, -1],
  ])("number or numeric text of %j is %j", (value, expected) => {
    expect(readNumberOrNumericText(value, -1)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ["x", true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("truthy flag of %j is %j", (value, expected) => {
    expect(readTruthyFlag(value)).toBe(expected);
  });

  it("holds a list as it stands and reads anything else as an empty list", () => {
    const list = [1, "a", null];
    expect(readList(list)).toBe(list);
    expect(readList({ 0: "a" })).toEqual([]);
    expect(readList("ab")).toEqual([]);
  });
});

describe("record lists", () => {
  // The three elements between the objects are dropped, yet the last one still reports index 4,
  // its place in the sent list and not in the result.
  it("skips null and non-object elements and passes the original place", () => {
    const read = readRecordList([{ a: 1 }, null, "x", [], { a: 2 }], (element, index) => [element.a, index]);
    expect(read).toEqual([
      [1, 0],
      [2, 4],
    ]);
  });

  // The callback receives the raw null, so the record reader itself must cope with it. The result
  // has as many entries as the input.
  it("gives a record of defaults for every element under the empty-element rule", () => {
    expect(readRecordListWithDefaults([{ a: 1 }, null], (element) => element ?? "empty")).toEqual([{ a: 1 }, "empty"]);
  });

  it("reads no list as an empty list", () => {
    expect(readRecordList({ 0: {} }, () => 1)).toEqual([]);
    expect(readRecordListWithDefaults(null, () => 1)).toEqual([]);
  });
});
