// npm start: installs what is missing, builds the client, starts the development account
// server on 127.0.0.1 and serves the client from it. TAVRIN_ACCOUNT_SERVER points the API
// paths at a real account server instead of the stand-in; PORT picks the port (5180).
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
function step(args) {
  const result = spawnSync(npm, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync("node_modules/.package-lock.json")) step(["ci", "--no-audit", "--no-fund"]);
step(["run", "build", "--", "--logLevel", "warn"]);

// Serve what was just built: the build honours TAVRIN_OUT_DIR too.
const args = ["tsx", "dev-server/main.ts", "--static", process.env.TAVRIN_OUT_DIR || "dist", ...process.argv.slice(2)];
const child = spawn("npx", args, { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
