// Import cycles in the client's sources: a small walk over the module graph. Every relative
// import that stays in the build counts, import() included: a cycle through a lazily loaded
// part still ties the modules together. `import type` and `export type` are left out, as
// they vanish from the build. Prints each cycle and exits non-zero when there is one.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const sourcePattern = /\.(ts|tsx|mjs|js)$/;
const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["'](\.{1,2}\/[^"']+)["']/g;
// A `from` belongs to the statement opened by the last "import" or "export" keyword before it.
const statementStart = /\b(?:import|export)\b/g;

function isTypeOnly(text, fromIndex) {
  let start = -1;
  for (const keyword of text.slice(0, fromIndex).matchAll(statementStart)) start = keyword.index;
  return start >= 0 && /^(?:import|export)\s+type\s/.test(text.slice(start, fromIndex));
}

function listSources(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) files.push(...listSources(full));
    else if (sourcePattern.test(name) && !/\.test\.tsx?$/.test(name)) files.push(full);
  }
  return files;
}

// Specifiers come with their extension in this code base; the records folder still has some
// without one, so the usual endings and index files are tried too.
function resolveImport(from, spec, known) {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, "index.ts"), path.join(base, "index.tsx")]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** The module graph of a folder: each source file and the sources it imports. */
export function importGraph(dir) {
  const files = listSources(path.resolve(dir));
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "");
    const targets = new Set();
    for (const match of text.matchAll(importPattern)) {
      if (match[0].startsWith("from") && isTypeOnly(text, match.index)) continue;
      const target = resolveImport(file, match[1], known);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** Every cycle, as the list of files on it (strongly connected parts of more than one file, or a file importing itself). */
export function findCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (start) => {
    // Iterative Tarjan, so a deep graph cannot overflow the call stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = graph.get(node) ?? [];
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const part = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          part.push(member);
        } while (member !== node);
        if (part.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(part.reverse());
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? "src";
  const cycles = findCycles(importGraph(dir));
  for (const cycle of cycles) {
    console.log(`import cycle: ${cycle.map((file) => path.relative(process.cwd(), file)).join(" → ")}`);
  }
  console.log(cycles.length === 0 ? `no import cycles in ${dir}/` : `${cycles.length} import cycle(s) in ${dir}/`);
  process.exit(cycles.length === 0 ? 0 : 1);
}
