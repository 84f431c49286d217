/*
 * Checks the notification record readers on hand-written answers, then the API object against a
 * development account server that logs the requests it gets. The API tests start with an open
 * session and follow a full round trip: call a method, then compare the logged method, path and
 * body with what the next read returns. Failures are provoked by a replaced answer, a cleared
 * cookie and a stubbed fetch. The last group checks the window event that announces a change.
 */
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import {
  normalizeNotificationEndpoint,
  normalizeNotificationItem,
  normalizeNotificationList,
  normalizeNotificationStatus,
  notificationsApi,
  notifyNotificationsChanged,
} from "./notificationsApi.ts";

describe("notification records", () => {
  it("gives a notification without route the route \"/\" and the text form of numbers", () => {
    // The id "12" is converted to 12 and the kind 5 to "5", while the falsy title 0 and body false
    // take the default "". Timestamps are never converted, so the number 7 in read_at reads as
    // null.
    expect(normalizeNotificationItem({ id: "12", kind: 5, title: 0, body: false, source: "admin", read_at: 7 })).toEqual({
      id: 12,
      kind: "5",
      title: "",
      body: "",
      route: "/",
      source: "admin",
      createdAt: "",
      readAt: null,
      openedAt: null,
    });
    // An empty route is falsy and takes the same default as a missing one.
    expect(normalizeNotificationItem({ route: "" }).route).toBe("/");
    expect(normalizeNotificationItem({ route: "/tariffs", opened_at: "2025-01-02T03:04:05Z" })).toMatchObject({
      route: "/tariffs",
      openedAt: "2025-01-02T03:04:05Z",
    });
  });

  // The unread count, unlike a notification's id, is not converted from text: "3" gives 0. That
  // row also lacks items and still yields an empty list.
  it.each([
    [{ items: [], unread_count: 3 }, 3],
    [{ items: [] }, 0],
    [{ unread_count: "3" }, 0],
  ])("reads the unread count of %j as %d", (answer, count) => {
    expect(normalizeNotificationList(answer)).toEqual({ items: [], unreadCount: count });
  });

  // Only the boolean true makes an endpoint active; lookalikes such as "true" and 1 read as false.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
  ])("an endpoint whose is_active is %j is active: %s", (value, active) => {
    expect(normalizeNotificationEndpoint({ id: 4, installation_id: "tavrin-web-1", platform: "android", is_active: value })).toMatchObject({
      id: 4,
      installationId: "tavrin-web-1",
      platform: "android",
      isActive: active,
    });
  });

  it("gives no endpoints unless the status lists them", () => {
    expect(normalizeNotificationStatus({ enabled: "yes", items: {} })).toEqual({ enabled: false, items: [] });
  });
});

describe("notificationsApi", () => {
  const dev = withDevAccountServer();

  // The API methods take no token, so the session opened here is what authorises the calls below.
  beforeEach(() => {
    dev.openSession();
  });

  it("lists the notifications and marks one read and opened", async () => {
    const before = await notificationsApi.list();
    expect(before.unreadCount).toBe(1);
    // The count of 1 checked above is what justifies the non-null assertion.
    const unread = before.items.find((item) => item.readAt === null)!;
    await notificationsApi.markRead(unread.id, true);
    const after = await notificationsApi.list(2);
    expect(after.unreadCount).toBe(0);
    expect(after.items).toHaveLength(2);
    expect(after.items.find((item) => item.id === unread.id)?.openedAt).toEqual(expect.any(String));

    const log = await dev.requests();
    // The template adds "?" to each entry, so the POST without a query ends in a bare one.
    expect(log.map((item) => `${item.method} ${item.path}?${new URLSearchParams(item.query)}`)).toEqual([
      "GET /app-api/notifications?limit=50",
      `POST /app-api/notifications/${unread.id}/read?`,
      "GET /app-api/notifications?limit=2",
    ]);
    expect(JSON.parse(log[1]!.body)).toEqual({ opened: true });
    // The cookie alone authorises these calls; a token header must not slip in.
    expect(log[1]!.headers.authorization).toBeUndefined();
  });

  it("sends opened false unless told otherwise", async () => {
    await notificationsApi.markRead(3);
    expect(JSON.parse((await dev.requests())[0]!.body)).toEqual({ opened: false });
  });

  it("registers, lists and deactivates a push endpoint", async () => {
    const endpoint = await notificationsApi.register("tavrin-web-abc", "web_desktop", "token-1", "1.1.218");
    // The caller passes four values; register adds the permission "granted" itself.
    expect(JSON.parse((await dev.requests())[0]!.body)).toEqual({
      installation_id: "tavrin-web-abc",
      platform: "web_desktop",
      registration_token: "token-1",
      app_version: "1.1.218",
      permission: "granted",
    });
    expect(endpoint).toMatchObject({ installationId: "tavrin-web-abc", platform: "web_desktop", appVersion: "1.1.218", isActive: true });
    await notificationsApi.deactivate(endpoint.id);
    const status = await notificationsApi.status();
    expect(status.enabled).toBe(true);
    // Deactivation leaves the endpoint in the list and only turns isActive off. The time is
    // matched loosely because the server sets it.
    expect(status.items).toEqual([{ ...endpoint, isActive: false, lastSeenAt: expect.any(String) }]);
    expect((await dev.requests()).map((item) => `${item.method} ${item.path}`)).toContain(`DELETE /app-api/notifications/endpoints/${endpoint.id}`);
  });

  it("refuses a registration answer without an endpoint", async () => {
    // With no endpoint object in the answer, readRegisteredEndpoint gives null and register
    // throws.
    await dev.nextAnswer({ path: "/app-api/notifications/endpoints", body: { ok: true } });
    await expect(notificationsApi.register("i", "android", "t", "1.1.218")).rejects.toThrow("Сервис уведомлений вернул неожиданный ответ");
  });

  it("words the server's refusal and hands a failed connection on as the platform's failure", async () => {
    dev.cookie = "";
    await expect(notificationsApi.list()).rejects.toThrow("Нужно повторно войти в аккаунт.");
    // The stub comes second because the refusal above needs a real request to the server.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(notificationsApi.list()).rejects.toThrow("Failed to fetch");
  });
});

describe("notifyNotificationsChanged", () => {
  it("sends the plain window event", () => {
    const heard = vi.fn();
    window.addEventListener("tavrin:notifications-changed", heard);
    notifyNotificationsChanged();
    // The listener is removed before the expectations, so a failing one cannot leave it attached.
    window.removeEventListener("tavrin:notifications-changed", heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0]![0]).not.toBeInstanceOf(CustomEvent);
  });
});
