import { randomBytes } from "node:crypto";
import { bodyOrEmpty, fail, json, ok, type DevReply, type DevRequest } from "../core.ts";
import { defineFamily, demoAccount, sessionCookieName, type Account, type World } from "../world.ts";

// The account part of the app API ("/app-api"): sign-in codes and their verification, the
// session bootstrap and logout, the profile with e-mail and phone changes by code, the plan's
// overlay access and the company requisites. Profile and session bodies are camelCase, the
// overlay access and requisites snake_case, as the account server writes them.

/** The plan list as the account server sends it; the billing stand-in may share it. */
export const devPlans: readonly Record<string, unknown>[] = [
  plan("lite_m", "Лайт", "Логотип, часы, информер и бегущая строка", 30, "990 ₽ / мес", 99000, 3),
  plan("lite_y", "Лайт на год", "Тариф «Лайт» со скидкой за год", 365, "9 900 ₽ / год", 990000, 3, "yearly", "−17 %"),
  plan("prem_m", "Премиум", "Добавляет баннеры и видео-вставки", 30, "1 990 ₽ / мес", 199000, 5),
  plan("prem_y", "Премиум на год", "Тариф «Премиум» со скидкой за год", 365, "19 900 ₽ / год", 1990000, 5, "yearly"),
  plan("prem_plus_m", "Премиум+", "Все функции и Vozivav Orurez", 30, "2 990 ₽ / мес", 299000, 10, undefined, "Хит"),
  plan("biz_m", "Бизнес", "Для сетей заведений", 30, "9 990 ₽ / мес", 999000, 50),
];

function plan(
  code: string,
  title: string,
  description: string,
  periodDays: number,
  priceShort: string,
  amountKop: number,
  maxDevices: number,
  period = "monthly",
  badgeText: string | null = null,
): Record<string, unknown> {
  return {
    code,
    title,
    description,
    period,
    period_days: periodDays,
    price_short: priceShort,
    price_full: `${priceShort} за одно устройство`,
    amount_kop: amountKop,
    promo_price_kop: 0,
    badge_text: badgeText,
    max_devices: maxDevices,
  };
}

const liteFeatures = ["b2b_logo", "b2b_informer", "b2b_ticker"];
const premiumFeatures = [...liteFeatures, "b2b_banner", "b2b_video_insert_fhd"];
const allFeatures = [...premiumFeatures, "b2b_video_insert_vertical", "studio"];

/** The features each plan grants; an unknown code grants none. */
export function planFeatures(code: string): string[] {
  if (code.startsWith("lite")) return [...liteFeatures];
  if (code === "prem_m" || code === "prem_y") return [...premiumFeatures];
  if (code === "prem_plus_m" || code === "premium_plus" || code === "biz_m" || code === "trial") return [...allFeatures];
  return [];
}

const overlayItemTypes = [
  { item_type: "logo", label: "Логотип", required_feature: "b2b_logo", required_feature_any_of: [] as string[] },
  { item_type: "informer", label: "Информер", required_feature: "b2b_informer", required_feature_any_of: [] },
  { item_type: "ticker", label: "Бегущая строка", required_feature: "b2b_ticker", required_feature_any_of: [] },
  { item_type: "banner", label: "Баннер", required_feature: "b2b_banner", required_feature_any_of: [] },
  {
    item_type: "video_insert",
    label: "Видео-вставка",
    required_feature: "",
    required_feature_any_of: ["b2b_video_insert_fhd", "b2b_video_insert_vertical"],
  },
];

export interface RequisitesWire {
  id: number;
  user_id: number;
  name: string;
  inn: string;
  ogrn: string;
  kpp: string;
  legal_address: string;
  actual_address: string;
  bank_details: string;
  bank_name: string;
  bank_bik: string;
  settlement_account: string;
  correspondent_account: string;
  invoice_email: string;
  use_primary_email_for_invoices: boolean;
  effective_invoice_email: string;
}

