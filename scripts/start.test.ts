// @vitest-environment node
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";

// `npm start` on a fresh checkout: nothing built yet (its own empty output folder), the
// stand-in account server, a port of our choosing. The whole process group is stopped after.
const root = resolve(import.meta.dirname, "..");

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only once
 * the probe has closed, so the caller can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      // `address()` may also be a string or null by its type; the 0 only satisfies that narrowing
      // for a TCP listener.
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function childEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    // The test runner's own settings would change how the client is built.
    if (name === "NODE_ENV" || name.startsWith("VITEST") || name === "TEST") continue;
    env[name] = value;
  }
  delete env.TAVRIN_ACCOUNT_SERVER;
  return { ...env, ...extra };
}

/**
 * Searches the whole output collected so far on every chunk, since the address line may arrive in
 * pieces. The caller's own stdout listener must be attached first: listeners run in order, and
 * `read` has to include the new chunk by the time `check` runs.
 */
function waitForAddress(child: ChildProcess, read: () => string, timeoutMs: number): Promise<string> {
  return new Promise((done, reject) => {
    const timer = setTimeout(() => finish(new Error(`no address within ${timeoutMs} ms:\n${read()}`)), timeoutMs);
    const check = () => {
      // The closing slash is required so that a port cut off between chunks, such as 51 of 5180,
      // does not match too early.
      const match = /TAVRIN Control: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(read());
      if (match?.[1]) finish(null, match[1]);
    };
    // An early exit rejects at once with the output, instead of waiting for the timeout.
    const exited = (code: number | null) => finish(new Error(`npm start ended (exit ${code}):\n${read()}`));
    // Every outcome goes through here, which drops the timer and both listeners so that nothing
    // fires after the promise has settled.
    function finish(error: Error | null, url?: string) {
      clearTimeout(timer);
      child.stdout?.off("data", check);
      child.off("exit", exited);
      if (error) reject(error);
      else done(url!);
    }
    child.stdout?.on("data", check);
    child.once("exit", exited);
  });
}

/**
 * Ends the child together with everything it started. The negative pid addresses a process group,
 * which works only because the child is spawned with `detached` and so leads its own group.
 * SIGTERM comes first, and SIGKILL follows if the child has not exited within five seconds.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => {
      try {
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // already gone
      }
    }, 5000);
    child.once("exit", () => {
      clearTimeout(force);
      done();
    });
    try {
      process.kill(-child.pid!, "SIGTERM");
    } catch {
      // Signalling a group that no longer exists throws; the wait ends here rather than relying on
      // an exit event.
      clearTimeout(force);
      done();
    }
  });
}

/** Whether a port can be taken again; a server left behind would still hold it. */
async function portIsFree(port: number): Promise<boolean> {
  // Up to 20 attempts with a 100 ms pause after each failed one, so a port released within about
  // two seconds still counts as free.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const free = await new Promise<boolean>((done) => {
      const probe = createServer();
      probe.once("error", () => done(false));
      probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
    });
    if (free) return true;
    await new Promise((done) => setTimeout(done, 100));
  }
  return false;
}

describe("the development server on a port already in use", () => {
  it("says so in one Russian line with the fix instead of a stack trace", async () => {
    const port = await freePort();
    const holder = createServer();
    // The holder binds the same loopback address as the server, and stays open until the child has
    // exited.
    await new Promise<void>((done) => holder.listen(port, "127.0.0.1", done));
    try {
      const child = spawn(process.execPath, ["--import", "tsx", "dev-server/main.ts", "--port", String(port)], {
        cwd: root,
        env: childEnv({}),
        stdio: ["ignore", "pipe", "pipe"],
      });
      let errors = "";
      child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
      const code = await new Promise<number | null>((done) => child.once("exit", done));
      expect(code).toBe(1);
      // Comparing the full list of lines means any extra stderr output, a stack trace included,
      // fails the test.
      expect(errors.trim().split("\n")).toEqual([
        `Порт ${port} уже занят другой программой. Остановите её или запустите на другом порту: PORT=${port + 1} npm start`,
      ]);
    } finally {
      await new Promise((done) => holder.close(done));
    }
  }, 30_000);
});

describe("npm start", () => {
  it("builds the client and serves it with the account API beside it", async () => {
    mkdirSync(join(root, ".test-output"), { recursive: true });
    // A folder of its own for each run keeps this build away from dist and from other runs.
    const outDir = mkdtempSync(join(root, ".test-output", "start-"));
    const port = await freePort();
    let output = "";
    const child = spawn(process.execPath, ["scripts/start.mjs"], {
      cwd: root,
      env: childEnv({ PORT: String(port), TAVRIN_OUT_DIR: outDir }),
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
    });
    child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));

    try {
      // Shorter than the 90 second limit of the test, so a slow start fails with the collected
      // output in its message rather than a bare timeout.
      const url = await waitForAddress(child, () => output, 60_000);
      expect(url).toBe(`http://127.0.0.1:${port}/`);
      expect(output).toContain("demo@tavrin.example");

      const page = await fetch(url);
      expect(page.status).toBe(200);
      expect(page.headers.get("content-type")).toContain("text/html");
      const html = await page.text();
      expect(html).toContain('<div id="root"></div>');
      expect(html).toMatch(/<script type="module"[^>]+src="\/assets\/[^"]+\.js"/);

      // An unknown API path must get the JSON answer of the account API, not the client's HTML
      // page.
      const api = await fetch(new URL("/app-api/start-check", url));
      expect(api.headers.get("content-type")).toBe("application/json");
      expect(await api.json()).toEqual({ detail: "Not Found" });

      // Stopping npm start itself, not its process group, stops the server it started.
      const exited = new Promise((done) => child.once("exit", done));
      // The positive pid signals start.mjs alone. It passes the signal on and exits only when the
      // server has exited, so the port can be checked right after.
      process.kill(child.pid!, "SIGTERM");
      await exited;
      expect(await portIsFree(port)).toBe(true);
    } finally {
      // Returns at once when the child was already stopped above; it matters when an expectation
      // failed before that.
      await stop(child);
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 90_000);
});
