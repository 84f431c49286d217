// @vitest-environment node
import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

// `npm test` with every tool replaced by a stand-in on PATH: each step passes or fails as
// the case says, and the runners leave the result files the real ones would.
const script = resolve(import.meta.dirname, "test.mjs");

/**
 * Stands in for every tool run through npx. FAIL is padded with spaces so that only whole names
 * match: "vitest" in it does not fail "vite". The vitest branch writes its counts to the report
 * path given on the command line and logs its zone and arguments. The escaped `\${` leaves that
 * expansion to the shell instead of the template string.
 */
const fakeNpx = `#!/bin/sh
tool="$1"
case " $FAIL " in *" $tool "*) failing=1 ;; *) failing=0 ;; esac
case "$tool" in
  vitest)
    mkdir -p .test-output
    report=.test-output/vitest.json
    for arg in "$@"; do case "$arg" in --outputFile.json=*) report="\${arg#--outputFile.json=}" ;; esac; done
    echo "TZ=$TZ $*" >> .test-output/vitest-runs.log
    if [ "$failing" = 1 ]; then echo '{"numPassedTests":1,"numFailedTests":2}' > "$report"; exit 1; fi
    echo '{"numPassedTests":3,"numFailedTests":0}' > "$report" ;;
  playwright)
    mkdir -p .test-output
    echo '{"stats":{"expected":2,"flaky":0,"unexpected":0}}' > .test-output/playwright.json ;;
esac
exit "$failing"
`;

/**
 * One logged line per vitest call of the latest `runTests`, read out before the temporary folder
 * is deleted.
 */
let unitRuns: string[] = [];

/**
 * Runs the real test.mjs with a temporary folder as working directory. Its relative paths, both
 * the reports and the two scripts it starts, then resolve inside that folder.
 */
function runTests(fail: string[], env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-npm-test-"));
  try {
    const bin = join(dir, "bin");
    mkdirSync(bin);
    mkdirSync(join(dir, "scripts"));
    writeFileSync(join(bin, "npx"), fakeNpx);
    writeFileSync(join(bin, "chromium"), "#!/bin/sh\n");
    chmodSync(join(bin, "npx"), 0o755);
    chmodSync(join(bin, "chromium"), 0o755);
    // This script and the next are started with node rather than npx, so FAIL cannot reach them
    // and the exit status is written into their source.
    writeFileSync(join(dir, "scripts", "size.mjs"), `process.exit(${fail.includes("size") ? 1 : 0});\n`);
    writeFileSync(join(dir, "scripts", "importCycles.mjs"), `process.exit(${fail.includes("cycles") ? 1 : 0});\n`);
    const result = spawnSync(process.execPath, [script], {
      cwd: dir,
      encoding: "utf8",
      env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ""}`, CHROMIUM_PATH: "", FAIL: fail.join(" "), ...env },
    });
    const lines = result.stdout.trim().split("\n");
    const runLog = join(dir, ".test-output", "vitest-runs.log");
    unitRuns = existsSync(runLog) ? readFileSync(runLog, "utf8").trim().split("\n") : [];
    return { status: result.status, last: lines[lines.length - 1] };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("npm test summary", () => {
  // A clean run gives 3 + 3 unit tests and 2 browser tests, so 8. Failing vitest gives 1 + 1 + 2 =
  // 4 passed and 2 + 2 = 4 failed, with no extra failure because the reports already hold some. A
  // failed build ends the run before the browser tests, leaving 6 passed and 1 failure for the
  // step.
  it.each<[string, string[], Record<string, string>, string, number]>([
    // Unit counts come twice: every test under UTC, the zone-sensitive ones again under New York.
    ["everything passes", [], {}, "8 passed, 0 failed", 0],
    ["the typecheck fails", ["tsc"], {}, "8 passed, 1 failed", 1],
    ["lint fails", ["eslint"], {}, "8 passed, 1 failed", 1],
    ["unit tests fail", ["vitest"], {}, "4 passed, 4 failed", 1],
    ["the build fails", ["vite"], {}, "6 passed, 1 failed", 1],
    ["the size budget is exceeded", ["size"], {}, "8 passed, 1 failed", 1],
    ["there is an import cycle", ["cycles"], {}, "8 passed, 1 failed", 1],
    ["there is no browser", [], { CHROMIUM_PATH: "/nowhere/chromium" }, "6 passed, 1 failed", 1],
  ])("when %s: the last line and the exit status", (_name, fail, env, last, status) => {
    expect(runTests(fail, env)).toEqual({ status, last });
  });

  it("runs every unit test under UTC and the zone-sensitive ones again under New York", () => {
    runTests([]);
    expect(unitRuns).toHaveLength(2);
    expect(unitRuns[0]).toMatch(/^TZ=UTC vitest run /);
    expect(unitRuns[0]).not.toContain(".tz.test.");
    // Anchored at the end, as the filter has to be the last argument; the UTC run must not have it
    // at all.
    expect(unitRuns[1]).toMatch(/^TZ=America\/New_York vitest run .* \.tz\.test\.$/);
  });
});
