// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// Runs the project's own lint setup over the fixture cases, each linted as the file it
// pretends to be, so the test fails when the rule or its wiring in the config breaks.

const root = path.resolve(import.meta.dirname, "..");
const fixture = readFileSync(path.join(root, "scripts/lint-fixtures/import-boundaries.fixture"), "utf8");

const cases = fixture
  .split(/^=== /m)
  .slice(1)
  .map((block) => {
    const lines = block.trimEnd().split("\n");
    const file = lines[0]!.trim();
    const expected = lines[lines.length - 1]!.replace(/^--- /, "");
    return { file, code: lines.slice(1, -1).join("\n") + "\n", expected };
  });

describe("import boundaries in lint", () => {
  // The fixture's paths exist in no type-checking project, so the type-checked rules sit out.
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        "@typescript-eslint/await-thenable": "off",
        "@typescript-eslint/no-floating-promises": "off",
        "@typescript-eslint/no-misused-promises": "off",
      },
    },
  });

  it("has a case for every rule and for what stays allowed", () => {
    expect(cases.filter((entry) => entry.expected !== "allowed").length).toBeGreaterThanOrEqual(13);
    expect(cases.some((entry) => entry.expected === "allowed")).toBe(true);
  });

  it.each(cases.map((entry) => [entry.file, entry.expected, entry] as const))("%s: %s", async (_file, expected, entry) => {
    const [result] = await eslint.lintText(entry.code, { filePath: path.join(root, entry.file) });
    const messages = result!.messages.filter((message) => message.ruleId === "tavrin/import-boundaries").map((message) => message.message);
    if (expected === "allowed") expect(messages).toEqual([]);
    else expect(messages).toEqual([expected]);
  });
});
