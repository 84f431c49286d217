/*
 * Runs a local HTTP server that answers the account API from memory, serves the built client and,
 * when enabled, exposes controls for tests. Each request passes a host check, target parsing and a
 * full body read before its path sends it to the controls, the endpoint families, an upstream
 * server or the static files. Handlers get their state from the current World, which a reset
 * replaces as a whole, so a reference kept from before a reset points at discarded data. A thrown
 * ReplyError becomes its own reply; an unexpected error is logged and answered with 500.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { defaultBodyLimits, readBody, type BodyLimits } from "./body.ts";
import {
  detail,
  json,
  parseCookies,
  readBearer,
  ReplyError,
  Router,
  type DevReply,
  type DevRequest,
} from "./core.ts";
import { families } from "./families/index.ts";
import { World } from "./world.ts";

export interface DevServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The built client to serve with a history fallback; nothing is served when absent. */
  staticDir?: string;
  /** Reset, seed, next answers, the request log and the code list under "/__dev/". */
  testControls?: boolean;
  /** An account server to forward "/app-api", "/api" and "/apk" to instead of the stand-in. */
  upstream?: string;
  onCode?: (login: string, code: string) => void;
  /** How much and how slowly a request body may arrive. */
  bodyLimits?: Partial<BodyLimits>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /**
   * A repeated key keeps its last value: "?a=1&a=2" is logged as {a: "2"}, while `url` still shows
   * both.
   */
  query: Record<string, string>;
  /** The address as it arrived, query encoding untouched ("+" against "%20"). */
  url: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

/**
 * A scripted reply used instead of the routed one. Entries wait in a queue where the earliest
 * match wins, so two answers for one path are used in the order they were added.
 */
export interface NextAnswer {
  method?: string;
  path: string;
  status?: number;
  contentType?: string;
  /** Sent as JSON unless `rawBody` is given. */
  body?: unknown;
  rawBody?: string;
  /** "drop" closes the connection without an answer, as a lost network would. */
  network?: "drop";
  delayMs?: number;
  times?: number;
}

export interface DevServer {
  url: string;
  server: Server;
  world(): World;
  close(): Promise<void>;
}

const apiPrefixes = ["/app-api/", "/api/", "/apk/"];
// Served by the stand-in only, never forwarded: the bank page that its payments point at.
const standInPrefixes = ["/stand-in-bank/"];
/**
 * The bare roots are listed apart because the prefixes end in a slash: "/api" is an API path,
 * "/apiary" is not.
 */
const apiRoots = new Set(["/app-api", "/api", "/apk"]);

/**
 * Keys must match what `extname` returns, dot included and case kept. Under "nosniff" a browser
 * refuses a script or stylesheet sent with the octet-stream fallback, so a new kind of either
 * needs an entry here.
 */
const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".mp4": "video/mp4",
};

/**
 * `connect-src 'self'` confines the client's fetches to this origin, which works because the API
 * is answered or forwarded from the same address. Inline scripts are blocked, inline styles are
 * allowed.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join("; ");

const pageHeaders: Record<string, string> = {
  "content-security-policy": contentSecurityPolicy,
  "x-content-type-options": "nosniff",
  "referrer-policy": "same-origin",
};

function isStandInPath(path: string): boolean {
  return standInPrefixes.some((prefix) => path.startsWith(prefix));
}

function isApiPath(path: string): boolean {
  return apiRoots.has(path) || apiPrefixes.some((prefix) => path.startsWith(prefix));
}

/**
 * Whether the Host header names this server: a loopback or other IP address, "localhost" or
 * the configured host. Any other name is a page of another site that had its name resolved
 * to this machine (DNS rebinding), which must not reach the API or the test controls.
 */
