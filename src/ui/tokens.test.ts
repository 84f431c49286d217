// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// Colours live in tokens.css only: its value sets are the phone theme and the desktop light
// and dark themes, and every other sheet reads them.

const src = path.resolve(import.meta.dirname, "..");
/**
 * Matches a hash with three to eight hex digits, such as #fff, or the opening of a colour function
 * such as rgba(. Without the g flag, test() keeps no position between lines.
 */
const rawColour = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i;

function sheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sheets(full);
    return name.endsWith(".css") ? [full] : [];
  });
}

describe("design tokens", () => {
  it("no sheet but tokens.css holds a colour value", () => {
    // Comments lose their text but keep their newlines, so index + 1 still points at the real
    // line: a comment over three lines leaves two newlines behind.
    const found = sheets(src)
      .filter((file) => path.basename(file) !== "tokens.css")
      .flatMap((file) =>
        readFileSync(file, "utf8")
          .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ""))
          .split("\n")
          .map((line, index) => ({ line, where: `${path.relative(src, file)}:${index + 1}` }))
          .filter(({ line }) => rawColour.test(line))
          .map(({ where, line }) => `${where} ${line.trim()}`),
      );
    expect(found).toEqual([]);
  });

  it.each([".control-desktop", ".control-desktop.is-dark"])("tokens.css gives the desktop console's %s theme its values", (selector) => {
    // The pattern's [^}]* cannot cross a closing brace, so --tavrin-bg has to be set inside a
    // :root block itself, not in a later rule.
    const tokens = readFileSync(path.join(src, "ui/tokens.css"), "utf8");
    expect(tokens).toContain(selector);
    expect(tokens).toMatch(/:root\s*\{[^}]*--tavrin-bg:/);
  });
});
