/*
 * Guards the structure of the terms and the places where the rights holder's details are filled
 * in. The sections are checked once as built by default and once from details passed in by the
 * test.
 */
import { buildTermsOfUseSections, termsOfUseSections } from "./termsOfUse.ts";

describe("termsOfUseSections", () => {
  it("has the fifteen sections in their order and counts", () => {
    expect(termsOfUseSections).toHaveLength(15);
    // Each triple counts paragraphs, bullets and facts, with a missing list counted as 0.
    const shape = termsOfUseSections.map((section) => [
      section.paragraphs?.length ?? 0,
      section.bullets?.length ?? 0,
      section.facts?.length ?? 0,
    ]);
    expect(shape).toEqual([
      [2, 0, 0],
      [0, 0, 6],
      [3, 0, 0],
      [0, 8, 0],
      [2, 0, 0],
      [4, 0, 0],
      [8, 0, 0],
      [4, 0, 0],
      [2, 0, 0],
      [2, 0, 0],
      [4, 0, 0],
      [2, 0, 0],
      [2, 0, 0],
      [1, 0, 0],
      [4, 0, 0],
    ]);
    // The first two sections carry no number, so the third begins with "1. " and the fifteenth
    // with "13. ".
    termsOfUseSections.slice(2).forEach((section, index) => {
      expect(section.title.startsWith(`${index + 1}. `)).toBe(true);
    });
    expect(termsOfUseSections.every((section) => section.note === undefined)).toBe(true);
  });

  it("takes the rights holder's details from the build settings", () => {
    const sections = buildTermsOfUseSections(
      { company: "ООО «Пример»", inn: "1234567890", kpp: "123401001", ogrn: "1234567890123", address: "г. Город", supportContact: "help@x.example" },
      "help@x.example",
    );
    expect(sections[1]?.facts?.map((fact) => fact.value)).toEqual([
      "ООО «Пример»",
      "1234567890",
      "123401001",
      "1234567890123",
      "г. Город",
      "help@x.example",
    ]);
    // The last section repeats the details in running text, so it must follow the settings too.
    expect(sections[14]?.paragraphs?.join(" ")).toContain("ИНН 1234567890, КПП 123401001");
  });
});
