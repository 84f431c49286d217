import { describe, expect, it } from "vitest";
import {
  convertNumber,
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

  it.each([[undefined], [{}], [[1]], ["abc"], ["0x10"], ["Infinity"], ["1,5"]])("gives no number for %j", (value) => {
    expect(convertNumber(value)).toBeNaN();
  });

  it("replaces 0 and not-a-number by the default, keeps negatives", () => {
    expect(readConvertedNumber(0, 7)).toBe(7);
    expect(readConvertedNumber("x", 7)).toBe(7);
    expect(readConvertedNumber(-5, 7)).toBe(-5);
  });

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

  it("holds objects and lists unchanged and gives {} for anything else", () => {
    const settings = { a: 1 };
    const list = [1];
    expect(readObjectOrEmpty(settings)).toBe(settings);
    expect(readObjectOrEmpty(list)).toBe(list);
    expect(readObjectOrEmpty(null)).toEqual({});
    expect(readObjectOrEmpty("x")).toEqual({});
  });

  it("keeps only the texts of a list", () => {
    expect(readTexts(["a", 1, null, "b"])).toEqual(["a", "b"]);
    expect(readTexts("a", ["d"])).toEqual(["d"]);
  });

  it("never reads inherited properties as members", () => {
    expect(member({}, "constructor")).toBeUndefined();
    expect(member({}, "toString")).toBeUndefined();
  });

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
  it("skips null and non-object elements and passes the original place", () => {
    const read = readRecordList([{ a: 1 }, null, "x", [], { a: 2 }], (element, index) => [element.a, index]);
    expect(read).toEqual([
      [1, 0],
      [2, 4],
    ]);
  });

  it("gives a record of defaults for every element under the empty-element rule", () => {
    expect(readRecordListWithDefaults([{ a: 1 }, null], (element) => element ?? "empty")).toEqual([{ a: 1 }, "empty"]);
  });

  it("reads no list as an empty list", () => {
    expect(readRecordList({ 0: {} }, () => 1)).toEqual([]);
    expect(readRecordListWithDefaults(null, () => 1)).toEqual([]);
  });
});
