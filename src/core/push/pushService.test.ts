import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotificationEndpoint } from "../api/notificationsApi.ts";
import { createNativePushDouble, type NativePushDoubleOptions } from "../../platform/testing/nativePushDouble.ts";
import { createWebPushDouble, type WebPushDoubleOptions } from "../../platform/testing/webPushDouble.ts";
import { testPushProject as testSettings } from "../../platform/testing/testPushProject.ts";

const deviceId = "tavrin-web-0b6f3c1e";
function endpoint(fields: Partial<NotificationEndpoint> = {}): NotificationEndpoint {
  return {
    id: 1,
    installationId: deviceId,
    platform: "android",
    appVersion: "1.1.218",
    permission: "granted",
    isActive: true,
    lastSeenAt: null,
    ...fields,
  };
}

// Every case starts from a fresh page life: the push module keeps its listeners per page.
async function loadPush(native: boolean) {
  vi.resetModules();
  (await import("../../platform/runtime.ts")).setNativeShellForTesting(native);
  const platform = await import("../../platform/push.ts");
  const config = await import("./pushConfig.ts");
  const { notificationsApi } = await import("../api/notificationsApi.ts");
  const service = await import("./pushService.ts");
  const register = vi.spyOn(notificationsApi, "register").mockResolvedValue(endpoint());
  const markRead = vi.spyOn(notificationsApi, "markRead").mockResolvedValue();
  const status = vi.spyOn(notificationsApi, "status").mockResolvedValue({ enabled: true, items: [] });
  const deactivate = vi.spyOn(notificationsApi, "deactivate").mockResolvedValue();
  return { platform, config, service, api: { register, markRead, status, deactivate } };
}

async function loadNative(options: NativePushDoubleOptions = {}) {
  const loaded = await loadPush(true);
  const shell = createNativePushDouble(options);
  loaded.platform.setNativePush(shell);
  return { ...loaded, shell };
}

async function loadWeb(options: WebPushDoubleOptions = {}, configured = true) {
  const loaded = await loadPush(false);
  const browser = createWebPushDouble({ notificationSupport: true, ...options });
  loaded.platform.setWebPush(browser);
  if (configured) loaded.config.setPushSettingsForTesting(testSettings);
  return { ...loaded, browser };
}

function eventsOf(type: string) {
  const seen: unknown[] = [];
  const listener = (event: Event) => seen.push((event as CustomEvent).detail);
  window.addEventListener(type, listener);
  return { seen, stop: () => window.removeEventListener(type, listener) };
}

beforeEach(() => {
  localStorage.setItem("tavrin.device-id", deviceId);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("native registration", () => {
  it("creates both channels, registers, and sends the token that arrives after 300 ms with platform android", async () => {
    vi.useFakeTimers();
    const { service, shell, api } = await loadNative({ token: "fcm-native-1", answerAfterMs: 300 });
    const pending = service.registerNativePush();
    await vi.advanceTimersByTimeAsync(299);
    expect(api.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(101);
    await expect(pending).resolves.toEqual(endpoint());
    expect(api.register).toHaveBeenCalledWith(deviceId, "android", "fcm-native-1", "1.1.218");
    expect(shell.calls).toEqual(["createChannel:billing", "createChannel:system", "register"]);
    expect(shell.channels).toEqual([
      {
        id: "billing",
        name: "Подписка и оплаты",
        description: "Уведомления о балансе, оплатах и продлении подписки",
        importance: 4,
        vibration: true,
      },
      { id: "system", name: "Системные уведомления", description: "Важные сообщения сервиса TAVRIN", importance: 3 },
    ]);
  });

  it.each([
    ["SERVICE_NOT_AVAILABLE", "Не удалось зарегистрировать уведомления: SERVICE_NOT_AVAILABLE", "SERVICE_NOT_AVAILABLE"],
    ["", "Не удалось зарегистрировать уведомления: Push registration failed", ""],
  ])("a registration error %j fails with its message and is announced", async (error, message, detail) => {
    vi.useFakeTimers();
    const { service, api } = await loadNative({ error, answerAfterMs: 300 });
    const announced = eventsOf("tavrin:notification-error");
    const pending = service.registerNativePush();
    const settled = expect(pending).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(400);
    await settled;
    announced.stop();
    expect(announced.seen).toEqual([detail]);
    expect(api.register).not.toHaveBeenCalled();
  });

  it("gives up after 15 s without an answer", async () => {
    vi.useFakeTimers();
    const { service, api } = await loadNative({});
    let outcome: unknown = "pending";
    service.registerNativePush().then(
      () => (outcome = "registered"),
      (error: Error) => (outcome = error.message),
    );
    await vi.advanceTimersByTimeAsync(14_900);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome).toBe("Не удалось зарегистрировать устройство для уведомлений");
    expect(api.register).not.toHaveBeenCalled();
  });
});

describe("native permission and enabling", () => {
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
  ] as const)("the shell's %s reads as %s", async (permission, expected) => {
    const { service } = await loadNative({ permission });
    await expect(service.getPushPermissionState()).resolves.toBe(expected);
  });

  it.each([
    ["prompt-with-rationale", "granted", ["checkPermissions", "requestPermissions"], true],
    ["prompt", "denied", ["checkPermissions", "requestPermissions"], false],
    ["granted", "granted", ["checkPermissions"], true],
    ["denied", "granted", ["checkPermissions"], false],
  ] as const)("permission %s, answer %s", async (permission, requestAnswer, asked, registers) => {
    const { service, shell, api } = await loadNative({ permission, requestAnswer, token: "tok" });
    const result = service.enablePushNotifications();
    if (registers) await expect(result).resolves.toEqual(endpoint());
    else await expect(result).rejects.toThrow("Разрешение на уведомления не предоставлено");
    expect(shell.calls.filter((call) => call.includes("Permissions"))).toEqual(asked);
    expect(api.register).toHaveBeenCalledTimes(registers ? 1 : 0);
  });
});

