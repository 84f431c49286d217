/*
 * Drives the notification control in both layouts against a mocked push module and a spied status
 * request. The push mocks and the status spy share one endpoint list: switching on or off rewrites
 * the list, and the next status read returns it, so a changed label proves that the control
 * checked again after the switch. Cases that need a failure, a pending promise or another
 * permission override the defaults before rendering. The control starts disabled, so tests wait
 * for the first check before they press it.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { notificationsApi, type NotificationEndpoint } from "../../core/api/notificationsApi.ts";
import { CONNECTION_FAILURE_MESSAGE } from "../../core/http/index.ts";
import { getClientDeviceId } from "../../core/session/accountStorage.ts";
import { NotificationDeviceControl } from "./NotificationDeviceControl.tsx";

/**
 * Created through vi.hoisted because vi.mock is moved above the imports; an ordinary constant
 * would not be initialised yet when the mock factory runs.
 */
const push = vi.hoisted(() => ({
  getPushPermissionState: vi.fn(),
  enablePushNotifications: vi.fn(),
  disablePushNotifications: vi.fn(),
}));
// The factory result replaces the whole module, so code under test can use only these three
// functions from it. A further import from the push module needs an entry in the hoisted object.
vi.mock("../../core/push/index.ts", () => push);

/**
 * Only the two fields that the cases vary are parameters: whose installation the endpoint belongs
 * to and whether it is active.
 */
function endpoint(installationId: string, isActive: boolean): NotificationEndpoint {
  return { id: 1, installationId, platform: "web_desktop", appVersion: null, permission: "granted", isActive, lastSeenAt: null };
}

/**
 * Stands in for the server's list. Tests reassign it before rendering, and beforeEach empties it
 * so that one test's subscription does not leak into the next.
 */
let endpoints: NotificationEndpoint[] = [];

// Sets the default world: permission granted, nothing subscribed, both switches succeeding.
// Setting the implementations again here also replaces the failures and hanging promises left by
// an earlier test.
beforeEach(() => {
  endpoints = [];
  push.getPushPermissionState.mockResolvedValue("granted");
  push.enablePushNotifications.mockImplementation(async () => {
    // Records an active endpoint under this client's own id, as a successful subscription would,
    // so the check that follows finds it.
    endpoints = [endpoint(getClientDeviceId(), true)];
  });
  push.disablePushNotifications.mockImplementation(async () => {
    endpoints = [endpoint(getClientDeviceId(), false)];
  });
  // The closure reads the variable at call time. Returning a fixed array here would hide the
  // changes made by switching on or off.
  vi.spyOn(notificationsApi, "status").mockImplementation(async () => ({ enabled: true, items: endpoints }));
});

