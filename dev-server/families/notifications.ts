/*
 * Serves each account's notification list and keeps the records of installations registered for
 * pushes; nothing here sends a push. Every route first resolves the account from the cookie, then
 * works on that account's list or on the endpoints it owns. Endpoints of all accounts share one
 * array, so ownership is looked up in a separate map by endpoint id. Reading a notification and
 * registering an installation can both be repeated without creating duplicates. Seeding replaces
 * or extends a list and can switch the reported push status.
 */
import { fail, ok } from "../core.ts";
import { defineFamily, type Account, type World } from "../world.ts";

// In-app notifications and the push endpoints of each account's installations. The service
// relies on the cookie session only; a bearer header is not looked at.

export interface NotificationWire {
  id: number;
  kind: string;
  title: string;
  body: string;
  route: string;
  source: string;
  created_at: string;
  read_at: string | null;
  opened_at: string | null;
}

export interface EndpointWire {
  id: number;
  installation_id: string;
  platform: string;
  app_version: string | null;
  permission: string;
  is_active: boolean;
  last_seen_at: string | null;
  registration_token: string;
}

interface NotificationsState {
  /** Whether the server can send pushes at all. */
  enabled: boolean;
  /** Account id → its notifications, newest first. */
  lists: Map<number, NotificationWire[]>;
  /**
   * Entries are never removed; deleting one through its route only makes it inactive.
   */
  endpoints: EndpointWire[];
  /** Endpoint id → owner account. */
  owners: Map<number, number>;
  /**
   * Starts at 100, above the demonstration ids 1 to 3. Those repeat in every account, so an id is
   * looked up within one account's list.
   */
  nextNotificationId: number;
  nextEndpointId: number;
}

const platforms = new Set(["android", "web_mobile", "web_desktop"]);

/**
 * Times relative to now keep the demonstration entries looking recent whenever the server starts.
 */
function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

/**
 * Called once per account, so marking an entry read in one account leaves the others unread. The
 * order is newest first, as the lists require.
 */
function demoNotifications(): NotificationWire[] {
  return [
    {
      id: 3,
      kind: "billing",
      title: "Подписка скоро закончится",
      body: "Оплаченный период заканчивается через 3 дня. Продлите тариф, чтобы устройства продолжили работу.",
      route: "/tariffs",
      source: "system",
      created_at: hoursAgo(2),
      read_at: null,
      opened_at: null,
    },
    {
      id: 2,
      kind: "system",
      title: "Новые видео в каталоге",
      body: "В разделе «Природа» появились новые видеофоны.",
      route: "/video",
      source: "admin",
      created_at: hoursAgo(30),
      read_at: hoursAgo(29),
      opened_at: hoursAgo(29),
    },
    {
      id: 1,
      kind: "billing",
      title: "Оплата получена",
      body: "Спасибо! Платёж зачислен на баланс.",
      route: "/operations",
      source: "system",
      created_at: hoursAgo(72),
      read_at: hoursAgo(70),
      opened_at: null,
    },
  ];
}

/**
 * Stores the empty list it creates, so later changes to the result are kept.
 */
function listOf(state: NotificationsState, account: Account): NotificationWire[] {
  let list = state.lists.get(account.id);
  if (!list) {
    list = [];
    state.lists.set(account.id, list);
  }
  return list;
}

/**
 * Takes the registration token out of what clients receive; every response with an endpoint goes
 * through here.
 */
