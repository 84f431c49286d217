/*
 * Checks which built files get the compile hint and how it is written into them. The first group
 * runs the graph walk alone on a small hand-made set of chunks. The second calls the plugin's
 * hooks directly, without a Vite build, and then inspects the bundle objects, which the plugin
 * changes in place.
 */
import { describe, expect, it } from "vitest";
import { compileHint, compileHintsPlugin, firstPaintFiles, type ChunkLink } from "./compileHints.ts";

const chunk = (links: Partial<ChunkLink> = {}): ChunkLink => ({ isEntry: false, facadeModuleId: null, imports: [], ...links });

// The entry imports a vendor file; the sign-in part shares an icon helper with a later page.
const chunks: Record<string, ChunkLink> = {
  "index.js": chunk({ isEntry: true, facadeModuleId: "/app/src/main.tsx", imports: ["vendor.js"] }),
  "vendor.js": chunk(),
  "renderApp.js": chunk({ facadeModuleId: "/app/src/app/renderApp.tsx", imports: ["index.js", "react-dom.js"] }),
  "react-dom.js": chunk({ imports: ["vendor.js"] }),
  "AuthRoute.js": chunk({ facadeModuleId: "/app/src/auth/AuthRoute.tsx", imports: ["icons.js", "gone.js"] }),
  "icons.js": chunk(),
  "DevicesHome.js": chunk({ facadeModuleId: "/app/src/devices/DevicesHome.tsx", imports: ["icons.js", "devicesApi.js"] }),
  "devicesApi.js": chunk(),
};

describe("the files marked for eager compilation", () => {
  it("are the entry, the named parts and what they import statically, never a later page's own files", () => {
    // The walk takes index.js, renderApp.js and AuthRoute.js as starting points and follows their
    // imports. gone.js has no chunk and is skipped; icons.js is in through AuthRoute.js, while
    // devicesApi.js is reached from DevicesHome.js alone and stays out.
    const marked = firstPaintFiles(chunks, new Set(["/app/src/app/renderApp.tsx", "/app/src/auth/AuthRoute.tsx"]));
    expect([...marked].sort()).toEqual(["AuthRoute.js", "icons.js", "index.js", "react-dom.js", "renderApp.js", "vendor.js"]);
  });

  it("are the entry's alone when no part is named", () => {
    expect([...firstPaintFiles(chunks, new Set())].sort()).toEqual(["index.js", "vendor.js"]);
  });
});

type Bundle = Record<string, { type: "chunk"; fileName: string; code: string; map: { mappings: string } | null } & ChunkLink>;

/**
 * Calls the hooks in build order: configResolved first, since it turns the parts into absolute ids
 * under /app, then generateBundle. Returns the reported errors; the bundle passed in holds the
 * rest of the outcome.
 */
function run(parts: string[], bundle: Bundle) {
  const plugin = compileHintsPlugin(parts);
  (plugin.configResolved as (config: unknown) => void)({ root: "/app" });
  const errors: string[] = [];
  const context = {
    error: (message: string) => {
      errors.push(message);
      throw new Error(message);
    },
  };
  const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Bundle) => void };
  try {
    hook.handler.call(context, {}, bundle);
  } catch {
    // recorded above
  }
  return errors;
}

/**
 * The code starts with an import, so the tests can tell that the hint went in front of it.
 */
const built = (fileName: string, links: Partial<ChunkLink>, map: { mappings: string } | null = null) =>
  ({ type: "chunk", fileName, code: "import{a}from\"./x.js\";a();", map, ...chunk(links) }) as const;

describe("the compile hint plugin", () => {
  it("puts the hint on the first line of each marked file and moves its source map one line down", () => {
    const bundle: Bundle = {
      "index.js": built("index.js", { isEntry: true }, { mappings: "AAAA" }),
      "AuthRoute.js": built("AuthRoute.js", { facadeModuleId: "/app/src/auth/AuthRoute.tsx" }),
      "Later.js": built("Later.js", { facadeModuleId: "/app/src/Later.tsx" }),
    };
    expect(run(["src/auth/AuthRoute.tsx"], bundle)).toEqual([]);
    expect(bundle["index.js"]!.code.split("\n")[0]).toBe(compileHint);
    // A semicolon ends a generated line in source map mappings, so the leading one leaves the
    // hint's line empty and starts the old mappings on line two.
    expect(bundle["index.js"]!.map!.mappings).toBe(";AAAA");
    expect(bundle["AuthRoute.js"]!.code.startsWith(`${compileHint}\nimport`)).toBe(true);
    expect(bundle["Later.js"]!.code).not.toContain(compileHint);
  });

  it("stops the build when a named part is no longer a file of its own", () => {
    const bundle: Bundle = { "index.js": built("index.js", { isEntry: true }) };
    expect(run(["src/auth/Renamed.tsx"], bundle)).toEqual(["compile hints: no part /app/src/auth/Renamed.tsx"]);
    // The check for missing parts comes before any marking, so even the entry is left untouched.
    expect(bundle["index.js"]!.code).not.toContain(compileHint);
  });
});
