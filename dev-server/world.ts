import { randomBytes, randomInt } from "node:crypto";
import { fail, type DevReply, type DevRequest } from "./core.ts";

export interface Account {
  id: number;
  email: string;
  /** Digits only, with the country code: "79001234567". */
  phone: string;
  fullName: string;
  timezone: string;
}

export const sessionCookieName = "tavrin_session";

export const demoAccount: Account = {
  id: 1,
  email: "demo@tavrin.example",
  phone: "79001234567",
  fullName: "Демо Пользователь",
  timezone: "Europe/Moscow",
};

type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
export type FamilyHandler<S> = (req: DevRequest, state: S, world: World) => DevReply | Promise<DevReply>;
export type AddRoute<S> = (method: Method, path: string, handler: FamilyHandler<S>) => void;

/**
 * One family of endpoints with its own in-memory state. The state is made afresh on every
 * reset, after the accounts, so a family may read the seeded accounts when it starts.
 */
export interface Family<S> {
  name: string;
  create(world: World): S;
  routes(add: AddRoute<S>): void;
  /** Test seeding: POST /__dev/seed {"family": name, ...}. */
  seed?(state: S, body: Record<string, unknown>, world: World): void;
}

export interface WorldOptions {
  /** Prints each one-time code the server "sends"; silent in tests. */
  onCode?: (login: string, code: string) => void;
}

export class World {
  readonly accounts = new Map<number, Account>();
  /** Bearer token → account id. */
  readonly tokens = new Map<string, number>();
  /** Cookie session value → account id. */
  readonly cookieSessions = new Map<string, number>();
  /** Login (lower-case e-mail or phone digits) → the last code sent to it. */
  readonly codes = new Map<string, string>();
  private readonly states = new Map<string, unknown>();
  private nextAccountId = 2;
  private readonly options: WorldOptions;

  constructor(families: readonly Family<unknown>[], options: WorldOptions = {}) {
    this.options = options;
    this.accounts.set(demoAccount.id, { ...demoAccount });
    for (const family of families) this.states.set(family.name, family.create(this));
  }

  state<S>(family: Family<S>): S {
    return this.states.get(family.name) as S;
  }

  addAccount(fields: Partial<Omit<Account, "id">>): Account {
    const account: Account = {
      id: this.nextAccountId++,
      email: fields.email ?? "",
      phone: fields.phone ?? "",
      fullName: fields.fullName ?? "",
      timezone: fields.timezone ?? "Europe/Moscow",
    };
    this.accounts.set(account.id, account);
    return account;
  }

  findAccountByLogin(login: string): Account | undefined {
    const wanted = login.trim().toLowerCase();
    const digits = wanted.replace(/\D/g, "");
    for (const account of this.accounts.values()) {
      if (account.email && account.email.toLowerCase() === wanted) return account;
      if (account.phone && digits && account.phone === digits) return account;
    }
    return undefined;
  }

  /** Makes and remembers a six-digit code for a login, and prints it like an SMS gateway would. */
  issueCode(login: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.codes.set(login, code);
    this.options.onCode?.(login, code);
    return code;
  }

  /** Opens a session: a bearer token and a cookie session for the same account. */
  openSession(accountId: number): { token: string; cookie: string } {
    const token = randomBytes(24).toString("base64url");
    const cookie = randomBytes(24).toString("base64url");
    this.tokens.set(token, accountId);
    this.cookieSessions.set(cookie, accountId);
    return { token, cookie };
  }

  sessionCookieHeader(cookie: string): string {
    return `${sessionCookieName}=${cookie}; Path=/; HttpOnly; SameSite=Lax`;
  }

  clearedCookieHeader(): string {
    return `${sessionCookieName}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
  }

  bearerAccount(req: DevRequest): Account | undefined {
    const id = req.bearer ? this.tokens.get(req.bearer) : undefined;
    return id === undefined ? undefined : this.accounts.get(id);
  }

  cookieAccount(req: DevRequest): Account | undefined {
    const value = req.cookies[sessionCookieName];
    const id = value ? this.cookieSessions.get(value) : undefined;
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** Endpoints that take the bearer token: 401 "Not authenticated" without one, "Invalid session" for a stale one. */
  requireBearer(req: DevRequest): Account {
    if (!req.bearer) fail(401, "Not authenticated");
    const account = this.bearerAccount(req);
    if (!account) fail(401, "Invalid session");
    return account;
  }

  /** Endpoints that rely on the cookie session. */
  requireCookie(req: DevRequest): Account {
    const account = this.cookieAccount(req);
    if (!account) fail(401, "Not authenticated");
    return account;
  }

  /** The account API accepts either: the bearer token when sent, else the cookie session. */
  requireBearerOrCookie(req: DevRequest): Account {
    if (req.bearer) return this.requireBearer(req);
    return this.requireCookie(req);
  }

  endSessionsOf(req: DevRequest): void {
    if (req.bearer) this.tokens.delete(req.bearer);
    const cookie = req.cookies[sessionCookieName];
    if (cookie) this.cookieSessions.delete(cookie);
  }
}

/** Families of different state types live in one list; the world hands each its own state back. */
export function defineFamily<S>(family: Family<S>): Family<unknown> {
  return family as unknown as Family<unknown>;
}