function publicEndpoint(endpoint: EndpointWire) {
  const { registration_token: _token, ...wire } = endpoint;
  return wire;
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * Falls back to the demonstration login when none is given. An unknown login throws, so a seed
 * does not silently go to another account.
 */
function accountFor(world: World, login: unknown): Account {
  const found = world.findAccountByLogin(typeof login === "string" ? login : "demo@tavrin.example");
  if (!found) throw new Error(`No account ${String(login)}`);
  return found;
}

export const notificationsFamily = defineFamily<NotificationsState>({
  name: "notifications",
  // Accounts that exist at this point get the demonstration entries; one added later starts with
  // an empty list.
  create: (world) => {
    const lists = new Map<number, NotificationWire[]>();
    for (const account of world.accounts.values()) lists.set(account.id, demoNotifications());
    return { enabled: true, lists, endpoints: [], owners: new Map(), nextNotificationId: 100, nextEndpointId: 1 };
  },
  routes(add) {
    add("GET", "/app-api/notifications", (req, state, world) => {
      const list = listOf(state, world.requireCookie(req));
      const limit = Number(req.query.get("limit") ?? 50);
      // A limit of 0, -1, 2.5 or "abc" falls back to 50, and 1000 is cut to 500.
      const count = Number.isInteger(limit) && limit > 0 ? Math.min(limit, 500) : 50;
      // The unread count covers the whole list, not just the returned page.
      return ok({
        items: list.slice(0, count),
        unread_count: list.filter((entry) => entry.read_at === null).length,
      });
    });

    add("POST", "/app-api/notifications/:id/read", (req, state, world) => {
      const list = listOf(state, world.requireCookie(req));
      const entry = list.find((candidate) => String(candidate.id) === req.params.id);
      if (!entry) fail(404, "Not found");
      const body = (req.json() ?? {}) as { opened?: unknown };
      const now = new Date().toISOString();
      // The first reading time is kept when the request is repeated. An entry read earlier can
      // still receive its opening time later.
      entry.read_at ??= now;
      if (body.opened === true) entry.opened_at ??= now;
      return ok({ ok: true, item: entry });
    });

    add("GET", "/app-api/notifications/status", (req, state, world) => {
      const account = world.requireCookie(req);
      // Inactive endpoints are listed too, with is_active telling them apart.
      const items = state.endpoints.filter((entry) => state.owners.get(entry.id) === account.id).map(publicEndpoint);
      return ok({ enabled: state.enabled, items });
    });

    add("POST", "/app-api/notifications/endpoints", (req, state, world) => {
      const account = world.requireCookie(req);
      const body = (req.json() ?? {}) as Record<string, unknown>;
      const installationId = text(body.installation_id);
      const token = text(body.registration_token);
      const platform = text(body.platform);
      if (!installationId) fail(422, "installation_id is required");
      if (!token) fail(422, "registration_token is required");
      if (!platforms.has(platform)) fail(422, "platform must be android, web_mobile or web_desktop");
      const now = new Date().toISOString();
      // The owner is part of the match, so one installation used by two accounts has an endpoint
      // in each.
      let endpoint = state.endpoints.find(
        (entry) => entry.installation_id === installationId && state.owners.get(entry.id) === account.id,
      );
      if (!endpoint) {
        endpoint = {
          id: state.nextEndpointId++,
          installation_id: installationId,
          platform,
          app_version: null,
          permission: "granted",
          is_active: true,
          last_seen_at: now,
          registration_token: token,
        };
        state.endpoints.push(endpoint);
        state.owners.set(endpoint.id, account.id);
      }
      // Runs for new and known endpoints alike. Registering again after a deletion revives the
      // same id with the new token. An omitted app_version becomes null and an omitted permission
      // "granted", whatever was stored before.
      endpoint.platform = platform;
      endpoint.registration_token = token;
      endpoint.app_version = typeof body.app_version === "string" ? body.app_version : null;
      endpoint.permission = text(body.permission) || "granted";
      endpoint.is_active = true;
      endpoint.last_seen_at = now;
      return ok({ endpoint: publicEndpoint(endpoint) });
    });

    add("DELETE", "/app-api/notifications/endpoints/:id", (req, state, world) => {
      const account = world.requireCookie(req);
      const endpoint = state.endpoints.find((entry) => String(entry.id) === req.params.id);
      // Another account's endpoint gives the same 404 as an unknown id, so its existence is not
      // revealed.
      if (!endpoint || state.owners.get(endpoint.id) !== account.id) fail(404, "Not found");
      endpoint.is_active = false;
      return ok({ ok: true });
    });
  },
  // {"family": "notifications", "login"?, "enabled"?, "items"?: [...] (replaces the list),
  //  "add"?: [...] (put in front, newest first)}; missing fields get plain defaults.
  seed(state, body, world) {
    const account = accountFor(world, body.login);
    if (typeof body.enabled === "boolean") state.enabled = body.enabled;
    // The given fields are spread last and win over the defaults, including an explicit id; the
    // counter advances even then.
    const complete = (entry: Partial<NotificationWire>): NotificationWire => ({
      id: state.nextNotificationId++,
      kind: "system",
      title: "Уведомление",
      body: "",
      route: "/",
      source: "system",
      created_at: new Date().toISOString(),
      read_at: null,
      opened_at: null,
      ...entry,
    });
    // Runs before the addition below, so a body with both puts the added entries in front of the
    // replaced list.
    if (Array.isArray(body.items)) state.lists.set(account.id, (body.items as Partial<NotificationWire>[]).map(complete));
    if (Array.isArray(body.add)) {
      const added = (body.add as Partial<NotificationWire>[]).map(complete);
      state.lists.set(account.id, [...added, ...listOf(state, account)]);
    }
  },
});
