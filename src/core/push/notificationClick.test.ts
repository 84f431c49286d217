import { describe, expect, it, vi } from "vitest";
import { notificationClickUrl, onPushNotificationClick } from "./notificationClick.ts";

const origin = "https://control.tavrin.tv";

function click(data: unknown) {
  const openWindow = vi.fn(async (_url: string) => undefined);
  const close = vi.fn();
  const stopImmediatePropagation = vi.fn();
  const waited: Promise<unknown>[] = [];
  onPushNotificationClick(
    { notification: { data, close }, waitUntil: (promise) => waited.push(promise), stopImmediatePropagation },
    { location: { origin }, clients: { openWindow } },
  );
  return { openWindow, close, stopImmediatePropagation, waited };
}

describe("the push worker's notification click", () => {
  it.each([
    "//evil.example",
    "https://evil.example",
    "http://evil.example/devices",
    "/devices/../x",
    ":8443/",
    "/\\evil.example",
    "\\\\evil.example",
    "javascript:alert(1)",
    "/devices@evil.example",
    " /devices",
  ])("a hostile route %j opens our own start page", (route) => {
    const { openWindow } = click({ route, notificationId: 5 });
    const opened = new URL(openWindow.mock.calls[0]![0]);
    expect(opened.origin).toBe(origin);
    expect(opened.href).toBe(`${origin}/?notification_id=5`);
  });

  it("closes the notification, keeps the messaging client's handler out and waits for the window", () => {
    const { close, stopImmediatePropagation, waited, openWindow } = click({ route: "/tariffs" });
    expect(close).toHaveBeenCalledOnce();
    expect(stopImmediatePropagation).toHaveBeenCalledOnce();
    expect(waited).toHaveLength(1);
    expect(openWindow).toHaveBeenCalledWith(`${origin}/tariffs`);
  });

  it("survives a window that cannot be opened", async () => {
    const openWindow = vi.fn(async () => {
      throw new Error("not allowed");
    });
    const waited: Promise<unknown>[] = [];
    onPushNotificationClick(
      { notification: { data: {}, close() {} }, waitUntil: (promise) => waited.push(promise), stopImmediatePropagation() {} },
      { location: { origin }, clients: { openWindow } },
    );
    await expect(waited[0]).resolves.toBeUndefined();
  });
});

describe("notificationClickUrl", () => {
  it.each([
    [{ route: "/devices", notificationId: 42 }, "/devices?notification_id=42"],
    [{ route: "/operations", notification_id: "7" }, "/operations?notification_id=7"],
    [{ route: "/profile" }, "/profile"],
    [{ route: "/devices", notificationId: null, notification_id: "3" }, "/devices?notification_id=3"],
    [{ route: "/devices", notificationId: "1&route=//evil.example" }, "/devices"],
    [{ route: "/devices", notificationId: 0 }, "/devices"],
    [{}, "/"],
    [null, "/"],
    ["/devices", "/"],
    // Pushes shown by the messaging client while no page was open carry the push's data inside.
    [{ FCM_MSG: { data: { route: "/tariffs", notification_id: "11" } } }, "/tariffs?notification_id=11"],
    [{ FCM_MSG: { data: { route: "https://evil.example" } } }, "/"],
  ])("%j opens %j on our origin", (data, path) => {
    expect(notificationClickUrl(origin, data)).toBe(`${origin}${path}`);
  });
});