export function isServedHost(hostHeader: string | undefined, configuredHost: string): boolean {
  if (!hostHeader) return false;
  let name: string;
  try {
    // URL parsing strips the port and keeps the brackets of IPv6: "localhost:5173" gives
    // "localhost", "[::1]:5173" gives "[::1]".
    name = new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (name.startsWith("[") || /^\d{1,3}(?:\.\d{1,3}){3}$/.test(name)) return true;
  return name === "localhost" || name.endsWith(".localhost") || name === configuredHost.toLowerCase();
}

function toDevRequest(req: IncomingMessage, url: URL, rawBody: Buffer): DevRequest {
  // The flag is needed because `undefined` is itself a possible parse result. Copies made by
  // spreading the request share this closure, so the body is parsed at most once.
  let parsed: { done: boolean; value: unknown } = { done: false, value: undefined };
  return {
    method: (req.method ?? "GET").toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    rawBody,
    params: {},
    cookies: parseCookies(req.headers.cookie),
    bearer: readBearer(req.headers.authorization),
    text: () => rawBody.toString("utf8"),
    json: () => {
      if (!parsed.done) {
        let value: unknown;
        try {
          // An empty body and malformed JSON both read as `undefined`; a handler that must tell
          // them apart has to look at `text()`.
          value = rawBody.length ? JSON.parse(rawBody.toString("utf8")) : undefined;
        } catch {
          value = undefined;
        }
        parsed = { done: true, value };
      }
      return parsed.value;
    },
  };
}

function send(res: ServerResponse, reply: DevReply): void {
  // Once the headers are out the status cannot change, so cutting the connection is the way left
  // to signal a failure.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.statusCode = reply.status;
  // Headers set earlier on the response, such as "nosniff" or "connection: close", stay unless the
  // reply names them too.
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.end(reply.body ?? "");
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    record[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return record;
}

/**
 * The upstream address of a request: the upstream's origin with the request's path and query.
 * The request target never picks the host: an absolute target ("http://other/app-api/x") or
 * one that reads as a host ("//other/app-api/x") would otherwise carry the visitor's headers
 * and session to wherever it names. An ordinary target travels byte for byte, so the query
 * arrives encoded as the client sent it.
 */
function upstreamTarget(upstream: string, requestTarget: string): URL {
  const origin = new URL(upstream).origin;
  const plain = requestTarget.startsWith("/") && !requestTarget.startsWith("//");
  if (plain) return new URL(`${origin}${requestTarget}`);
  // "//other/app-api/x?a=1" parses to the host "other", of which only "/app-api/x" and "?a=1" are
  // kept.
  const parsed = new URL(requestTarget, "http://dev.local");
  return new URL(`${origin}${parsed.pathname}${parsed.search}`);
}

/**
 * Relays a request whose body has already been read in full, which is why the buffer is passed in
 * beside the consumed stream. The answer is piped back as it arrives, with the upstream's status
 * and headers.
 */
function forward(upstream: string, req: IncomingMessage, res: ServerResponse, body: Buffer): void {
  const target = upstreamTarget(upstream, req.url ?? "/");
  // This local `send` hides the reply writer of the same name, so the error handler reaches that
  // one through `send502`.
  const send = target.protocol === "https:" ? httpsRequest : httpRequest;
  // The host has to name the upstream instead of this server; the other headers, cookies and
  // bearer token included, go on unchanged.
  const headers = { ...req.headers, host: target.host };
  const outgoing = send(target, { method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  outgoing.on("error", () => send502(res));
  outgoing.end(body);
}

function send502(res: ServerResponse): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  send(res, detail(502, "Upstream account server is unreachable"));
}

/**
 * Registers the routes once but asks for the World on each request, so a reset takes effect
 * without rebuilding the router. Capturing one World here would keep serving the state from before
 * the reset.
 */
export function buildRouter(getWorld: () => World): Router {
  const router = new Router();
  for (const family of families) {
    family.routes((method, path, handler) => {
      router.add(method, path, (req) => {
        const world = getWorld();
        return handler(req, world.state(family), world);
      });
    });
  }
  return router;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const makeWorld = () => new World(families, { onCode: options.onCode });
  let world = makeWorld();
  const router = buildRouter(() => world);
  const log: LoggedRequest[] = [];
  let nextAnswers: NextAnswer[] = [];
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;

  async function handleControls(req: DevRequest): Promise<DevReply> {
    const body = (req.json() ?? {}) as Record<string, unknown>;
    switch (`${req.method} ${req.path}`) {
      case "POST /__dev/reset":
        world = makeWorld();
        // Emptied in place because `log` is a constant. Queued answers are dropped as well, so a
        // reply scripted by one test cannot reach the next.
        log.length = 0;
        nextAnswers = [];
        return json(200, { ok: true });
      case "GET /__dev/requests":
        return json(200, log);
      case "DELETE /__dev/requests":
        log.length = 0;
        return json(200, { ok: true });
      case "GET /__dev/codes":
        return json(200, Object.fromEntries(world.codes));
      case "POST /__dev/next-answer":
        nextAnswers.push(body as unknown as NextAnswer);
        return json(200, { ok: true });
      case "POST /__dev/seed": {
        const family = (families).find((item) => item.name === body.family);
        if (!family?.seed) return detail(404, `No seed for family ${String(body.family)}`);
        family.seed(world.state(family), body, world);
        return json(200, { ok: true });
      }
      case "POST /__dev/sign-in": {
        const login = typeof body.login === "string" ? body.login : "demo@tavrin.example";
        // An unknown login gets a new account, so a test can sign in without registering first.
        // With no login given, the lookup finds the demo account that each World starts with.
        const account = world.findAccountByLogin(login) ?? world.addAccount({ email: login });
        const session = world.openSession(account.id);
        return json(200, { token: session.token, cookie: session.cookie, accountId: account.id }, {
          "set-cookie": world.sessionCookieHeader(session.cookie),
        });
      }
      default:
        return detail(404, "Unknown dev control");
    }
  }

  function takeNextAnswer(method: string, path: string): NextAnswer | undefined {
    const index = nextAnswers.findIndex(
      (answer) => answer.path === path && (!answer.method || answer.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const answer = nextAnswers[index]!;
    // With `times: 3` the first match stores 2, the second stores 1 and the third removes the
    // entry. Zero counts as one use.
    const times = (answer.times ?? 1) - 1;
    if (times <= 0) nextAnswers.splice(index, 1);
    else nextAnswers[index] = { ...answer, times };
    return answer;
  }

  async function serveApi(req: DevRequest, res: ServerResponse): Promise<void> {
    // Taken before routing, so a scripted answer can cover a path that no family defines. Requests
    // forwarded to an upstream do not pass through here and leave the queue untouched.
    const override = options.testControls ? takeNextAnswer(req.method, req.path) : undefined;
    if (override) {
      if (override.delayMs) await new Promise((done) => setTimeout(done, override.delayMs));
      if (override.network === "drop") {
        res.socket?.destroy();
        return;
      }
      // `rawBody` wins over `body` and gets a content type only when one is given. A `null` body
      // is sent as the JSON text "null"; only `undefined` means an empty answer.
      const hasRaw = typeof override.rawBody === "string";
      send(res, {
        status: override.status ?? 200,
        headers: override.contentType !== undefined
          ? { "content-type": override.contentType }
          : hasRaw || override.body === undefined
            ? {}
            : { "content-type": "application/json" },
        body: hasRaw ? override.rawBody : override.body === undefined ? "" : JSON.stringify(override.body),
      });
      return;
    }
    try {
      const found = router.find(req.method, req.path);
      if (found === null) return send(res, detail(404, "Not Found"));
      if (found === "method") return send(res, detail(405, "Method Not Allowed"));
      // The spread adds the path parameters without altering the original request. Awaiting here
      // keeps a handler's rejection inside this `try`.
      send(res, await found.run({ ...req, params: found.params }));
    } catch (error) {
      if (error instanceof ReplyError) return send(res, error.reply);
      console.error(error);
      send(res, detail(500, "Internal Server Error"));
    }
  }

  function serveStatic(req: DevRequest, res: ServerResponse): void {
    if (!staticRoot || (req.method !== "GET" && req.method !== "HEAD")) {
      return send(res, { status: 404, headers: { "content-type": "text/plain" }, body: "Not found" });
    }
    let relative: string;
    try {
      // Decoding comes before the dot check so that "/%2evite/manifest.json" is judged as
      // "/.vite/manifest.json". The same check refuses ".." segments.
      relative = decodeURIComponent(req.path);
    } catch {
      return send(res, detail(400, "Invalid percent-encoding in the path"));
    }
    // Build bookkeeping (".vite/manifest.json") and any other dot file is not part of the site.
    if (relative.split("/").some((segment) => segment.startsWith("."))) {
      return send(res, { status: 404, headers: { "content-type": "text/plain" }, body: "Not found" });
    }
    const file = normalize(join(staticRoot, relative));
    // The separator matters: without it a root of "/srv/dist" would also match its sibling
    // "/srv/dist-old".
    const inside = file === staticRoot || file.startsWith(staticRoot + sep);
    // The fallback depends on the extension: "/tariffs/lite_m/pay" gets index.html for the
    // client's router, while a missing "/assets/app.js" gets 404 instead of a page in place of a
    // script. "/" is a directory, so it ends at index.html too.
    const target =
      inside && existsSync(file) && statSync(file).isFile()
        ? file
        : extname(relative) === ""
          ? join(staticRoot, "index.html")
          : undefined;
    if (!target || !existsSync(target)) {
      return send(res, { status: 404, headers: { "content-type": "text/plain" }, body: "Not found" });
    }
    const type = contentTypes[extname(target)] ?? "application/octet-stream";
    res.statusCode = 200;
    res.setHeader("content-type", type);
    for (const [name, value] of Object.entries(pageHeaders)) res.setHeader(name, value);
    // Hashed build files never change; the page and the root worker must be fetched fresh.
    res.setHeader("cache-control", relative.startsWith("/assets/") && /-[\w-]{8,}\./.test(relative) ? "public, max-age=31536000, immutable" : "no-cache");
    // Permits a worker to claim the whole site as its scope even when its script lies in a
    // subdirectory.
    if (target.endsWith("sw.js") || target.endsWith("firebase-messaging-sw.js")) res.setHeader("service-worker-allowed", "/");
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(target).pipe(res);
  }

  const bodyLimits: BodyLimits = { ...defaultBodyLimits, ...options.bodyLimits };
  const configuredHost = options.host ?? "127.0.0.1";

  // Order matters here: the host is judged before the body is read, and static files come last
  // because their history fallback would answer API paths with the page. Node does not await this
  // callback, so the outer `try` is what keeps a rejection from going unhandled.
  const server = createServer(async (incoming, res) => {
    res.setHeader("x-content-type-options", "nosniff");
    try {
      if (!isServedHost(incoming.headers.host, configuredHost)) {
        return send(res, detail(403, "Unknown host"));
      }
      let url: URL;
      try {
        // A request target usually carries no origin, so the base supplies one for parsing only. A
        // target such as "//" throws.
        url = new URL(incoming.url ?? "/", "http://dev.local");
      } catch {
        return send(res, detail(400, "Invalid request target"));
      }
      let rawBody: Buffer;
      try {
        rawBody = await readBody(incoming, bodyLimits);
      } catch (refusal) {
        if (!(refusal instanceof ReplyError)) throw refusal;
        // The rest of the body is not read, so the connection cannot carry another request.
        res.setHeader("connection", "close");
        send(res, refusal.reply);
        return;
      }
      const req = toDevRequest(incoming, url, rawBody);
      if (req.path.startsWith("/__dev/")) {
        // Answered here so that switched-off controls give 404 and do not fall through to the
        // client's page.
        if (!options.testControls) return send(res, detail(404, "Not Found"));
        return send(res, await handleControls(req));
      }
      // `return await` keeps a rejection within this `try`; a bare `return` would let it escape.
      if (isStandInPath(req.path)) return await serveApi(req, res);
      if (isApiPath(req.path)) {
        if (options.testControls) {
          log.push({
            method: req.method,
            path: req.path,
            query: Object.fromEntries(url.searchParams),
            url: incoming.url ?? req.path,
            headers: headerRecord(incoming),
            body: rawBody.toString("utf8"),
            at: Date.now(),
          });
          if (log.length > 2000) log.splice(0, log.length - 2000);
        }
        // The request is already logged at this point, so tests can inspect forwarded calls too.
        if (options.upstream) return forward(options.upstream, incoming, res, rawBody);
        return await serveApi(req, res);
      }
      serveStatic(req, res);
    } catch (error) {
      if (error instanceof ReplyError) return send(res, error.reply);
      console.error(error);
      send(res, detail(500, "Internal Server Error"));
    }
  });

  await new Promise<void>((done, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => done());
  });
  // With port 0 the real number is known only once listening has started, so the URL is built from
  // the bound address.
  const address = server.address() as AddressInfo;
  return {
    url: `http://${address.address}:${address.port}`,
    server,
    // A function instead of a value, because a reset replaces the World.
    world: () => world,
    close: () =>
      new Promise<void>((done) => {
        // Open connections would otherwise hold back the `close` callback.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
