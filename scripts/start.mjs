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

// Serve what was just built: the build honours TAVRIN_OUT_DIR too. The server runs in one
// process of its own (TypeScript loaded in place rather than through a launcher that starts
// yet another process), so the signal handed on below reaches the process holding the port
// and stopping `npm start` leaves nothing behind.
const args = [
  "--import",
  "tsx",
  "dev-server/main.ts",
  "--static",
  process.env.TAVRIN_OUT_DIR || "dist",
  ...process.argv.slice(2),
];
const child = spawn(process.execPath, args, { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