describe("native pushes", () => {
  it("a tapped push marks its notification opened and opens its checked route", async () => {
    const { service, shell, api } = await loadNative();
    const open = vi.fn();
    await service.startPushListening(open);
    shell.tap({ data: { route: "/devices/7", notification_id: "12" } });
    expect(api.markRead).toHaveBeenCalledWith(12, true);
    expect(open).toHaveBeenCalledWith("/", 12);
  });

  it("a tapped push without a usable id marks nothing; the newest handler opens it", async () => {
    const { service, shell, api } = await loadNative();
    const first = vi.fn();
    const second = vi.fn();
    await service.startPushListening(first);
    await service.startPushListening(second);
    shell.tap({ data: { route: "/operations", notification_id: 0 } });
    shell.tap({ data: null });
    expect(api.markRead).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      ["/operations", undefined],
      ["/", undefined],
    ]);
  });

  it("a failed read mark does not stop the push from opening", async () => {
    const { service, shell, api } = await loadNative();
    api.markRead.mockRejectedValue(new Error("offline"));
    const open = vi.fn();
    await service.startPushListening(open);
    shell.tap({ data: { route: "/tariffs", notification_id: 3 } });
    expect(open).toHaveBeenCalledWith("/tariffs", 3);
  });

  it("a push in the foreground becomes an in-app notification, titled TAVRIN when it has no title", async () => {
    const { service, shell } = await loadNative();
    await service.startPushListening(vi.fn());
    const shown = eventsOf("tavrin:notification");
    shell.receive({ title: "", body: "Оплата получена", data: { route: "/operations" } });
    shell.receive({ title: "Подписка", data: { route: "//evil.example" } });
    shown.stop();
    expect(shown.seen).toEqual([
      { title: "TAVRIN", body: "Оплата получена", route: "/operations" },
      { title: "Подписка", body: "", route: "/" },
    ]);
  });
});

describe("switching push off in the phone shell", () => {
  it("deactivates only this installation's active endpoint, then unregisters", async () => {
    const { service, shell, api } = await loadNative();
    api.status.mockResolvedValue({
      enabled: true,
      items: [
        endpoint({ id: 4, installationId: "tavrin-web-other" }),
        endpoint({ id: 5, isActive: false }),
        endpoint({ id: 6 }),
        endpoint({ id: 7 }),
      ],
    });
    await service.disablePushNotifications("token");
    expect(api.deactivate.mock.calls).toEqual([[6]]);
    expect(shell.calls).toEqual(["unregister"]);
  });

  it("unregisters even when the server lists nothing of this installation", async () => {
    const { service, shell, api } = await loadNative();
    await service.disablePushNotifications();
    expect(api.deactivate).not.toHaveBeenCalled();
    expect(shell.calls).toEqual(["unregister"]);
  });

  it("unregisters locally when the service cannot be reached, and still reports the failure", async () => {
    const { service, shell, api } = await loadNative();
    api.status.mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(service.disablePushNotifications()).rejects.toThrow("Failed to fetch");
    expect(shell.calls).toEqual(["unregister"]);
  });
});