describe("NotificationDeviceControl", () => {
  it("stands as unsupported until its first check answers", async () => {
    // A promise that never settles freezes the control in its initial state, which makes that
    // state observable without a race.
    push.getPushPermissionState.mockReturnValue(new Promise(() => {}));
    render(<NotificationDeviceControl mode="mobile" />);
    expect(screen.getByText("Не поддерживаются на этом устройстве")).toBeInTheDocument();
    expect(screen.getByRole("button")).toBeDisabled();
  });

  // The lists are functions so that getClientDeviceId runs inside the test and not while the table
  // is being collected. The first row is active yet reads as off: an endpoint counts only when it
  // carries this installation's id and is active.
  it.each([
    ["another installation's endpoint", () => [endpoint("someone-else", true)], "Разрешены, но подписка отключена", "Включить"],
    ["an inactive endpoint of this one", () => [endpoint(getClientDeviceId(), false)], "Разрешены, но подписка отключена", "Включить"],
    ["an active endpoint of this one", () => [endpoint(getClientDeviceId(), true)], "Включены для этого устройства", "Отключить"],
  ])("reads %s", async (_case, list, status, action) => {
    endpoints = list();
    render(<NotificationDeviceControl mode="mobile" />);
    expect(await screen.findByText(status)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: `${action} уведомления` })).toBeEnabled();
  });

  // A failed read at start looks the same as an empty list, and the user did nothing to ask for
  // it, so no message may be sent.
  it("counts a failed status read as not subscribed, silently", async () => {
    vi.mocked(notificationsApi.status).mockRejectedValue(new Error("нет связи"));
    const onMessage = vi.fn();
    render(<NotificationDeviceControl mode="desktop-compact" onMessage={onMessage} />);
    expect(await screen.findByText("Разрешены, но подписка отключена")).toBeInTheDocument();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it("switches on once however often it is pressed, reports and checks again", async () => {
    // Assigned only when the mocked function is called, hence the definite assignment mark;
    // calling finish before the first click would throw.
    let finish!: () => void;
    push.enablePushNotifications.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // The endpoint is recorded before the promise resolves, because the control may read
            // the status as soon as the switch settles.
            endpoints = [endpoint(getClientDeviceId(), true)];
            resolve();
          };
        }),
    );
    const onMessage = vi.fn();
    render(<NotificationDeviceControl mode="desktop-compact" onMessage={onMessage} />);
    const toggle = await screen.findByRole("switch", { name: "Включить уведомления на этом устройстве" });
    // The switch is in the document from the first render but disabled, so finding it is not
    // enough; a click before this wait would be ignored.
    await waitFor(() => expect(toggle).toBeEnabled());
    await userEvent.click(toggle);
    // The first request is still pending here, so this press must not start a second one.
    await userEvent.click(toggle);
    expect(push.enablePushNotifications).toHaveBeenCalledTimes(1);
    finish();
    expect(await screen.findByRole("switch", { name: "Отключить уведомления на этом устройстве" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByText("Включены")).toBeInTheDocument();
    expect(onMessage).toHaveBeenCalledWith("Уведомления включены", "success");
  });

  // An error's own text is passed on only when it has one. An empty message and a thrown value
  // that is not an Error both end in the general wording.
  it.each([
    [new Error("Разрешение на уведомления не предоставлено"), "Разрешение на уведомления не предоставлено"],
    [new Error(""), "Не удалось изменить настройки уведомлений"],
    ["odd", "Не удалось изменить настройки уведомлений"],
  ])("reports a failed switch (%j) as an error and checks again", async (failure, text) => {
    push.enablePushNotifications.mockRejectedValue(failure);
    const onMessage = vi.fn();
    render(<NotificationDeviceControl mode="desktop-compact" onMessage={onMessage} />);
    const toggle = await screen.findByRole("switch");
    await waitFor(() => expect(toggle).toBeEnabled());
    // Taken after the first check has finished, so the later comparison counts only the read
    // caused by the failed switch: with 1 call before, 2 are expected.
    const checks = vi.mocked(notificationsApi.status).mock.calls.length;
    await userEvent.click(toggle);
    await waitFor(() => expect(onMessage).toHaveBeenCalledWith(text, "error"));
    expect(vi.mocked(notificationsApi.status).mock.calls.length).toBe(checks + 1);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  // The first column only names the case. The flag decides both the starting subscription and
  // which push function is made to fail.
  it.each([
    ["on", false],
    ["off", true],
  ])("words a lost connection while switching %s", async (_direction, subscribed) => {
    if (subscribed) endpoints = [endpoint(getClientDeviceId(), true)];
    const failing = subscribed ? push.disablePushNotifications : push.enablePushNotifications;
    // Browsers reject fetch with a TypeError when the network fails. Its technical text must not
    // reach the user, so the shared connection message is expected instead.
    failing.mockRejectedValue(new TypeError("Failed to fetch"));
    const onMessage = vi.fn();
    render(<NotificationDeviceControl mode="desktop-compact" onMessage={onMessage} />);
    // Searching by the checked state ties the click to the intended direction.
    const toggle = await screen.findByRole("switch", { checked: subscribed });
    await waitFor(() => expect(toggle).toBeEnabled());
    await userEvent.click(toggle);
    await waitFor(() => expect(onMessage).toHaveBeenCalledWith(CONNECTION_FAILURE_MESSAGE, "error"));
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it("switches off with its own message", async () => {
    endpoints = [endpoint(getClientDeviceId(), true)];
    const onMessage = vi.fn();
    render(<NotificationDeviceControl mode="desktop-compact" onMessage={onMessage} />);
    // This name appears only after the check has found the active endpoint, so the search itself
    // does the waiting that other tests do separately.
    await userEvent.click(await screen.findByRole("switch", { name: "Отключить уведомления на этом устройстве" }));
    expect(await screen.findByText("Выключены")).toBeInTheDocument();
    expect(onMessage).toHaveBeenCalledWith("Уведомления отключены для этого устройства", "success");
  });

  // Columns are permission, expected disabled state and expected tooltip. Only "unsupported" locks
  // the switch; "denied" keeps it pressable and adds the explanation.
  it.each([
    ["unsupported", true, undefined],
    ["denied", false, "Разрешение заблокировано в настройках браузера"],
    ["prompt", false, undefined],
  ])("with the permission %s the switch is disabled: %s, tooltip %j", async (permission, disabled, tooltip) => {
    push.getPushPermissionState.mockResolvedValue(permission);
    render(<NotificationDeviceControl mode="desktop-compact" />);
    await waitFor(() => expect(notificationsApi.status).toHaveBeenCalled());
    const toggle = screen.getByRole<HTMLButtonElement>("switch");
    await waitFor(() => expect(toggle.disabled).toBe(disabled));
    // getAttribute gives null for a missing attribute, while the table writes undefined, so null
    // is converted before comparing.
    expect(toggle.getAttribute("title") ?? undefined).toBe(tooltip);
  });

  // The phone row states the blocked permission in its hint text, so it needs no tooltip, and the
  // button can still be pressed.
  it("shows no tooltip in the phone row, and a denied permission leaves its button enabled", async () => {
    push.getPushPermissionState.mockResolvedValue("denied");
    render(<NotificationDeviceControl mode="mobile" />);
    expect(await screen.findByText("Заблокированы в настройках системы или браузера")).toBeInTheDocument();
    const button = screen.getByRole("button", { name: "Включить уведомления" });
    expect(button).toBeEnabled();
    expect(button).not.toHaveAttribute("title");
  });
});
