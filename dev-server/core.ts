import type { IncomingHttpHeaders } from "node:http";

/** A request as the handlers see it: the body already read, the query and cookies parsed. */
export interface DevRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  params: Record<string, string>;
  cookies: Record<string, string>;
  /** The bearer token of the Authorization header, "" when there is none. */
  bearer: string;
  text(): string;
  /** The JSON body, or undefined when the body is empty or does not parse. */
  json(): unknown;
}

export interface DevReply {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
}

/** Thrown by handlers to stop with an answer (an authorisation refusal, a validation error). */
export class ReplyError extends Error {
  readonly reply: DevReply;
  constructor(reply: DevReply) {
    super(`reply ${reply.status}`);
    this.reply = reply;
  }
}

export function json(status: number, value: unknown, headers: Record<string, string | string[]> = {}): DevReply {
  return {
    status,
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(value),
  };
}

export function ok(value: unknown): DevReply {
  return json(200, value);
}

/** The account server's error body: {"detail": ...} as application/json. */
export function detail(status: number, message: unknown): DevReply {
  return json(status, { detail: message });
}

export function fail(status: number, message: unknown): never {
  throw new ReplyError(detail(status, message));
}

/** The JSON body when it is an object, else {} (a missing, broken or other body). */
export function bodyOrEmpty(req: DevRequest): Record<string, unknown> {
  const value = req.json();
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The JSON body, which must be an object: anything else is refused with "Invalid JSON". */
export function jsonBody(req: DevRequest): Record<string, unknown> {
  const value = req.json();
  if (!value || typeof value !== "object" || Array.isArray(value)) fail(400, "Invalid JSON");
  return value as Record<string, unknown>;
}

export function noContent(): DevReply {
  return { status: 204 };
}

export type Handler<S> = (req: DevRequest, state: S) => DevReply | Promise<DevReply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  run: (req: DevRequest) => DevReply | Promise<DevReply>;
}

/** Path patterns with ":name" segments, matched exactly (no trailing slash folding). */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, run: (req: DevRequest) => DevReply | Promise<DevReply>): void {
    const names: string[] = [];
    const source = path
      .split("/")
      .map((segment) => {
        if (segment.startsWith(":")) {
          names.push(segment.slice(1));
          return "([^/]+)";
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      })
      .join("/");
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names, run });
  }

  /** The handler for a request, or "method" when the path exists under another method. */
  find(method: string, path: string): { run: Route["run"]; params: Record<string, string> } | "method" | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const match = route.pattern.exec(path);
      if (!match) continue;
      pathMatched = true;
      if (route.method !== method.toUpperCase()) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        params[name] = decodePathSegment(match[index + 1] ?? "");
      });
      return { run: route.run, params };
    }
    return pathMatched ? "method" : null;
  }
}

/** A path segment decoded; broken percent-encoding is the client's fault, a 400. */
export function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ReplyError(detail(400, "Invalid percent-encoding in the path"));
  }
}

// Cookies belong to the host, not the port: another program on the same machine may leave
// one whose value is no valid percent-encoding ("100%"), and that must not fail every request.
function decodeCookieValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? "").split(";")) {
    const index = part.indexOf("=");
    if (index <= 0) continue;
    cookies[part.slice(0, index).trim()] = decodeCookieValue(part.slice(index + 1).trim());
  }
  return cookies;
}

export function readBearer(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  // The scheme's name is case-insensitive, and more than one space may follow it.
  const match = /^bearer +(.*)$/i.exec(value ?? "");
  return match ? (match[1] ?? "").trim() : "";
}