class FakeWorker extends EventTarget {
  state: ServiceWorkerState;
  readonly scriptURL = "http://localhost:3000/firebase-messaging-sw.js";
  constructor(state: ServiceWorkerState) {
    super();
    this.state = state;
  }
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

function installServiceWorkers(worker: FakeWorker, alreadyActive = false) {
  const registration = {
    scope: "http://localhost:3000/",
    active: alreadyActive ? worker : null,
    installing: alreadyActive ? null : worker,
    waiting: null,
    showNotification: vi.fn(async () => undefined),
  };
  const ready = { ...registration, active: worker, installing: null };
  const container = {
    register: vi.fn(async () => registration),
    getRegistration: vi.fn(async () => registration),
    ready: Promise.resolve(ready),
  };
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
  return { container, registration, ready };
}

function setUserAgent(userAgent: string) {
  Object.defineProperty(navigator, "userAgent", { value: userAgent, configurable: true });
}

describe("web registration", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "serviceWorker");
    Reflect.deleteProperty(navigator, "userAgent");
  });

  it.each([
    [{}, false, "unsupported"],
    [{ notificationSupport: false }, true, "unsupported"],
    [{ permission: "default" }, true, "prompt"],
    [{ permission: "granted" }, true, "granted"],
    [{ permission: "denied" }, true, "denied"],
  ] as const)("permission state with %j, configured %j: %s", async (options, configured, expected) => {
    const { service } = await loadWeb(options, configured);
    await expect(service.getPushPermissionState()).resolves.toBe(expected);
  });

  it.each([
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/126 Safari/537.36", "web_desktop"],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/126 Mobile Safari/537.36", "web_mobile"],
  ])("registers the root worker and the browser's token (%s)", async (userAgent, platform) => {
    setUserAgent(userAgent);
    const worker = new FakeWorker("installing");
    const { container, ready } = installServiceWorkers(worker);
    const { service, browser, api } = await loadWeb({ permission: "granted", token: "web-token-9" });
    const pending = service.registerWebPush();
    await vi.waitFor(() => expect(container.register).toHaveBeenCalled());
    worker.become("installed");
    worker.become("activated");
    await expect(pending).resolves.toEqual(endpoint());
    expect(container.register).toHaveBeenCalledWith("/firebase-messaging-sw.js", { scope: "/" });
    expect(browser.calls).toEqual([
      { call: "getToken", vapidKey: testSettings.vapidPublicKey, scope: ready.scope, scriptUrl: worker.scriptURL },
    ]);
    expect(api.register).toHaveBeenCalledWith(deviceId, platform, "web-token-9", "1.1.218");
  });

  it("fails when the worker does not activate within 15 s", async () => {
    vi.useFakeTimers();
    installServiceWorkers(new FakeWorker("installing"));
    const { service, api } = await loadWeb({ permission: "granted" });
    const settled = expect(service.registerWebPush()).rejects.toThrow("Не удалось активировать сервис уведомлений");
    await vi.advanceTimersByTimeAsync(15_000);
    await settled;
    expect(api.register).not.toHaveBeenCalled();
  });

  it.each([
    [{ messagingSupported: false }, true, "Браузер не поддерживает push-уведомления"],
    [{}, false, "Браузер не поддерживает push-уведомления"],
    [{ token: "" }, true, "Не удалось получить подписку браузера"],
  ] as const)("with %j, configured %j, fails with %s", async (options, configured, message) => {
    installServiceWorkers(new FakeWorker("activated"), true);
    const { service, api } = await loadWeb({ permission: "granted", ...options }, configured);
    await expect(service.registerWebPush()).rejects.toThrow(message);
    expect(api.register).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the library's failure",
      new Error("Messaging: A problem occurred while subscribing the user to FCM: Failed to fetch (messaging/token-subscribe-failed)."),
      "Не удалось получить подписку браузера",
      true,
    ],
    [
      "a failed load of its code",
      new TypeError("Failed to fetch dynamically imported module: https://control.tavrin.tv/assets/index.esm-x1.js"),
      "Не удалось связаться с сервером. Проверьте подключение и повторите попытку.",
      false,
    ],
  ])("a token refused by %s reads as %s", async (_case, failure, message, wrapped) => {
    installServiceWorkers(new FakeWorker("activated"), true);
    const { service, api } = await loadWeb({ permission: "granted", tokenFailure: failure });
    const { toUserMessage } = await import("../http/index.ts");
    const rejection: unknown = await service.registerWebPush().catch((error: unknown) => error);
    expect(toUserMessage(rejection)).toBe(message);
    // The library's own failure stays at hand as the cause; a lost connection is handed on as it is.
    expect(wrapped ? (rejection as Error).cause : rejection).toBe(failure);
    expect(api.register).not.toHaveBeenCalled();
  });

  it.each([
    ["default", "granted", true],
    ["default", "denied", false],
    ["denied", "granted", false],
  ] as const)("enabling with %s, answered %s", async (permission, requestAnswer, registers) => {
    installServiceWorkers(new FakeWorker("activated"), true);
    const { service, api } = await loadWeb({ permission, requestAnswer });
    const result = service.enablePushNotifications();
    if (registers) await expect(result).resolves.toEqual(endpoint());
    else await expect(result).rejects.toThrow("Разрешение на уведомления не предоставлено");
    expect(api.register).toHaveBeenCalledTimes(registers ? 1 : 0);
  });

  it("enabling in a browser without notifications says it is not supported", async () => {
    const { service, browser } = await loadWeb({ notificationSupport: false });
    await expect(service.enablePushNotifications()).rejects.toThrow("Браузер не поддерживает push-уведомления");
    expect(browser.calls).toEqual([]);
  });

  it("a refresh registers again only while the permission is granted", async () => {
    installServiceWorkers(new FakeWorker("activated"), true);
    const asked = await loadWeb({ permission: "default" });
    await expect(asked.service.refreshPushRegistration()).resolves.toBeUndefined();
    expect(asked.api.register).not.toHaveBeenCalled();
    const granted = await loadWeb({ permission: "granted" });
    await expect(granted.service.refreshPushRegistration()).resolves.toEqual(endpoint());
  });
});

