// npm test: typecheck, lint, the import-cycle check, unit tests, builds (production and e2e), size budget, browser tests.
// The last line is always "N passed, M failed", the totals of every runner.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { chromiumHelp, findChromium } from "./chromium.mjs";

const out = ".test-output";
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;

// A step that failed without test results of its own (typecheck, lint, a build, a runner
// that crashed, no browser) counts as one failure, so the summary never reads "0 failed"
// for a run that failed.
function breaks() {
  broken = true;
  failed += 1;
}

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) {
    console.log(`== ${label} failed (exit ${result.status ?? result.signal})`);
  }
  return ok;
}

function finish() {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(broken || failed > 0 || passed === 0 ? 1 : 0);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

for (const [label, args] of [
  ["typecheck", ["tsc", "-p", "tsconfig.json"]],
  ["lint", ["eslint", ".", "--max-warnings", "0"]],
]) {
  if (!run(label, "npx", args)) breaks();
}
if (!run("import cycles", "node", ["scripts/importCycles.mjs", "src"])) breaks();

// Every unit test runs under TZ=UTC; the zone-sensitive ones (files named *.tz.test.ts) run once
// more under a zone with daylight-saving changes, so no answer can lean on the process's zone.
function unitRun(label, name, env, filters = []) {
  const report = `${out}/${name}.json`;
  rmSync(report, { force: true });
  const ok = run(
    label,
    "npx",
    ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${report}`, ...filters],
    env,
  );
  const unit = readJson(report);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  }
  // A filter that matches no file fails the run too (vitest exits non-zero without tests).
  if (!ok && !(unit && unit.numFailedTests > 0)) breaks();
}
unitRun("unit (TZ=UTC)", "vitest", { TZ: "UTC" });
unitRun("zone-sensitive unit (TZ=America/New_York)", "vitest-new-york", { TZ: "America/New_York" }, [".tz.test."]);

const built = run("build", "npx", ["vite", "build", "--logLevel", "warn"]) &&
  run("build push worker", "npx", ["vite", "build", "-c", "vite.sw.config.ts", "--logLevel", "warn"]) &&
  run("build e2e", "npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"]) &&
  run("build push worker e2e", "npx", ["vite", "build", "-c", "vite.sw.config.ts", "--mode", "e2e", "--logLevel", "warn"]);
if (!built) {
  breaks();
  finish();
}
if (!run("size", "node", ["scripts/size.mjs"])) breaks();

const chromium = findChromium();
if (!chromium) {
  console.log(`\n${chromiumHelp}`);
  breaks();
  finish();
}
rmSync(`${out}/playwright.json`, { force: true });
const e2eOk = run("browser tests", "npx", ["playwright", "test"], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" });
const e2e = readJson(`${out}/playwright.json`);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (!e2eOk && !(e2e?.stats?.unexpected > 0)) breaks();
else if (!existsSync(`${out}/playwright.json`)) breaks();
finish();