/** Companies the taxpayer-number lookup knows. */
const companyDirectory: Record<string, { name: string; inn: string; ogrn: string; kpp: string; legal_address: string }> = {
  "7701234567": {
    name: "ООО «Ромашка»",
    inn: "7701234567",
    ogrn: "1027700000017",
    kpp: "770101001",
    legal_address: "125009, г. Москва, ул. Тверская, д. 1",
  },
  "7812345670": {
    name: "ООО «Северный ветер»",
    inn: "7812345670",
    ogrn: "1037800000025",
    kpp: "781201001",
    legal_address: "190000, г. Санкт-Петербург, Невский пр., д. 10",
  },
};

/** Per-account extras that World does not keep. */
interface AccountExtras {
  planCode: string | null;
  expiresAt: string | null;
  features: unknown[];
  requisites: RequisitesWire | null;
}

interface Refusal {
  detail: string;
  status: number;
  times: number;
}

export interface AccountState {
  extras: Map<number, AccountExtras>;
  plans: Record<string, unknown>[];
  /** Refusals of the next code sends, in order. */
  refusals: Refusal[];
  /** When above 0, a second code to the same login within this time is refused. */
  cooldownMs: number;
  lastSentAt: Map<string, number>;
  usedCodes: Map<string, string>;
  wrongAttempts: Map<string, number>;
  /** Cookie session → the bearer token handed out for it, so a logout ends both. */
  cookieTokens: Map<string, string>;
  nextRequisitesId: number;
}

const maxWrongAttempts = 5;

