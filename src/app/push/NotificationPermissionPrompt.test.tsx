/*
 * Drives the mounted permission prompt through its whole life: the delayed question, snoozing,
 * allowing, toasts for incoming pushes, marking a notification as read and opening a tapped one.
 * The browser and the phone shell are replaced by doubles and the notifications API by spies,
 * while the session store, the router and localStorage are used directly. Most cases arrange the
 * platform first, then sign in and render, and finally move a fake clock. Fake timers must be on
 * before the render, or the prompt's delay would run on real time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewModeContext } from "../../ui/ViewModeContext.ts";
import type { ViewMode } from "../../ui/viewMode.ts";
import { setNativePush, setWebPush } from "../../platform/push.ts";
import { setNativeShellForTesting } from "../../platform/runtime.ts";
import { createNativePushDouble } from "../../platform/testing/nativePushDouble.ts";
import { createWebPushDouble, type WebPushDoubleOptions } from "../../platform/testing/webPushDouble.ts";
import { notificationsApi, type NotificationEndpoint } from "../../core/api/notificationsApi.ts";
import { authStore } from "../../core/session/authStore.ts";
import { NotificationPermissionPrompt } from "./NotificationPermissionPrompt.tsx";
import { setPushSettingsForTesting } from "../../core/push/pushConfig.ts";
import { testPushProject } from "../../platform/testing/testPushProject.ts";

/**
 * The snooze length in milliseconds, 604,800,000, added to the time of the snooze to get the
 * stored value.
 */
const week = 7 * 24 * 60 * 60 * 1000;
const registered: NotificationEndpoint = {
  id: 1,
  installationId: "tavrin-web-1",
  platform: "web_desktop",
  appVersion: "1.1.218",
  permission: "granted",
  isActive: true,
  lastSeenAt: null,
};

// The prompt's body arrives on demand once signed in; each step lets a started load finish.
async function bodyLoads() {
  // Waiting inside act lets React apply the updates that follow the import before the test looks
  // at the screen.
  await act(() => vi.dynamicImportSettled());
}

/**
 * Writes the session state straight into the shared store, with no sign-in request. Passing false
 * models a sign-out: the status stays "ready" and only the authorization goes away.
 */
async function signIn(signedIn = true) {
  act(() => authStore.setState({ bootstrapStatus: "ready", isAuthorized: signedIn }));
  await bodyLoads();
}

/**
 * The catch-all route keeps the same prompt mounted while a test navigates, so what it remembers
 * between addresses can be checked. The router is returned for reading or changing the location.
 */
async function renderPrompt(path = "/devices", viewMode: ViewMode = "mobile") {
  const router = createMemoryRouter(
    [{ path: "*", element: <ViewModeContext.Provider value={viewMode}><NotificationPermissionPrompt /></ViewModeContext.Provider> }],
    { initialEntries: [path] },
  );
  const view = render(<RouterProvider router={router} />);
  await bodyLoads();
  return { router, ...view };
}

/**
 * Support for notifications is on unless the options say otherwise. Each call replaces the double
 * set before, so a later call in the same test wins.
 */
function withBrowser(options: WebPushDoubleOptions = {}) {
  const browser = createWebPushDouble({ notificationSupport: true, ...options });
  setWebPush(browser);
  return browser;
}

// Lets the permission read settle and the prompt's timer run.
async function advance(ms: number) {
  // Needs fake timers. A step of 0 ms still runs due timers and lets settled promises continue,
  // which is how tests wait for mocked requests.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Gives null instead of throwing, so the same helper serves checks for presence and absence.
 */
function dialog() {
  return screen.queryByRole("dialog", { name: "Разрешить уведомления" });
}

// Gives every test push settings, successful API answers and a service worker.
beforeEach(() => {
  setPushSettingsForTesting(testPushProject);
  vi.spyOn(notificationsApi, "register").mockResolvedValue(registered);
  vi.spyOn(notificationsApi, "markRead").mockResolvedValue();
  // configurable is what allows the property to be deleted after the test. The ready promise never
  // settles, so code waiting for it would not go on; the registration itself already reports an
  // active worker.
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: {
      register: vi.fn(async () => ({ scope: "http://localhost/", active: { scriptURL: "/firebase-messaging-sw.js" } })),
      ready: new Promise(() => {}),
    },
  });
});

// The store, the push doubles and the settings are module-wide, so they are put back here or the
// next test would start signed in or with another platform. Passing null drops a double.
afterEach(() => {
  act(() => authStore.setState({ bootstrapStatus: "idle", isAuthorized: false }));
  setPushSettingsForTesting(null);
  setWebPush(null);
  setNativePush(null);
  setNativeShellForTesting(null);
  Reflect.deleteProperty(navigator, "serviceWorker");
  vi.useRealTimers();
});

