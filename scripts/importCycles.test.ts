// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findCycles, importGraph } from "./importCycles.mjs";

/**
 * The latest folder made by `sources`. `names` and the cleanup both read it, so `sources` has to
 * run before `names`, and a second call within one test would leave the first folder undeleted.
 */
let dir = "";

function sources(files: Record<string, string>) {
  dir = mkdtempSync(path.join(tmpdir(), "cycles-"));
  for (const [name, text] of Object.entries(files)) {
    // The recursive option creates nested folders and also accepts one that exists already, as
    // when both push/ files are written.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * Paths are sorted within each cycle because their order depends on which file the walk entered
 * first. The order of the cycles themselves is kept.
 */
const names = (cycles: string[][]) => cycles.map((cycle) => cycle.map((file) => path.relative(dir, file)).sort());

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("import cycle check", () => {
  it("finds a cycle through a barrel and a lazily loaded part, as the session store once had", () => {
    const graph = importGraph(
      sources({
        "session/store.ts": 'export async function out() { await import("../push/index.ts"); }\n',
        "push/index.ts": 'export { Prompt } from "./Prompt.tsx";\n',
        "push/Prompt.tsx": 'import { out } from "../session/store.ts";\nexport const Prompt = out;\n',
        "other.ts": 'import { Prompt } from "./push/index.ts";\n',
      }),
    );
    // other.ts imports the barrel but nothing imports it back, so it forms a part of one file and
    // is not reported.
    expect(names(findCycles(graph))).toEqual([["push/Prompt.tsx", "push/index.ts", "session/store.ts"]]);
  });

  it.each([
    ["type-only imports, which leave the build", 'import type { B } from "./b.ts";\nexport type A = B;\n'],
    ["an import in a comment", '// import { b } from "./b.ts";\nexport const a = 1;\n'],
  ])("ignores %s", (_case, a) => {
    // b.ts does import a.ts, so counting the ignored import in a.ts would close a cycle and fail
    // the test.
    const graph = importGraph(sources({ "a.ts": a, "b.ts": 'import { a } from "./a.ts";\nexport const b = a;\n' }));
    expect(findCycles(graph)).toEqual([]);
  });

  it("finds a file that imports itself and resolves paths without an extension", () => {
    const graph = importGraph(sources({ "a.ts": 'import { a } from "./a";\nexport const b = 1;\n', "c/index.ts": 'import "../a.ts";\n' }));
    expect(names(findCycles(graph))).toEqual([["a.ts"]]);
  });
});
