// V8 compiles a function on the main thread the first time it is called, unless the file says
// that all its functions run at load: then they are compiled on a background thread while the
// file streams in. That is true of the files the first paint needs (start-up, the renderer, the
// first page's part), and only of those: a later part would spend memory on code that may never
// run.
import { resolve } from "node:path";
import type { Plugin } from "vite";

export const compileHint = "//# allFunctionsCalledOnLoad";

export interface ChunkLink {
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
}

/** The files of the entries and of the parts, and every file they import statically. */
export function firstPaintFiles(chunks: Readonly<Record<string, ChunkLink>>, parts: ReadonlySet<string>): Set<string> {
  const reached = new Set<string>();
  const pending = Object.entries(chunks)
    .filter(([, chunk]) => chunk.isEntry || (chunk.facadeModuleId !== null && parts.has(chunk.facadeModuleId)))
    .map(([fileName]) => fileName);
  while (pending.length > 0) {
    const fileName = pending.pop()!;
    const chunk = chunks[fileName];
    if (reached.has(fileName) || !chunk) continue;
    reached.add(fileName);
    pending.push(...chunk.imports);
  }
  return reached;
}

/** Marks the files of the entry and of `parts` (source paths from the project root). */
export function compileHintsPlugin(parts: readonly string[]): Plugin {
  let partIds = new Set<string>();
  return {
    name: "tavrin-compile-hints",
    apply: "build",
    configResolved(config) {
      partIds = new Set(parts.map((part) => resolve(config.root, part)));
    },
    // On the finished files: a minifier would drop the comment, and the comment counts only as
    // the file's first line (the build prepends its own code to the entry late).
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks: Record<string, ChunkLink> = {};
        for (const file of Object.values(bundle)) if (file.type === "chunk") chunks[file.fileName] = file;
        // A renamed part would silently lose its hint.
        const facades = new Set(Object.values(chunks).map((chunk) => chunk.facadeModuleId));
        const missing = [...partIds].filter((id) => !facades.has(id));
        if (missing.length > 0) this.error(`compile hints: no part ${missing.join(", ")}`);
        for (const fileName of firstPaintFiles(chunks, partIds)) {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk") continue;
          chunk.code = `${compileHint}\n${chunk.code}`;
          // The code moved one line down; so do its places in the source map.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
