/*
 * Drives the device linking page and the activation redirect through a memory router against a
 * development account server. Sessions are seeded on the server, the sign-in is set directly in
 * the store, and outcomes are read from the screen, the router, local storage and the requests the
 * server recorded. The pending session in local storage is the thread between the cases: it must
 * survive a detour or a passing fault and vanish once the link is settled or cancelled. Store and
 * shell override are put back after each test.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { ViewModeContext } from "../ui/ViewModeContext.ts";
import type { ViewMode } from "../ui/viewMode.ts";
import { authStore } from "../core/session/authStore.ts";
import { withDevAccountServer } from "../test/devAccountServer.ts";
import { setNativeShellForTesting } from "../platform/runtime.ts";
import { ActivateRedirect } from "./ActivateRedirect.tsx";
import { DeviceLinkPage } from "./DeviceLinkPage.tsx";

const server = withDevAccountServer();
const initial = authStore.getState();
const pendingKey = "tavrin.device-pairing-session";
const sessionId = "tvpair-kitchen-session-01";
const confirmPath = "/app-api/devices/pair/confirm";

/**
 * Stands in for the pages a redirect leads to and prints path, query and navigation state as text,
 * so one element shows where the router went and what it carried.
 */
function Landing({ name }: { name: string }) {
  const location = useLocation();
  return (
    <p data-testid="landing">
      {name} {location.pathname}
      {location.search} {JSON.stringify(location.state)}
    </p>
  );
}

/**
 * Both link addresses render the real page by default. The redirect tests pass their own
 * `linkPage`, since the real one could navigate on and hide the address being checked. The router
 * is returned so that a test can read or change the location.
 */