function daysAhead(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

function freshExtras(): AccountExtras {
  return { planCode: "trial", expiresAt: daysAhead(14), features: planFeatures("trial"), requisites: null };
}

export function accountExtras(state: AccountState, accountId: number): AccountExtras {
  let extras = state.extras.get(accountId);
  if (!extras) {
    extras = freshExtras();
    state.extras.set(accountId, extras);
  }
  return extras;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}


/** The longest address mail systems carry. */
const emailLimit = 254;

/**
 * A local part, one "@" and a domain with a dot inside it, no white space anywhere. A plain
 * scan: a pattern that backtracks over the domain's dots held every request for seconds.
 */
export function isEmail(value: string): boolean {
  if (value.length > emailLimit || /\s/.test(value)) return false;
  const at = value.indexOf("@");
  if (at <= 0 || value.includes("@", at + 1)) return false;
  const domain = value.slice(at + 1);
  const dot = domain.indexOf(".", 1);
  return dot > 0 && dot < domain.length - 1;
}

/** Bare digits with the country code 7, however the phone was written. */
export function phoneDigits(value: string): string {
  const digits = value.replace(/\D/g, "");
  if (!digits) return "";
  if (digits.startsWith("8") && digits.length > 1) return `7${digits.slice(1)}`;
  if (digits.startsWith("7")) return digits;
  if (digits.length <= 10) return `7${digits}`;
  return digits;
}

function profileWire(account: Account) {
  return {
    fullName: account.fullName,
    email: account.email,
    phone: account.phone ? `+${account.phone}` : "",
    timezone: account.timezone,
  };
}

function sessionWire(state: AccountState, account: Account, token: string) {
  const extras = accountExtras(state, account.id);
  return {
    token,
    userId: account.id,
    profile: profileWire(account),
    currentPlanCode: extras.planCode,
    expiresAt: extras.expiresAt,
    plans: state.plans,
    features: extras.features,
  };
}

/**
 * Sends a code unless the server was told to refuse or the cooldown still runs. Every code
 * send of the account server (sign-in by e-mail or SMS, e-mail and phone changes) comes here.
 */
export function sendCode(state: AccountState, world: World, login: string): string {
  const refusal = state.refusals[0];
  if (refusal) {
    refusal.times -= 1;
    if (refusal.times <= 0) state.refusals.shift();
    fail(refusal.status, refusal.detail);
  }
  const now = Date.now();
  const last = state.lastSentAt.get(login);
  if (state.cooldownMs > 0 && last !== undefined && now - last < state.cooldownMs) {
    fail(429, "Too many requests, cooldown");
  }
  state.lastSentAt.set(login, now);
  state.wrongAttempts.delete(login);
  state.usedCodes.delete(login);
  return world.issueCode(login);
}

function checkCode(state: AccountState, world: World, login: string, code: string): void {
  const expected = world.codes.get(login);
  if (expected === undefined) {
    if (state.usedCodes.get(login) === code) fail(400, "Code already used");
    fail(400, "Invalid code");
  }
  if ((state.wrongAttempts.get(login) ?? 0) >= maxWrongAttempts) fail(429, "Too many attempts");
  if (expected !== code) {
    state.wrongAttempts.set(login, (state.wrongAttempts.get(login) ?? 0) + 1);
    fail(400, "Invalid code");
  }
  world.codes.delete(login);
  state.usedCodes.set(login, code);
  state.wrongAttempts.delete(login);
}

function openSessionReply(state: AccountState, world: World, account: Account): DevReply {
  const session = world.openSession(account.id);
  state.cookieTokens.set(session.cookie, session.token);
  return json(200, sessionWire(state, account, session.token), { "set-cookie": world.sessionCookieHeader(session.cookie) });
}

/** The token that belongs to a cookie session; one is made when the cookie has none yet. */
function tokenForCookie(state: AccountState, world: World, cookie: string, accountId: number): string {
  const known = state.cookieTokens.get(cookie);
  if (known && world.tokens.get(known) === accountId) return known;
  const token = randomBytes(24).toString("base64url");
  world.tokens.set(token, accountId);
  state.cookieTokens.set(cookie, token);
  return token;
}

/** Ends the cookie session of a request, the token paired with it and a bearer token sent along. */
export function endSession(state: AccountState, world: World, req: DevRequest): void {
  const cookie = req.cookies[sessionCookieName];
  if (cookie) {
    const paired = state.cookieTokens.get(cookie);
    if (paired) world.tokens.delete(paired);
    state.cookieTokens.delete(cookie);
  }
  world.endSessionsOf(req);
}

function requisitesWire(account: Account, previous: RequisitesWire | null, id: number, body: Record<string, unknown>): RequisitesWire {
  const usePrimary = body.use_primary_email_for_invoices !== false;
  const invoiceEmail = text(body.invoice_email).trim();
  return {
    id: previous?.id ?? id,
    user_id: account.id,
    name: text(body.name),
    inn: text(body.inn),
    ogrn: text(body.ogrn),
    kpp: text(body.kpp),
    legal_address: text(body.legal_address),
    actual_address: text(body.actual_address),
    bank_details: text(body.bank_details),
    bank_name: text(body.bank_name),
    bank_bik: text(body.bank_bik),
    settlement_account: text(body.settlement_account),
    correspondent_account: text(body.correspondent_account),
    invoice_email: invoiceEmail,
    use_primary_email_for_invoices: usePrimary,
    effective_invoice_email: usePrimary || !invoiceEmail ? account.email : invoiceEmail,
  };
}

/** The account a seed names by `accountId` or `login`; the demo account by default. */
export function seedAccount(world: World, body: Record<string, unknown>): Account {
  if (typeof body.accountId === "number") {
    const account = world.accounts.get(body.accountId);
    if (!account) throw new Error(`No account ${body.accountId}`);
    return account;
  }
  if (typeof body.login === "string") {
    const account = world.findAccountByLogin(body.login);
    if (!account) throw new Error(`No account with the login ${body.login}`);
    return account;
  }
  return world.accounts.get(demoAccount.id)!;
}

export const accountFamily = defineFamily<AccountState>({
  name: "account",
  create: () => ({
    extras: new Map(),
    plans: devPlans.map((item) => ({ ...item })),
    refusals: [],
    cooldownMs: 0,
    lastSentAt: new Map(),
    usedCodes: new Map(),
    wrongAttempts: new Map(),
    cookieTokens: new Map(),
    nextRequisitesId: 1,
  }),
  routes(add) {
    add("POST", "/app-api/auth/email/send-code", (req, state, world) => {
      const email = text(bodyOrEmpty(req).email).trim().toLowerCase();
      if (!email) fail(400, "Email is required");
      if (!isEmail(email)) fail(400, "Invalid email format");
      sendCode(state, world, email);
      return ok({ email });
    });

    add("POST", "/app-api/auth/email/verify", (req, state, world) => {
      const body = bodyOrEmpty(req);
      const email = text(body.email).trim().toLowerCase();
      const code = text(body.code).trim();
      if (!email || !code) fail(400, "Email and code are required");
      checkCode(state, world, email, code);
      const account = world.findAccountByLogin(email) ?? world.addAccount({ email });
      return openSessionReply(state, world, account);
    });

    add("POST", "/app-api/auth/phone/verify", (req, state, world) => {
      const body = bodyOrEmpty(req);
      const phone = phoneDigits(text(body.phone));
      const code = text(body.code).trim();
      if (!phone || !code) fail(400, "Phone and code are required");
      checkCode(state, world, phone, code);
      const account = world.findAccountByLogin(phone) ?? world.addAccount({ phone });
      return openSessionReply(state, world, account);
    });

    // The bearer token speaks first; a stale one falls back to the cookie session, which
    // then gets a token of its own (a new browser tab has a cookie but no token yet).
    add("POST", "/app-api/account/session", (req, state, world) => {
      const byBearer = world.bearerAccount(req);
      if (byBearer) return ok(sessionWire(state, byBearer, req.bearer));
      const cookie = req.cookies[sessionCookieName];
      const byCookie = world.cookieAccount(req);
      if (byCookie && cookie) return ok(sessionWire(state, byCookie, tokenForCookie(state, world, cookie, byCookie.id)));
      fail(401, req.bearer ? "Invalid session" : "Not authenticated");
    });

    add("POST", "/app-api/account/logout", (req, state, world) => {
      endSession(state, world, req);
      return json(200, { ok: true }, { "set-cookie": world.clearedCookieHeader() });
    });

    add("GET", "/app-api/account/overlay/access", (req, state, world) => {
      const account = world.requireBearer(req);
      const extras = accountExtras(state, account.id);
      // A plan's features are codes; a seeded list may also give {code, enabled} entries.
      const features = new Set(
        extras.features.flatMap((item) => {
          if (typeof item === "string") return [item];
          const entry = item as { code?: unknown; enabled?: unknown } | null;
          return entry && typeof entry.code === "string" && entry.enabled === true ? [entry.code] : [];
        }),
      );
      return ok({
        current_plan_code: extras.planCode,
        expires_at: extras.expiresAt,
        features: extras.features,
        item_types: overlayItemTypes.map((type) => {
          const available = type.required_feature
            ? features.has(type.required_feature)
            : type.required_feature_any_of.some((feature) => features.has(feature));
          return { ...type, available, reason: available ? null : "Функция недоступна на текущем тарифе" };
        }),
      });
    });

    add("POST", "/app-api/account/profile", (req, _state, world) => {
      const account = world.requireBearer(req);
      const body = bodyOrEmpty(req);
      if (typeof body.fullName === "string") account.fullName = body.fullName.trim();
      if (typeof body.email === "string" && body.email.trim()) {
        const email = body.email.trim().toLowerCase();
        if (!isEmail(email)) fail(400, "Invalid email format");
        account.email = email;
      }
      if (typeof body.timezone === "string" && body.timezone.trim()) account.timezone = body.timezone.trim();
      return ok({ profile: profileWire(account) });
    });

    add("POST", "/app-api/account/profile/email/send-code", (req, state, world) => {
      world.requireBearer(req);
      const email = text(bodyOrEmpty(req).email).trim().toLowerCase();
      if (!email) fail(400, "Email is required");
      if (!isEmail(email)) fail(400, "Invalid email format");
      sendCode(state, world, email);
      return ok({ email });
    });

    add("POST", "/app-api/account/profile/email/confirm", (req, state, world) => {
      const account = world.requireBearer(req);
      const body = bodyOrEmpty(req);
      const email = text(body.email).trim().toLowerCase();
      const code = text(body.code).trim();
      if (!email || !code) fail(400, "Email and code are required");
      checkCode(state, world, email, code);
      account.email = email;
      return ok({ profile: profileWire(account) });
    });

    add("POST", "/app-api/account/profile/phone/send-code", (req, state, world) => {
      world.requireBearer(req);
      const phone = phoneDigits(text(bodyOrEmpty(req).phone));
      if (!phone) fail(400, "Login is required");
      sendCode(state, world, phone);
      return ok({ phone: `+${phone}` });
    });

    add("POST", "/app-api/account/profile/phone/confirm", (req, state, world) => {
      const account = world.requireBearer(req);
      const body = bodyOrEmpty(req);
      const phone = phoneDigits(text(body.phone));
      const code = text(body.code).trim();
      if (!phone || !code) fail(400, "Phone and code are required");
      checkCode(state, world, phone, code);
      account.phone = phone;
      return ok({ profile: profileWire(account) });
    });

    add("GET", "/app-api/account/profile/requisites", (req, state, world) => {
      const account = world.requireBearerOrCookie(req);
      return ok({ requisites: accountExtras(state, account.id).requisites });
    });

    add("POST", "/app-api/account/profile/requisites/suggest-party", (req, _state, world) => {
      world.requireBearerOrCookie(req);
      const query = text(bodyOrEmpty(req).query).replace(/\s+/g, "");
      return ok({ requisites: companyDirectory[query] ?? null });
    });

    add("POST", "/app-api/account/profile/requisites", (req, state, world) => {
      const account = world.requireBearerOrCookie(req);
      const extras = accountExtras(state, account.id);
      const saved = requisitesWire(account, extras.requisites, state.nextRequisitesId, bodyOrEmpty(req));
      if (!extras.requisites) state.nextRequisitesId += 1;
      extras.requisites = saved;
      return ok({ requisites: saved });
    });
  },
  /**
   * {refuseNextSend?: detail text, refuseStatus? (429), refuseTimes? (1), cooldownMs?,
   *  addAccount?: {email?, phone?, fullName?, timezone?},
   *  accountId? | login? (the account the fields below change; the demo account by default),
   *  planCode?: text | null, expiresAt?: text | null, features?: list (default: the plan's),
   *  requisites?: object | null, plans?: list (replaces the plan list)}
   */
  seed(state, body, world) {
    if (typeof body.refuseNextSend === "string") {
      state.refusals.push({
        detail: body.refuseNextSend,
        status: typeof body.refuseStatus === "number" ? body.refuseStatus : 429,
        times: typeof body.refuseTimes === "number" ? body.refuseTimes : 1,
      });
    }
    if (typeof body.cooldownMs === "number") state.cooldownMs = body.cooldownMs;
    if (Array.isArray(body.plans)) state.plans = body.plans as Record<string, unknown>[];
    if (body.addAccount && typeof body.addAccount === "object") {
      const fields = body.addAccount as Partial<Omit<Account, "id">>;
      world.addAccount({ ...fields, phone: fields.phone ? phoneDigits(fields.phone) : "" });
    }
    const touchesAccount = ["planCode", "expiresAt", "features", "requisites"].some((name) => name in body);
    if (!touchesAccount) return;
    const account = seedAccount(world, body);
    const extras = accountExtras(state, account.id);
    if (body.planCode === null || typeof body.planCode === "string") {
      extras.planCode = body.planCode;
      if (!Array.isArray(body.features)) extras.features = planFeatures(body.planCode ?? "");
    }
    if (body.expiresAt === null || typeof body.expiresAt === "string") extras.expiresAt = body.expiresAt;
    if (Array.isArray(body.features)) extras.features = body.features;
    if (body.requisites === null) extras.requisites = null;
    else if (body.requisites && typeof body.requisites === "object") {
      extras.requisites = requisitesWire(account, extras.requisites, state.nextRequisitesId++, body.requisites as Record<string, unknown>);
    }
  },
});