describe("the permission question", () => {
  // The first two seconds pass without a session and show nothing, which proves the delay is
  // counted from sign-in and not from mounting. The boundary is exact: nothing at 899 ms, the
  // dialog at 900.
  it("comes 900 ms after the session is ready, and a snooze keeps it away for seven days", async () => {
    vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
    withBrowser();
    const first = await renderPrompt();
    await advance(2000);
    expect(dialog()).toBeNull();
    await signIn();
    await advance(899);
    expect(dialog()).toBeNull();
    await advance(1);
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole("heading", { name: "Не пропускайте важные сообщения" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Разрешить" })).toHaveFocus();

    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(dialog()).toBeNull();
    // Under fake timers Date.now() stands still between steps, so the stored time can be compared
    // exactly.
    expect(localStorage.getItem("tavrin.notifications.prompt-after")).toBe(String(Date.now() + week));
    first.unmount();

    // Moves the clock to one second before the snooze ends. The 900 ms delay then runs out 100 ms
    // too early for the question, so it stays away although the last step reaches the end of the
    // week.
    vi.setSystemTime(Date.now() + week - 1000);
    const again = await renderPrompt();
    await advance(1000);
    expect(dialog()).toBeNull();
    again.unmount();

    // The clock now stands exactly at the stored time, and a fresh mount asks again after the
    // usual delay.
    await renderPrompt();
    await advance(900);
    expect(dialog()).not.toBeNull();
  });

  // The first row's name doubles as the label of the button to press; the other two ignore the
  // argument.
  it.each([
    ["Не сейчас", (name: string) => fireEvent.click(screen.getByRole("button", { name }))],
    ["the backdrop", () => fireEvent.click(document.querySelector(".notification-permission__backdrop")!)],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("button", { name: "Разрешить" }), { key: "Escape" })],
  ])("%s snoozes it too", async (name, press) => {
    vi.useFakeTimers({ now: 1_000_000 });
    withBrowser();
    await signIn();
    await renderPrompt();
    await advance(900);
    press(name);
    expect(dialog()).toBeNull();
    // The clock began at 1,000,000 and moved 900 ms before the press, so the week is counted from
    // the press and not from the mount.
    expect(localStorage.getItem("tavrin.notifications.prompt-after")).toBe(String(1_000_900 + week));
  });

  // fireEvent returns false when a handler called preventDefault. That tells apart a Tab which the
  // dialog handled itself from one left to the browser.
  it("keeps Tab and Shift+Tab among its own buttons", async () => {
    vi.useFakeTimers();
    withBrowser();
    await signIn();
    await renderPrompt();
    await advance(900);
    const allow = screen.getByRole("button", { name: "Разрешить" });
    const close = screen.getByRole("button", { name: "Закрыть" });
    expect(allow).toHaveFocus();
    // From the last button Tab comes round to the first, and Shift+Tab goes back.
    expect(fireEvent.keyDown(allow, { key: "Tab" })).toBe(false);
    expect(close).toHaveFocus();
    expect(fireEvent.keyDown(close, { key: "Tab", shiftKey: true })).toBe(false);
    expect(allow).toHaveFocus();
    // In between the browser moves focus on its own.
    act(() => close.focus());
    // True means the key was not intercepted. The test DOM does not move focus for a synthetic
    // Tab, so the next button is not checked here.
    expect(fireEvent.keyDown(close, { key: "Tab" })).toBe(true);
    expect(dialog()).not.toBeNull();
  });

  // Signing out at 500 ms has to cancel the pending question; the 2000 ms that follow are well
  // past the moment it was due.
  it("is not asked when the user signs out before the 900 ms are over", async () => {
    vi.useFakeTimers();
    withBrowser();
    await signIn();
    await renderPrompt();
    await advance(500);
    await signIn(false);
    await advance(2000);
    expect(dialog()).toBeNull();
  });

  it.each([
    ["a build without push settings", () => setPushSettingsForTesting(null)],
    ["a browser without notifications", () => withBrowser({ notificationSupport: false })],
    ["a refusal given earlier", () => withBrowser({ permission: "denied" })],
  ])("is never asked in %s", async (_case, arrange) => {
    vi.useFakeTimers();
    withBrowser();
    // Runs after the default browser is set, so a row can replace it or clear the push settings,
    // and before the render, so the prompt starts with the arranged state.
    arrange();
    await signIn();
    await renderPrompt();
    await advance(2000);
    expect(dialog()).toBeNull();
  });

  // The token must come from the browser double, and "web_desktop" is expected although the prompt
  // is rendered in the mobile layout. No status toast may appear, since the user did nothing to
  // cause the registration.
  it("with the permission granted, refreshes the registration silently instead", async () => {
    vi.useFakeTimers();
    withBrowser({ permission: "granted", token: "web-token-2" });
    await signIn();
    await renderPrompt();
    await advance(2000);
    expect(dialog()).toBeNull();
    expect(notificationsApi.register).toHaveBeenCalledWith(expect.any(String), "web_desktop", "web-token-2", "1.1.218");
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("allowing", () => {
  // Brings a test to the point where the question is open and nothing has been pressed. The
  // options settle how the browser double will answer the permission request.
  async function openDialog(options: WebPushDoubleOptions) {
    vi.useFakeTimers();
    const browser = withBrowser(options);
    await signIn();
    await renderPrompt();
    await advance(900);
    return browser;
  }

  it("is busy while registering, then closes with a success toast", async () => {
    // The empty function is a placeholder until the promise hands over its resolver. Holding that
    // back keeps the registration pending, so the busy button can be observed.
    let finish: (endpoint: NotificationEndpoint) => void = () => {};
    vi.mocked(notificationsApi.register).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openDialog({});
    fireEvent.click(screen.getByRole("button", { name: "Разрешить" }));
    await advance(0);
    const busy = screen.getByRole("button", { name: "Подключаем..." });
    expect(busy).toBeDisabled();
    // The async act waits for the code after the registration to run, so the dialog has closed and
    // the toast is up by the next line.
    await act(async () => finish(registered));
    expect(dialog()).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Уведомления включены");
  });

  // A refusal ends the matter before any request to the server, which is why register must stay
  // uncalled.
  it("a refusal hides the question and says so", async () => {
    await openDialog({ requestAnswer: "denied" });
    fireEvent.click(screen.getByRole("button", { name: "Разрешить" }));
    await advance(0);
    expect(dialog()).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Разрешение на уведомления не предоставлено");
    expect(notificationsApi.register).not.toHaveBeenCalled();
  });

  // "default" means the browser's question was closed without a choice. The toast is the same as
  // for a refusal, but the dialog stays so the user can try again.
  it("a question left unanswered keeps the dialog open", async () => {
    await openDialog({ requestAnswer: "default" });
    fireEvent.click(screen.getByRole("button", { name: "Разрешить" }));
    await advance(0);
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Разрешение на уведомления не предоставлено");
  });

  // An empty message gets the general wording, a failed fetch and an unparsable answer each get
  // their own, and a text that is already readable is shown as it came.
  it.each([
    ["without a message", new Error(""), "Не удалось включить уведомления"],
    ["with the platform's offline failure", new TypeError("Failed to fetch"), "Не удалось связаться с сервером. Проверьте подключение и повторите попытку."],
    ["with an unreadable answer", new SyntaxError("Unexpected token < in JSON at position 0"), "Сервис временно вернул некорректный ответ. Обновите данные."],
    ["with a worded server text", new Error("Сервис уведомлений вернул неожиданный ответ"), "Сервис уведомлений вернул неожиданный ответ"],
  ])("a registration failure %s is worded in the toast", async (_case, failure, expected) => {
    vi.mocked(notificationsApi.register).mockRejectedValue(failure);
    await openDialog({});
    fireEvent.click(screen.getByRole("button", { name: "Разрешить" }));
    await advance(0);
    expect(screen.getByRole("alert")).toHaveTextContent(expected);
    // The browser's permission is granted now, so the question is moot.
    expect(dialog()).toBeNull();
  });
});

describe("toasts of pushes", () => {
  // Title and body are joined with a colon when both are present; if one is empty, the other
  // stands alone without a separator.
  it.each([
    [{ title: "Оплата", body: "Платёж зачислен", route: "/operations" }, "Оплата: Платёж зачислен"],
    [{ title: "Оплата", body: "", route: "/" }, "Оплата"],
    [{ title: "", body: "Только текст", route: "/" }, "Только текст"],
  ])("%j reads %j", async (detail, text) => {
    // A denied permission keeps the question off the screen, so the toast is what the test sees.
    withBrowser({ permission: "denied" });
    await signIn();
    await renderPrompt();
    act(() => {
      window.dispatchEvent(new CustomEvent("tavrin:notification", { detail }));
    });
    expect(screen.getByRole("status")).toHaveTextContent(text);
  });

  // Errors carry the role "alert" and ordinary messages "status", so the roles show that the
  // second event took the first toast's place instead of adding another.
  it("a failed native registration is an error toast; a new event replaces it; the close button removes it", async () => {
    withBrowser({ permission: "denied" });
    await signIn();
    await renderPrompt();
    act(() => {
      window.dispatchEvent(new CustomEvent("tavrin:notification-error", { detail: "SERVICE_NOT_AVAILABLE" }));
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Не удалось зарегистрировать push-уведомления");
    act(() => {
      window.dispatchEvent(new CustomEvent("tavrin:notification", { detail: { title: "Новое", body: "", route: "/" } }));
    });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Новое");
    fireEvent.click(screen.getByRole("button", { name: "Закрыть уведомление" }));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("before the first sign-in", () => {
  function push() {
    act(() => {
      window.dispatchEvent(new CustomEvent("tavrin:notification", { detail: { title: "Оплата", body: "", route: "/" } }));
    });
  }

  // The push sent before sign-in is lost rather than queued, as no toast appears for it. After
  // signing in and out again the same event is shown, so signing out must not remove the listener.
  it("nothing of the prompt runs; once signed in, it stays for the page life", async () => {
    withBrowser({ permission: "denied" });
    await renderPrompt("/auth");
    push();
    expect(screen.queryByRole("status")).toBeNull();
    await signIn();
    await signIn(false);
    push();
    expect(screen.getByRole("status")).toHaveTextContent("Оплата");
  });
});

describe("the notification named in the address", () => {
  // The id has to be a positive number and the session signed in. 0, "abc" and a signed-out
  // visitor with a valid 42 lead to no request and no change event.
  it.each([
    ["/devices?notification_id=42", true, 42],
    ["/devices?notification_id=0", true, null],
    ["/devices?notification_id=abc", true, null],
    ["/devices?notification_id=42", false, null],
  ])("%s, signed in %j, marks %j", async (path, signedIn, id) => {
    vi.useFakeTimers();
    withBrowser({ permission: "denied" });
    const changed = vi.fn();
    // Listening starts before the prompt is mounted, so an early event is not missed. The listener
    // is removed ahead of the assertions, so a failing one cannot leave it behind for later tests.
    window.addEventListener("tavrin:notifications-changed", changed);
    await signIn(signedIn);
    await renderPrompt(path);
    await advance(0);
    window.removeEventListener("tavrin:notifications-changed", changed);
    if (id === null) {
      expect(notificationsApi.markRead).not.toHaveBeenCalled();
      expect(changed).not.toHaveBeenCalled();
    } else {
      expect(notificationsApi.markRead).toHaveBeenCalledWith(id, true);
      expect(changed).toHaveBeenCalledOnce();
    }
  });

  // A replacing navigation with the same id counts as the same visit, so one call remains. A
  // pushed navigation to that very address is a new tap and brings the count to two, which means
  // comparing ids alone would not be enough.
  it("marks once when the page tidies its address, and again for a new tap", async () => {
    vi.useFakeTimers();
    withBrowser({ permission: "denied" });
    await signIn();
    const { router } = await renderPrompt("/settings?section=operations&notification_id=5", "desktop");
    await advance(0);
    await act(() => router.navigate("/settings?notification_id=5", { replace: true }));
    await advance(0);
    expect(notificationsApi.markRead).toHaveBeenCalledOnce();
    await act(() => router.navigate("/settings?notification_id=5"));
    await advance(0);
    expect(notificationsApi.markRead).toHaveBeenCalledTimes(2);
  });

  // The change event is announced after a successful mark, never ahead of it; otherwise listeners
  // would react to a change the server did not accept.
  it("tells the bell nothing when the mark fails", async () => {
    vi.useFakeTimers();
    withBrowser({ permission: "denied" });
    vi.mocked(notificationsApi.markRead).mockRejectedValue(new Error("offline"));
    const changed = vi.fn();
    window.addEventListener("tavrin:notifications-changed", changed);
    await signIn();
    await renderPrompt("/devices?notification_id=42");
    await advance(0);
    window.removeEventListener("tavrin:notifications-changed", changed);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe("a push tapped in the phone shell", () => {
  // The shell's listeners are attached once per page life, so one shell serves every case.
  const shell = createNativePushDouble({ permission: "denied" });

  // The same tap opens different addresses by layout: operations is a page of its own on mobile
  // and a section of settings on desktop. "/profile" ends at "/settings", "/devices/3" at
  // "/devices", and the non-numeric id "x" is left out of the address.
  it.each([
    ["mobile", { route: "/operations", notification_id: 5 }, "/operations?notification_id=5"],
    ["desktop", { route: "/operations", notification_id: 5 }, "/settings?section=operations&notification_id=5"],
    ["mobile", { route: "/profile" }, "/settings"],
    ["mobile", { route: "/devices/3", notification_id: "x" }, "/devices"],
  ] as const)("in the %s layout, %j opens %s", async (viewMode, data, address) => {
    // Both the shell flag and its push double are set before the render, so the prompt finds the
    // shell when it attaches its listeners.
    setNativeShellForTesting(true);
    setNativePush(shell);
    await signIn();
    const { router } = await renderPrompt("/video", viewMode);
    // An empty async act lets pending promises finish, so the tap listener is in place before the
    // tap is sent.
    await act(async () => {});
    act(() => shell.tap({ data }));
    // Rendering began at /video, which no row expects, so a tap that did nothing would fail here.
    expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(address);
  });
});
