// npm run bench [-- case…]: speed and memory figures of the client in Chromium with the CPU
// slowed four times, as on a mid-range phone (a case may set `cpuSlowdown`). Each file in scripts/bench/ is one case; the
// runner builds the e2e client when it is missing or older than the sources, starts the
// development account server with its test controls, and prints what each case measures.
// Figures are reported, never judged: the bench is not part of npm test.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumHelp, findChromium } from "./chromium.mjs";

const root = resolve(import.meta.dirname, "..");
// Most cases drive the e2e client; a case with `build: "production"` measures the shipped one
// (its chunks are the ones a visitor fetches), served by the same development server.
const builds = {
  e2e: { dist: resolve(root, process.env.TAVRIN_E2E_DIST || "dist-e2e"), given: Boolean(process.env.TAVRIN_E2E_DIST), script: "build:e2e" },
  production: { dist: resolve(root, process.env.TAVRIN_DIST || "dist"), given: Boolean(process.env.TAVRIN_DIST), script: "build" },
};
const casesDir = join(import.meta.dirname, "bench");
export const cpuSlowdown = 4;

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

function buildIfNeeded({ dist, given, script }) {
  // A build named by its setting is measured as it stands (say, the one before a change).
  if (given) return;
  const page = join(dist, "index.html");
  const sources = Math.max(newestChange(join(root, "src")), statSync(join(root, "index.html")).mtimeMs);
  if (existsSync(page) && statSync(page).mtimeMs >= sources) return;
  console.log(`Building the client (${script})…`);
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const result = spawnSync(npm, ["run", script], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function startServer(dist) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ["--import", "tsx", "dev-server/main.ts", "--static", dist, "--port", "0", "--test"], {
      cwd: root,
      stdio: ["ignore", "pipe", "inherit"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
      const match = /TAVRIN Control: (http:\/\/[^/\s]+)\//.exec(output);
      if (match) done({ url: match[1], stop: () => child.kill("SIGTERM") });
    });
    child.on("exit", (code) => fail(new Error(`the development server stopped (${code})`)));
  });
}

/** Controls of the development server, as the browser tests use them. */
function controls(url) {
  const call = async (method, path, body) => {
    const answer = await fetch(`${url}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
    return answer.json();
  };
  return {
    url,
    reset: () => call("POST", "/__dev/reset"),
    seed: (family, data) => call("POST", "/__dev/seed", { family, ...data }),
    signIn: (login = "demo@tavrin.example") => call("POST", "/__dev/sign-in", { login }),
  };
}

async function loadCases(wanted) {
  const files = readdirSync(casesDir).filter((name) => name.endsWith(".mjs")).sort();
  const cases = [];
  for (const file of files) {
    const module = await import(pathToFileURL(join(casesDir, file)).href);
    const benchCase = module.default;
    if (wanted.length === 0 || wanted.includes(benchCase.name)) cases.push(benchCase);
  }
  return cases;
}

function printFigures(name, figures) {
  console.log(`\n${name}`);
  const width = Math.max(...figures.map(([label]) => label.length));
  for (const [label, value] of figures) console.log(`  ${label.padEnd(width)}  ${value}`);
}

const wanted = process.argv.slice(2);
const cases = await loadCases(wanted);
if (cases.length === 0) {
  console.log(`No bench case ${wanted.join(", ")}; the cases are: ${readdirSync(casesDir).join(", ")}`);
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.log(chromiumHelp);
  process.exit(1);
}
const servers = {};
for (const name of new Set(cases.map((benchCase) => benchCase.build ?? "e2e"))) {
  buildIfNeeded(builds[name]);
  servers[name] = await startServer(builds[name].dist);
}
const browser = await chromium.launch({
  executablePath,
  args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost", "--disable-quic", "--no-first-run"],
});
let failed = false;
try {
  for (const benchCase of cases) {
    const build = builds[benchCase.build ?? "e2e"];
    const server$ = controls(servers[benchCase.build ?? "e2e"].url);
    await server$.reset();
    const context = await browser.newContext({ locale: "ru-RU", timezoneId: "Europe/Moscow", ...(benchCase.context ?? {}) });
    // A case may ask for another slowdown (1: the machine's own speed).
    const rate = benchCase.cpuSlowdown ?? cpuSlowdown;
    /** A page whose CPU runs `rate` times slower, from before its first byte. */
    const slowPage = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      return page;
    };
    try {
      const figures = await benchCase.run({ server: server$, context, slowPage, dist: build.dist });
      printFigures(`${benchCase.name}: ${benchCase.description} (${rate === 1 ? "CPU at full speed" : `CPU ${rate}× slower`})`, figures);
    } catch (error) {
      failed = true;
      console.log(`\n${benchCase.name}: failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  for (const server of Object.values(servers)) server.stop();
}
process.exit(failed ? 1 : 0);
