// Gzip sizes of the production build: the JavaScript the entry loads before the first page
// shows (the entry and its static imports), each on-demand chunk, and the budgets CI holds.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = process.argv[2] ?? "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// Pages that must be interactive within a budget: the entry plus the page's own lazy module.
// Modules that are loaded on demand only; none of them may sit in a budgeted load.
const onDemandOnly = [
  /node_modules\/firebase\//,
  /node_modules\/@firebase\//,
  /node_modules\/hls\.js\//,
  /^src\/desktop\/Desktop(Layout|DevicesPage)\.tsx$/,
  /^src\/core\/push\/pushService\.ts$/,
  /^_pushService-/,
  /^src\/platform\/push\.ts$/,
  /qr/i,
  /^src\/devices\/widgets\/(AppColorPickerDialog|VerticalPlacementDialog|RichTextEditorDialog)\.tsx$/,
  /node_modules\/@fontsource\//,
];

// What a signed-out start never carries: the signed-in layouts and pages (with the query cache
// they bring), the phone shell's runtime and its update gate, and the terms dialog.
const signedOutNever = [
  /^src\/app\/(LayoutSwitch|AppUpdateGatePart)\.tsx$/,
  /^src\/(desktop|devices|media|cabinet)\//,
  /node_modules\/@capacitor\//,
  /^src\/auth\/AuthTermsModal\.tsx$/,
];
// A signed-in start never carries the sign-in page.
const signedInNever = [/^src\/auth\/AuthRoute\.tsx$/];

// Each budget is the entry plus the listed on-demand parts, fetched before that page shows.
const budgets = [
  { label: "first load", entries: [], limitKb: 116, never: signedOutNever },
  { label: "/auth", entries: ["src/auth/AuthRoute.tsx"], limitKb: 128, never: signedOutNever },
  {
    label: "/devices on the phone",
    entries: ["src/app/LayoutSwitch.tsx", "src/devices/mobile/MobileDevicesPage.tsx", "src/devices/mobile/home/DevicesHome.tsx"],
    limitKb: 176,
    never: signedInNever,
  },
  {
    label: "/devices on the console",
    entries: ["src/app/LayoutSwitch.tsx", "src/desktop/DesktopLayout.tsx", "src/desktop/DesktopDevicesPage.tsx"],
    limitKb: 228,
    never: signedInNever,
    // The console's own parts, which every other load leaves out.
    carries: ["src/desktop/DesktopLayout.tsx", "src/desktop/DesktopDevicesPage.tsx"],
  },
];

// A shared chunk's key ends in its content hash, which a short pattern could match by chance.
const nameOf = (key) => key.replace(/-[\w-]{8}\.js$/, ".js");

const gzipCache = new Map();
function gzipOf(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(join(dist, file))).length);
  return gzipCache.get(file);
}

function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  const chunk = manifest[key];
  if (!chunk) return seen;
  seen.add(key);
  for (const next of chunk.imports ?? []) staticClosure(next, seen);
  return seen;
}

function jsBytes(keys) {
  let total = 0;
  for (const key of keys) {
    const file = manifest[key].file;
    if (file.endsWith(".js")) total += gzipOf(file);
  }
  return total;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
// The renderer is its own file only so that it evaluates in a task of its own; the entry asks
// for it at once on every load, so it belongs to the first load.
const startedWithEntry = ["src/app/renderApp.tsx"];
const entryKeys = staticClosure(entryKey);
for (const key of startedWithEntry) staticClosure(key, entryKeys);
const firstLoad = jsBytes(entryKeys);
console.log(`first load (entry, its static imports and the renderer): ${kb(firstLoad)}`);

const lazy = Object.keys(manifest).filter((key) => manifest[key].isDynamicEntry && !startedWithEntry.includes(key));
for (const key of lazy.sort()) {
  const own = [...staticClosure(key)].filter((item) => !entryKeys.has(item));
  console.log(`  on demand ${key}: ${kb(jsBytes(own))}`);
}

let over = false;
for (const budget of budgets) {
  const present = budget.entries.filter((entry) => manifest[entry]);
  if (present.length !== budget.entries.length) continue;
  const keys = new Set(entryKeys);
  for (const entry of present) for (const key of staticClosure(entry)) keys.add(key);
  const size = jsBytes(keys);
  const fits = size <= budget.limitKb * 1024;
  console.log(`budget ${budget.label}: ${kb(size)} of ${budget.limitKb} KB ${fits ? "ok" : "OVER"}`);
  if (!fits) over = true;
  // Shared chunks are keyed by their chunk name ("_name-hash.js"), entries by their source path.
  const misplaced = [...keys].filter(
    (key) =>
      !(budget.carries ?? []).includes(key) &&
      [...onDemandOnly, ...budget.never].some((pattern) => pattern.test(nameOf(key)) || pattern.test(manifest[key].src ?? "")),
  );
  for (const key of misplaced) console.log(`  ${key} belongs on demand but loads with ${budget.label}`);
  if (misplaced.length > 0) over = true;
}
// Modules that arrive only on their own, when first needed (hls.js when a live stream starts
// on a browser without native HLS): no other load may carry them statically.
const ownLoadOnly = [/node_modules\/hls\.js\//];
const matchesOwn = (key) => ownLoadOnly.some((pattern) => pattern.test(nameOf(key)) || pattern.test(manifest[key].src ?? ""));
for (const key of [entryKey, ...lazy]) {
  if (matchesOwn(key)) continue;
  const carried = [...staticClosure(key)].filter(matchesOwn);
  for (const item of carried) console.log(`  ${item} must load on its own but comes with ${key}`);
  if (carried.length > 0) over = true;
}

process.exit(over ? 1 : 0);
