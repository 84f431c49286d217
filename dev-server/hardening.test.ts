// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import { readBearer } from "./core.ts";
import { isEmail } from "./families/account.ts";
import { isServedHost, startDevServer, type DevServer } from "./server.ts";

// The development server probed as a hostile or careless client would: bodies that never
// end, broken addresses, foreign host names.

let server: DevServer;
const staticDir = mkdtempSync(resolve(tmpdir(), "tavrin-hardening-"));
writeFileSync(resolve(staticDir, "index.html"), "<!doctype html><title>x</title>");
mkdirSync(resolve(staticDir, ".vite"));
// The bookkeeping test searches answers for the asset name in this manifest, so the two must
// change together.
writeFileSync(resolve(staticDir, ".vite", "manifest.json"), '{"index.html":{"file":"assets/index.js"}}');

beforeAll(async () => {
  // Small limits let the cases cross them cheaply: 65,536 bytes for JSON, 262,144 for an upload,
  // 300 ms of silence.
  server = await startDevServer({
    staticDir,
    testControls: true,
    bodyLimits: { jsonBytes: 64 * 1024, uploadBytes: 256 * 1024, idleMs: 300 },
  });
});
afterAll(async () => {
  await server.close();
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string | number>;
  /** Pieces of the body, written one after another; the body ends unless `hold` is set. */
  pieces?: Array<string | Buffer>;
  /**
   * Leaves the request unfinished, so the server has to answer before it has the whole body.
   */
  hold?: boolean;
}

/** One request over a connection of its own, with headers exactly as given (Host included). */
function raw({ method = "GET", path, headers = {}, pieces = [], hold = false }: RawRequest): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((done, reject) => {
    // `agent: false` gives the request a fresh connection, so one closed by a refusal is not
    // reused. `path` goes out as written, whereas `fetch` would first resolve its dot segments.
    const outgoing = request({ host: hostname, port, method, path, headers, agent: false }, (answer) => {
      let body = "";
      answer.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
      answer.on("end", () => done({ status: answer.statusCode ?? 0, headers: answer.headers, body }));
    });
    // A refused upload may be cut while it is still being written.
    outgoing.on("error", (failure: NodeJS.ErrnoException) => {
      // These two codes leave the promise open, because the refusal may still be readable and the
      // end of that answer resolves it.
      if (failure.code !== "EPIPE" && failure.code !== "ECONNRESET") reject(failure);
    });
    // Node holds the headers back until the first body write or `end()`. A held request without
    // pieces does neither, so without this flush the server would receive nothing to refuse.
    outgoing.flushHeaders();
    for (const piece of pieces) outgoing.write(piece);
    if (!hold) outgoing.end();
  });
}

/**
 * The content type is compared exactly and before parsing, so an HTML answer fails here rather
 * than as a JSON syntax error.
 */
function detailOf(answer: RawAnswer): unknown {
  expect(answer.headers["content-type"]).toBe("application/json");
  return (JSON.parse(answer.body) as { detail: unknown }).detail;
}