function open(path: string, viewMode: ViewMode = "mobile", linkPage = <DeviceLinkPage />) {
  const router = createMemoryRouter(
    [
      { path: "/activate", element: <ActivateRedirect /> },
      { path: "/tv-login", element: linkPage },
      { path: "/link/device", element: <DeviceLinkPage /> },
      { path: "/auth", element: <Landing name="auth" /> },
      { path: "/devices", element: <Landing name="devices" /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <ViewModeContext.Provider value={viewMode}>
      <RouterProvider router={router} />
    </ViewModeContext.Provider>,
  );
  return router;
}

/**
 * An empty token means signed out, with the bootstrap finished in both cases. Hydration and
 * refresh are replaced by functions that do nothing, so they cannot overwrite the state set here.
 */
function signIn(token: string) {
  authStore.setState({
    bootstrapStatus: "ready",
    isAuthorized: token !== "",
    accountSessionToken: token,
    hydrateSession: vi.fn(async () => {}),
    refreshSession: vi.fn(async () => {}),
  });
}

/**
 * A request without a body is listed as null instead of failing to parse, so the list still has
 * one item per confirmation.
 */
async function pairingBodies(): Promise<unknown[]> {
  return (await server.requests(confirmPath)).map((item) => JSON.parse(item.body || "null"));
}

/**
 * A query, not a get: it returns null when the button is missing, which lets tests assert its
 * absence.
 */
const confirmButton = () => screen.queryByRole("button", { name: "Привязать устройство" });

beforeEach(async () => {
  await server.seed("pairing", { sessions: [{ sessionId, deviceId: "tv-kitchen-0009" }] });
});

afterEach(() => {
  // The page is unmounted first, so resetting the store does not re-render a page under test.
  cleanup();
  authStore.setState(initial, true);
  setNativeShellForTesting(null);
});

describe("DeviceLinkPage, signed in", () => {
  it.each([
    ["a browser as the web version", false, `/tv-login?sid=${sessionId}&web=1`, "/devices?view=mobile"],
    ["the phone shell", true, `/tv-login?sid=${sessionId}`, "/devices"],
  ])("in %s links only when asked, once, then hands the note to the devices page", async (_label, native, path, target) => {
    setNativeShellForTesting(native);
    signIn(server.openSession(1).token);
    open(path);

    expect(await screen.findByRole("heading", { name: "Подключаем устройство" })).toBeInTheDocument();
    expect(screen.getByText(sessionId)).toBeInTheDocument();
    expect(localStorage.getItem(pendingKey)).toBe(sessionId);
    // Opening the page has stored the session but sent nothing: linking waits for the button.
    expect(await pairingBodies()).toEqual([]);

    const button = confirmButton()!;
    // The second click of the pair must not send a second confirmation; the single body expected
    // below proves it.
    await userEvent.dblClick(button);
    const message = "Устройство tv-kitchen-0009 привязано к аккаунту";
    expect(await screen.findByRole("heading", { name: "Устройство добавлено" })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(await pairingBodies()).toEqual([{ sessionId }]);
    expect(localStorage.getItem(pendingKey)).toBeNull();

    // The card stays a while (900 ms) before the devices page takes over.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // At about 500 ms the success card is still alone on the screen; the wait that follows allows
    // up to two seconds for the move.
    expect(screen.queryByTestId("landing")).toBeNull();
    expect(screen.getByRole("heading", { name: "Устройство добавлено" })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId("landing")).toHaveTextContent(`devices ${target}`), { timeout: 2000 });
    // The success text travels in the navigation state, not in the address, so the devices page
    // can show it.
    expect(screen.getByTestId("landing")).toHaveTextContent(JSON.stringify({ pairingSuccess: message }));
  });

  it.each([
    ["an unknown session", { sessions: [] }, null, "Сессия привязки не найдена.", null],
    ["an expired session", { sessions: [{ sessionId, expired: true }] }, null, "Сессия привязки истекла. Запросите новый код.", null],
    ["a session this account used", { sessions: [{ sessionId, approvedBy: 1 }] }, null, "Этот код уже использован.", null],
    ["a session of another account", { sessions: [{ sessionId, approvedBy: 2 }] }, null, "Устройство уже привязано к другому аккаунту.", null],
    [
      "a lost connection",
      null,
      { path: confirmPath, network: "drop" },
      "Не удалось связаться с сервером. Проверьте подключение и повторите попытку.",
      sessionId,
    ],
    [
      "a server fault",
      null,
      { path: confirmPath, status: 502, rawBody: "<html>bad gateway</html>", contentType: "text/html" },
      "Не удалось выполнить запрос к сервису устройств",
      sessionId,
    ],
  ])("after %s shows the worded refusal and keeps the pending session only for passing faults", async (_label, seed, answer, message, pendingAfter) => {
    // `clear` removes the session seeded before each test, so only the row's own state counts.
    // Rows with a null seed keep the good session and fail through the prepared answer instead.
    if (seed) await server.seed("pairing", { clear: true, ...seed });
    if (answer) await server.nextAnswer(answer);
    signIn(server.openSession(1).token);
    open(`/tv-login?sid=${sessionId}&web=1`);

    await userEvent.click(await screen.findByRole("button", { name: "Привязать устройство" }));
    expect(await screen.findByRole("heading", { name: "Не удалось привязать устройство" })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // A refusal about the session itself is final, so the pending id is gone. After a dropped
    // connection or a 502 the same id may still work, so it stays.
    expect(localStorage.getItem(pendingKey)).toBe(pendingAfter);

    // No retry of its own, not even when the session token is renewed meanwhile.
    act(() => authStore.setState({ accountSessionToken: server.openSession(1).token }));
    expect(confirmButton()).toBeNull();
    // Still the one request made by the click, although the token changed afterwards.
    expect(await server.requests(confirmPath)).toHaveLength(1);
  });

  it("offers a new confirmation when the address brings another session id", async () => {
    // Added without `clear`, so the session from the common setup can still be linked first.
    await server.seed("pairing", { sessions: [{ sessionId: "tvpair-second-session-02" }] });
    signIn(server.openSession(1).token);
    const router = open(`/tv-login?sid=${sessionId}&web=1`);
    await userEvent.click(await screen.findByRole("button", { name: "Привязать устройство" }));
    await screen.findByRole("heading", { name: "Устройство добавлено" });
    // Navigates on the same route while the first success is still shown, so the page must start
    // over for the new id by itself.
    await act(() => router.navigate("/tv-login?sid=tvpair-second-session-02&web=1"));
    expect(screen.getByText("tvpair-second-session-02")).toBeInTheDocument();
    await userEvent.click(confirmButton()!);
    await screen.findByRole("heading", { name: "Устройство добавлено" });
    expect(await pairingBodies()).toEqual([{ sessionId }, { sessionId: "tvpair-second-session-02" }]);
    // The first link's delayed move to the devices page has not replaced the new address.
    expect(router.state.location.search).toBe("?sid=tvpair-second-session-02&web=1");
  });

  it("links the pending session when the address carries none", async () => {
    // Stored before the page opens, because the address below has no id and this is the only
    // source left.
    localStorage.setItem(pendingKey, sessionId);
    signIn(server.openSession(1).token);
    open("/tv-login?web=1");
    await userEvent.click(await screen.findByRole("button", { name: "Привязать устройство" }));
    expect(await screen.findByRole("heading", { name: "Устройство добавлено" })).toBeInTheDocument();
    expect(await pairingBodies()).toEqual([{ sessionId }]);
  });

  it("cancels: forgets the pending session and goes to the devices without linking", async () => {
    signIn(server.openSession(1).token);
    open(`/tv-login?sid=${sessionId}&web=1`);
    await userEvent.click(await screen.findByRole("button", { name: "Отмена" }));
    // Read without waiting: cancelling goes to the devices at once, unlike the delay after a
    // success.
    expect(screen.getByTestId("landing")).toHaveTextContent("devices /devices");
    expect(localStorage.getItem(pendingKey)).toBeNull();
    expect(await server.requests(confirmPath)).toEqual([]);
  });

  it("without any session id says the link was not found", async () => {
    signIn(server.openSession(1).token);
    // "too-short" is not accepted as a session id, and with no pending one stored the page has
    // nothing to link.
    open("/tv-login?sid=too-short&web=1");
    expect(await screen.findByRole("heading", { name: "Ссылка устройства не найдена" })).toBeInTheDocument();
    expect(screen.getByText("Откройте QR-код на устройстве заново и повторите сканирование.")).toBeInTheDocument();
    expect(confirmButton()).toBeNull();
  });
});

describe("DeviceLinkPage, signed out or in a plain browser", () => {
  it("sends a signed-out web visitor to sign in, replacing the entry, with the session kept", async () => {
    signIn("");
    // Uses the `session_id` spelling, so the page has to accept it as well as `sid`.
    const router = open(`/tv-login?session_id=${sessionId}&web=1`);
    await waitFor(() => expect(router.state.location.pathname).toBe("/auth"));
    expect(router.state.historyAction).toBe("REPLACE");
    expect(localStorage.getItem(pendingKey)).toBe(sessionId);
  });

  it("holds the opening card until the session bootstrap is over", () => {
    // The stubbed hydration never finishes the bootstrap, so the status stays at "loading" for the
    // whole test.
    authStore.setState({ bootstrapStatus: "loading", hydrateSession: vi.fn(async () => {}) });
    open(`/tv-login?sid=${sessionId}&web=1`);
    expect(screen.getByRole("heading", { name: "Открываем привязку устройства" })).toBeInTheDocument();
    expect(screen.getByText("Если потребуется, сначала выполните вход в приложение.")).toBeInTheDocument();
  });

  it.each<[string, ViewMode]>([
    ["mobile", "mobile"],
    ["desktop", "desktop"],
  ])("offers the app or the web version in a plain browser (%s view) and keeps the session", async (_label, viewMode) => {
    signIn("");
    // No `web=1` here: that is what makes a signed-out browser get the choice of app or web
    // version instead of being sent to sign in.
    const router = open(`/link/device?sid=${sessionId}`, viewMode);
    expect(screen.getByRole("heading", { name: "Управление эфиром TAVRIN" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Скачать APK для Android" })).toHaveAttribute("href", "https://control.tavrin.tv/apk");
    expect(screen.getByRole("link", { name: "Открыть веб-версию для Android и iOS" })).toHaveAttribute("href", "/auth");
    // The brand image belongs to the desktop view alone, so its presence is compared with the view
    // mode.
    expect(screen.queryByRole("img", { name: "TAVRIN" }) !== null).toBe(viewMode === "desktop");
    await waitFor(() => expect(localStorage.getItem(pendingKey)).toBe(sessionId));
    expect(router.state.location.pathname).toBe("/link/device");
  });
});

describe("ActivateRedirect", () => {
  // Covers the order of sources and the ids that are refused. In the last row the id is encoded
  // twice: reading the query removes one layer and leaves `pairing-session-01%26web%3D0`, which
  // would decode to `pairing-session-01&web=0`. It must be rejected, not passed on with an extra
  // parameter.
  it.each([
    ["the link's sid", `/activate?sid=${sessionId}&session_id=other-session-id-0001`, null, `/tv-login?sid=${sessionId}&web=1`],
    ["the link's session_id", `/activate?session_id=${sessionId}`, null, `/tv-login?sid=${sessionId}&web=1`],
    ["the pending session", "/activate", sessionId, `/tv-login?sid=${sessionId}&web=1`],
    ["nothing", "/activate", null, "/devices?view=mobile"],
    ["an unusable id", "/activate?sid=no%20id", null, "/devices?view=mobile"],
    [
      "a nested address with a plausible id",
      `/activate?sid=${encodeURIComponent(`tavrin://tv?sid=${sessionId}`)}`,
      null,
      `/tv-login?sid=${sessionId}&web=1`,
    ],
    [
      "a nested address whose id would add a parameter",
      `/activate?sid=${encodeURIComponent("tavrin://tv?sid=pairing-session-01%26web%3D0")}`,
      null,
      "/devices?view=mobile",
    ],
  ])("from %s goes on, replacing the entry", (_label, path, pending, target) => {
    if (pending) localStorage.setItem(pendingKey, pending);
    // A plain landing takes the link page's place, so the location read below is the redirect's
    // own result.
    const router = open(path, "mobile", <Landing name="link" />);
    expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(target);
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