describe("switching push off in a browser", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "serviceWorker");
  });

  it("deactivates the endpoint and deletes the token of our worker", async () => {
    const { registration } = installServiceWorkers(new FakeWorker("activated"), true);
    const { service, browser, api } = await loadWeb({ permission: "granted" });
    api.status.mockResolvedValue({ enabled: true, items: [endpoint({ id: 3, platform: "web_desktop" })] });
    await service.disablePushNotifications();
    expect(api.deactivate).toHaveBeenCalledWith(3);
    expect(browser.calls).toEqual([{ call: "deleteToken", scope: registration.scope, scriptUrl: expect.any(String) }]);
  });

  it("still deletes the token when the service cannot be reached", async () => {
    installServiceWorkers(new FakeWorker("activated"), true);
    const { service, browser, api } = await loadWeb({ permission: "granted" });
    api.status.mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(service.disablePushNotifications()).rejects.toThrow("Failed to fetch");
    expect(browser.calls.map((call) => call.call)).toEqual(["deleteToken"]);
  });

  it("touches no messaging client in a build without push settings", async () => {
    installServiceWorkers(new FakeWorker("activated"), true);
    const { service, browser } = await loadWeb({ permission: "granted" }, false);
    await service.disablePushNotifications();
    expect(browser.calls).toEqual([]);
  });
});

describe("foreground pushes in a browser", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "serviceWorker");
  });

  it("subscribes once, even when two starts overlap", async () => {
    installServiceWorkers(new FakeWorker("activated"), true);
    const { service, browser } = await loadWeb({ permission: "granted" });
    await Promise.all([service.startPushListening(vi.fn()), service.startPushListening(vi.fn())]);
    await service.startPushListening(vi.fn());
    expect(browser.calls.filter((call) => call.call === "onForegroundMessage")).toHaveLength(1);
  });

  it("does not load the messaging client in a build without push settings", async () => {
    const { service, browser } = await loadWeb({}, false);
    await service.startPushListening(vi.fn());
    expect(browser.calls).toEqual([]);
  });

  it("shows a push as an in-app notification and as a system notification of its kind", async () => {
    const { ready } = installServiceWorkers(new FakeWorker("activated"), true);
    const { service, browser } = await loadWeb({ permission: "granted" });
    await service.startPushListening(vi.fn());
    const shown = eventsOf("tavrin:notification");
    browser.deliver({ title: "", body: "Баланс пополнен", data: { route: "/operations", notification_id: "8", kind: "billing" } });
    browser.deliver({ title: "Новости", data: { route: "/devices/1", notification_id: "x" } });
    shown.stop();
    expect(shown.seen).toEqual([
      { title: "TAVRIN", body: "Баланс пополнен", route: "/operations" },
      { title: "Новости", body: "", route: "/" },
    ]);
    await vi.waitFor(() => expect(ready.showNotification).toHaveBeenCalledTimes(2));
    expect(ready.showNotification.mock.calls).toEqual([
      ["TAVRIN", { body: "Баланс пополнен", icon: "/favicon.svg", tag: "tavrin-billing", data: { route: "/operations", notificationId: 8 } }],
      ["Новости", { body: "", icon: "/favicon.svg", tag: "tavrin-notification", data: { route: "/", notificationId: null } }],
    ]);
  });
});
