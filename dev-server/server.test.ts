// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolve } from "node:path";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { startDevServer, type DevServer } from "./server.ts";

let server: DevServer;
/**
 * Shares the static folder with `server` but is started without test controls, to show that they
 * are off by default.
 */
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
    // No such file exists in the static folder, so a 200 with the page's title can come only from
    // the fallback to `index.html`.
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
    // The encoded slashes make this one path segment to `fetch`, which therefore does not resolve
    // the dots itself; the server receives the target intact and has to deal with it.
    const answer = await fetch(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(await answer.text()).not.toContain("root:");
  });

  it("gives the next answer once, logs API requests and resets", async () => {
    // The log is shared by the tests of this server, and the earlier request to `/app-api/nowhere`
    // would otherwise break the exact comparison below.
    await fetch(`${server.url}/__dev/reset`, { method: "POST" });
    await fetch(`${server.url}/__dev/next-answer`, {
      method: "POST",
      body: JSON.stringify({ path: "/app-api/x", status: 418, rawBody: "<html>teapot</html>", contentType: "text/html" }),
    });
    // The prepared answer names a path without a query or method, yet it applies to this POST with
    // `?a=1`.
    const first = await fetch(`${server.url}/app-api/x?a=1`, { method: "POST", body: "{}" });
    expect(first.status).toBe(418);
    expect(await first.text()).toBe("<html>teapot</html>");
    const second = await fetch(`${server.url}/app-api/x`);
    // The prepared answer was used up by the first request, so the path is unknown again.
    expect(second.status).toBe(404);
    const log = (await (await fetch(`${server.url}/__dev/requests`)).json()) as { method: string; path: string; query: object; body: string }[];
    // The request that got the prepared answer is logged as well, while the `/__dev` calls made in
    // between are absent.
    expect(log.map((item) => [item.method, item.path, item.query, item.body])).toEqual([
      ["POST", "/app-api/x", { a: "1" }, "{}"],
      ["GET", "/app-api/x", {}, ""],
    ]);
    await fetch(`${server.url}/__dev/reset`, { method: "POST" });
    expect(await (await fetch(`${server.url}/__dev/requests`)).json()).toEqual([]);
  });

  it("serves the page and the session beside a foreign cookie that is not percent-encoded", async () => {
    const signIn = await fetch(`${server.url}/__dev/sign-in`, { method: "POST", body: "{}" });
    const { cookie } = (await signIn.json()) as { cookie: string };
    // `decodeURIComponent("100%")` throws, so decoding the foreign cookie without a guard would
    // fail the request before the session is found.
    const cookies = `other_tool=100%; tavrin_session=${cookie}`;
    const page = await fetch(`${server.url}/devices`, { headers: { cookie: cookies } });
    expect(page.status).toBe(200);
    const session = await fetch(`${server.url}/app-api/account/session`, { method: "POST", headers: { cookie: cookies }, body: "{}" });
    expect(session.status).toBe(200);
  });

  it("has no test controls unless started for tests", async () => {
    // The same path answers with the log on `server`, so the 404 comes from the missing
    // `testControls` option.
    const answer = await fetch(`${plain.url}/__dev/requests`);
    expect(answer.status).toBe(404);
  });
});

describe("forwarding to a real account server", () => {
  let forwarding: DevServer;
  const upstreams: Server[] = [];
  let otherHost = "";

  // Each stand-in answers with its own name and the request target it received.
  async function standIn(name: string): Promise<string> {
    // Echoing both name and target lets a single string comparison show who was reached and with
    // what.
    const stand = createServer((req, res) => res.end(`${name} ${req.url ?? ""}`));
    upstreams.push(stand);
    // Port 0 lets the system choose a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((done) => stand.listen(0, "127.0.0.1", done));
    return `127.0.0.1:${(stand.address() as AddressInfo).port}`;
  }

  // A raw request target, as a client other than a browser may send it.
  function rawGet(target: string): Promise<string> {
    const { hostname, port } = new URL(forwarding.url);
    return new Promise((done, reject) => {
      // The connection goes to the forwarding server whatever `path` holds, even an absolute URL;
      // `fetch` would connect to the host named in it instead.
      const outgoing = request({ host: hostname, port, path: target }, (answer) => {
        let text = "";
        answer.on("data", (chunk: Buffer) => (text += chunk.toString("utf8")));
        answer.on("end", () => done(text));
      });
      outgoing.on("error", reject);
      outgoing.end();
    });
  }

  beforeAll(async () => {
    const upstream = await standIn("upstream");
    otherHost = await standIn("other");
    forwarding = await startDevServer({ upstream: `http://${upstream}` });
  });
  afterAll(async () => {
    await forwarding.close();
    await Promise.all(upstreams.map((stand) => new Promise((done) => stand.close(done))));
  });

  // Targets are functions because this table is built before `beforeAll` has filled in
  // `otherHost`. Resolved as a URL against a base, `//host/app-api/x?a=1` would replace the
  // upstream's host; the server must drop that host and forward `/app-api/x?a=1`.
  it.each([
    ["an ordinary path, its query untouched", () => "/app-api/x?a=b+c%20d", "/app-api/x?a=b+c%20d"],
    ["a target that reads as another host", () => `//${otherHost}/app-api/x?a=1`, "/app-api/x?a=1"],
    ["an absolute target on another host", () => `http://${otherHost}/api/y`, "/api/y"],
  ])("sends %s to the account server only", async (_case, target, received) => {
    // A request that went astray would come back beginning with `other`, and a re-encoded query
    // would no longer match `b+c%20d`.
    expect(await rawGet(target())).toBe(`upstream ${received}`);
  });
});