describe("request bodies", () => {
  // The first case declares 314,572,800 bytes and sends none, which leaves the header as the
  // ground for refusal. The streamed case declares no length and sends 40 × 4,096 = 163,840 bytes,
  // so the server has to count them past 65,536. The upload declares 307,200 against 262,144.
  it.each<[string, RawRequest, number, string]>([
    [
      "a declared JSON body over the limit, refused before it is sent",
      { method: "POST", path: "/app-api/account/session", headers: { "content-type": "application/json", "content-length": 300 * 1024 * 1024 }, hold: true },
      413,
      "Request body is too large",
    ],
    [
      "a streamed JSON body that grows over the limit",
      { method: "POST", path: "/app-api/account/session", headers: { "content-type": "application/json", "transfer-encoding": "chunked" }, pieces: Array.from({ length: 40 }, () => "x".repeat(4096)), hold: true },
      413,
      "Request body is too large",
    ],
    [
      "an upload over the media limit",
      { method: "POST", path: "/app-api/client/media/upload", headers: { "content-type": "multipart/form-data; boundary=b", "content-length": 300 * 1024 }, hold: true },
      413,
      "Request body is too large",
    ],
    [
      "a body that stops arriving",
      { method: "POST", path: "/app-api/account/session", headers: { "content-type": "application/json", "content-length": 100 }, pieces: ['{"a":'], hold: true },
      408,
      "Request body timed out",
    ],
    [
      "a test control's body that stops arriving",
      { method: "POST", path: "/__dev/seed", headers: { "content-type": "application/json", "content-length": 100 }, pieces: ["{"], hold: true },
      408,
      "Request body timed out",
    ],
  ])("%s is refused", async (_case, sent, status, message) => {
    const answer = await raw(sent);
    expect(answer.status).toBe(status);
    expect(detailOf(answer)).toBe(message);
    // The unread rest of a refused body could otherwise be taken for the next request on the same
    // connection.
    expect(answer.headers.connection).toBe("close");
  });

  it("takes an upload within the media limit that a JSON body could not carry", async () => {
    const boundary = "b0undary";
    // 102,400 bytes lie between the JSON limit of 65,536 and the upload limit of 262,144.
    const file = "x".repeat(100 * 1024);
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="media_kind"\r\n\r\nlogo\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${file}\r\n--${boundary}--\r\n`;
    const answer = await raw({
      method: "POST",
      path: "/app-api/client/media/upload",
      headers: { "content-type": `multipart/form-data; boundary=${boundary}`, "content-length": Buffer.byteLength(body) },
      pieces: [body],
    });
    expect(answer.status).not.toBe(413);
    // The request carries no session. The oversized upload above had none either and got 413, so a
    // 401 here means the size was accepted.
    expect(answer.status).toBe(401);
  });
});

describe("broken addresses and internal faults", () => {
  // `%zz` has no hex digits and `%E0%A4%A` ends in an incomplete triple; `decodeURIComponent`
  // throws on both, which must surface as 400 and not as an internal fault.
  it.each([
    ["/apk/%zz", 400],
    ["/app-api/media-files/1/logo/%E0%A4%A", 400],
    ["/devices/%zz", 400],
  ])("%s answers %d with a JSON detail", async (path, status) => {
    const answer = await raw({ path });
    expect(answer.status).toBe(status);
    expect(detailOf(answer)).toBe("Invalid percent-encoding in the path");
  });

  it("answers an internal fault in the account server's form, without its text", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The body is valid JSON, so parsing succeeds and the null entry causes the failure later,
      // inside the seeding.
      const answer = await raw({
        method: "POST",
        path: "/__dev/seed",
        headers: { "content-type": "application/json" },
        pieces: ['{"family":"media","files":[null]}'],
      });
      expect(answer.status).toBe(500);
      expect(detailOf(answer)).toBe("Internal Server Error");
    } finally {
      // Restored even when an assertion throws, or later tests would run with `console.error`
      // muted.
      quiet.mockRestore();
    }
  });

  it("answers for a forwarded account server that is down in the account server's form", async () => {
    // Needs a server of its own, since the upstream is fixed at start. The case relies on nothing
    // answering at port 9 of the loopback address.
    const forwarding = await startDevServer({ upstream: "http://127.0.0.1:9" });
    try {
      const answer = await fetch(`${forwarding.url}/app-api/account/session`, { method: "POST", body: "{}" });
      expect(answer.status).toBe(502);
      expect(answer.headers.get("content-type")).toBe("application/json");
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      expect(await answer.json()).toEqual({ detail: "Upstream account server is unreachable" });
    } finally {
      await forwarding.close();
    }
  });
});

describe("who is served", () => {
  it.each<[string, string, number]>([
    ["another site's name", "rebound.example", 403],
    ["another site's name with a port", "rebound.example:5180", 403],
    ["localhost", "localhost", 200],
    ["the loopback address", "127.0.0.1", 200],
    ["the IPv6 loopback", "[::1]", 200],
  ])("the test controls under %s (%s) answer %d", async (_case, host, status) => {
    // The connection still goes to the address in `server.url`; just the Host header differs
    // between cases.
    const answer = await raw({ path: "/__dev/requests", headers: { host } });
    expect(answer.status).toBe(status);
  });

  it.each([
    ["localhost:5180", "127.0.0.1", true],
    ["tavrin.test:5180", "tavrin.test", true],
    ["TAVRIN.test", "tavrin.test", true],
    ["192.168.1.20:5180", "0.0.0.0", true],
    ["evil.example", "0.0.0.0", false],
    ["127.0.0.1.evil.example", "127.0.0.1", false],
    ["", "127.0.0.1", false],
  ])("the host %j with the configured host %j is served: %j", (host, configured, served) => {
    expect(isServedHost(host || undefined, configured)).toBe(served);
  });

  it.each([
    ["an API answer", "/app-api/nowhere"],
    ["a page", "/devices"],
    ["a test control", "/__dev/codes"],
    ["a refusal of the host", "/devices"],
  ])("sends nosniff with %s", async (caseName, path) => {
    // The case name selects the foreign host, as two rows share `/devices`. Renaming that row
    // alone would send the ordinary host and the test would still pass.
    const answer = await raw({ path, headers: caseName === "a refusal of the host" ? { host: "rebound.example" } : {} });
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each(["/.vite/manifest.json", "/.vite/", "/assets/../.vite/manifest.json", "/%2Evite/manifest.json"])(
    "keeps the build's bookkeeping %s out of reach",
    async (path) => {
      const answer = await raw({ path });
      expect(answer.body).not.toContain("assets/index.js");
      // The status matters too: a page path such as `/devices` falls back to the page with 200,
      // and these paths must not.
      expect(answer.status).toBe(404);
    },
  );

  it.each([
    ["Bearer abc", "abc"],
    ["bearer abc", "abc"],
    ["BEARER  abc ", "abc"],
    ["Basic abc", ""],
    ["Bearerabc", ""],
  ])("reads the token of %j as %j", (header, token) => {
    expect(readBearer(header)).toBe(token);
  });
});

describe("isEmail", () => {
  // The last address has 250 + 5 = 255 characters and an otherwise valid shape, so its length is
  // what rules it out.
  it.each([
    ["demo@tavrin.example", true],
    ["a.b@c.d", true],
    ["a@b.", false],
    ["a@.b", false],
    ["@b.c", false],
    ["a@b@c.d", false],
    ["a b@c.d", false],
    ["a@bc", false],
    [`${"a".repeat(250)}@b.cd`, false],
  ])("%j is an address: %j", (value, expected) => {
    expect(isEmail(value)).toBe(expected);
  });

  it("checks a hostile address in linear time", () => {
    const started = performance.now();
    expect(isEmail(`a@${".".repeat(60_000)}@`)).toBe(false);
    expect(isEmail(`a@${"a.".repeat(30_000)}`)).toBe(false);
    // Both inputs are about 60,000 characters long. A pattern that backtracks quadratically would
    // need some 3.6 billion steps, far beyond 50 ms for the two calls together.
    expect(performance.now() - started).toBeLessThan(50);
  });
});
