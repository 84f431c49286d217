// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolve } from "node:path";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { startDevServer, type DevServer } from "./server.ts";

let server: DevServer;
let plain: DevServer;
const staticDir = mkdtempSync(resolve(tmpdir(), "tavrin-static-"));
writeFileSync(resolve(staticDir, "index.html"), "<!doctype html><title>x</title>");

beforeAll(async () => {
  server = await startDevServer({ staticDir, testControls: true });
  plain = await startDevServer({ staticDir });
});
afterAll(async () => {
  await server.close();
  await plain.close();
});

describe("development account server", () => {
  it("serves the page with a history fallback and a strict policy", async () => {
    const answer = await fetch(`${server.url}/devices/12/function/logo`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain("<title>x</title>");
    expect(answer.headers.get("content-security-policy")).toContain("script-src 'self'");
  });

  it("answers unknown API paths with a JSON detail and never falls back to the page", async () => {
    const answer = await fetch(`${server.url}/app-api/nowhere`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get("content-type")).toBe("application/json");
    expect(await answer.json()).toEqual({ detail: "Not Found" });
  });

  it("keeps files outside the static folder out of reach", async () => {
    const answer = await fetch(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(await answer.text()).not.toContain("root:");
  });

  it("gives the next answer once, logs API requests and resets", async () => {
    await fetch(`${server.url}/__dev/reset`, { method: "POST" });
    await fetch(`${server.url}/__dev/next-answer`, {
      method: "POST",
      body: JSON.stringify({ path: "/app-api/x", status: 418, rawBody: "<html>teapot</html>", contentType: "text/html" }),
    });
    const first = await fetch(`${server.url}/app-api/x?a=1`, { method: "POST", body: "{}" });
    expect(first.status).toBe(418);
    expect(await first.text()).toBe("<html>teapot</html>");
    const second = await fetch(`${server.url}/app-api/x`);
    expect(second.status).toBe(404);
    const log = (await (await fetch(`${server.url}/__dev/requests`)).json()) as { method: string; path: string; query: object; body: string }[];
    expect(log.map((item) => [item.method, item.path, item.query, item.body])).toEqual([
      ["POST", "/app-api/x", { a: "1" }, "{}"],
      ["GET", "/app-api/x", {}, ""],
    ]);
    await fetch(`${server.url}/__dev/reset`, { method: "POST" });
    expect(await (await fetch(`${server.url}/__dev/requests`)).json()).toEqual([]);
  });

  it("has no test controls unless started for tests", async () => {
    const answer = await fetch(`${plain.url}/__dev/requests`);
    expect(answer.status).toBe(404);
  });
});
