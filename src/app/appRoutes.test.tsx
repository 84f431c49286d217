/*
 * Runs the real route table in a memory router and checks where each address ends up and what it
 * shows. A test sets the session state and the window width first, then opens a path and waits for
 * the page's part to arrive. The width decides between phone and console, and the session state
 * decides whether the guard waits, redirects or lets the page through. Session store, window width
 * and root classes are shared by the whole document, so they are put back around each test.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";

type Router = ReturnType<typeof createMemoryRouter>;
import { authStore } from "../core/session/authStore.ts";
import { appRoutes } from "./appRoutes.tsx";

// Vitest hoists this above the imports, so the route table gets the throwing page when it loads
// that part. The error comes on render, not on import, and so reaches the route's error boundary
// instead of the part loader.
vi.mock("../cabinet/legal/TermsPage.tsx", () => ({
  TermsPage: () => {
    throw new Error("broken page");
  },
}));

/**
 * Taken before a test changes the store, so that afterEach can restore it in full.
 */
const initial = authStore.getState();
// The layouts and every page arrive as parts; the first import of each is slow under the test transform.
const partArrives = { timeout: 8000 };

/**
 * The router is returned because redirects show in its state: the final location, and whether the
 * last step replaced the entry.
 */
function open(path: string): Router {
  const router = createMemoryRouter(appRoutes, { initialEntries: [path] });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

/**
 * Marks the start-up as finished and swaps the session calls for empty ones, so no request can
 * change the outcome. It sets no account token.
 */
function signIn(isAuthorized: boolean) {
  authStore.setState({
    bootstrapStatus: "ready",
    isAuthorized,
    hydrateSession: vi.fn(async () => {}),
    refreshSession: vi.fn(async () => {}),
  });
}

describe("route table", () => {
  beforeEach(() => {
    // Narrow enough for the phone layout. The console tests override it before they open a path.
    window.innerWidth = 390;
  });

  afterEach(() => {
    // Unmounts first, so no mounted page reacts to the store reset that follows. The true there
    // replaces the whole state and so drops the stubbed session calls as well.
    cleanup();
    authStore.setState(initial, true);
    document.documentElement.className = "";
  });

  it("leads a signed-in visitor from / to the devices, replacing the entry", async () => {
    signIn(true);
    const router = open("/");
    expect(await screen.findByRole("heading", { name: "Устройства" }, partArrives)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/devices");
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("holds a guarded page behind the spinner, then sends a signed-out visitor to /auth", async () => {
    authStore.setState({ bootstrapStatus: "loading", hydrateSession: vi.fn(async () => {}) });
    const router = open("/settings");
    expect(screen.getByRole("status", { name: "Загрузка приложения" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Настройки" })).toBeNull();

    // Moves the guard from waiting to ready without authorization: the spinner gives way to the
    // redirect, and /auth takes the place of /settings in the history.
    act(() => signIn(false));
    expect(router.state.location.pathname).toBe("/auth");
    expect(router.state.historyAction).toBe("REPLACE");
  });

  // Columns are the opened address, the address it settles on and the heading shown. A row with
  // equal addresses expects POP, the router's state before any navigation. /content settles on
  // /files and so expects REPLACE.
  it.each([
    ["/content", "/files", "Файлы"],
    ["/media", "/video", "Видео"],
    ["/profile", "/settings", "Настройки"],
    ["/video", "/video", "Видео"],
    ["/files", "/files", "Файлы"],
    ["/payment/fail", "/payment/fail", "Платеж не завершен"],
  ])("%s shows %s", async (path, landing, heading) => {
    signIn(true);
    const router = open(path);
    expect(await screen.findByRole("heading", { name: heading }, partArrives)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(landing);
    // The old addresses give way to the new ones instead of staying behind in the history.
    expect(router.state.historyAction).toBe(path === landing ? "POP" : "REPLACE");
  });

  // The session counts as authorized but has no account token from signIn, and the page answers
  // with the expired session alert. Two waits of up to 8 seconds can add up to 16, hence the
  // raised limit of 20 seconds for the test.
  it("opens a device's settings on the phone, which ask for a session before loading it", async () => {
    signIn(true);
    const router = open("/devices/tv-1");
    // The page arrives as its own part, which a busy machine may take a while to load.
    const settings = await screen.findByRole("region", { name: "Настройки устройства" }, { timeout: 8000 });
    expect(await within(settings).findByRole("alert", undefined, { timeout: 8000 })).toHaveTextContent(
      "Сессия аккаунта истекла. Войдите снова.",
    );
    expect(router.state.location.pathname).toBe("/devices/tv-1");
  }, 20_000);

  it("passes a TV's QR address on to the linking page without asking for a session", async () => {
    // With start-up still loading, a guarded route would stay behind the spinner, so reaching
    // /tv-login shows that this path lies outside the guard.
    authStore.setState({ bootstrapStatus: "loading", isAuthorized: false, hydrateSession: vi.fn(async () => {}) });
    const router = open("/activate?sid=abcdefghijklmnop1234");
    await waitFor(() => expect(router.state.location.pathname).toBe("/tv-login"));
    // The sid is kept as it came, and web=1 is added behind it.
    expect(router.state.location.search).toBe("?sid=abcdefghijklmnop1234&web=1");
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("marks the settings tab on the cabinet pages reached from it", async () => {
    signIn(true);
    open("/tariffs/premium_plus/pay");
    // The navigation comes with the layout, so it has to be awaited before its links can be read.
    const nav = await screen.findByRole("navigation", { name: "Основная навигация" }, partArrives);
    expect(within(nav).getByRole("link", { current: "page" })).toHaveTextContent("Настройки");
  });

  it("answers an unknown address with a Russian page that leads back to the devices", async () => {
    signIn(true);
    open("/no/such/page");
    expect(await screen.findByRole("heading", { name: "Страница не найдена" }, partArrives)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Перейти к устройствам" })).toHaveAttribute("href", "/devices");
  });

  it("catches a failing page inside the shell, which stays usable", async () => {
    // React and the router report the thrown error on the console; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    signIn(true);
    open("/settings/terms");
    expect(await screen.findByRole("alert", undefined, partArrives)).toHaveTextContent("Не удалось открыть страницу");
    expect(screen.getByRole("link", { name: "Перейти к устройствам" })).toBeInTheDocument();
    // The navigation still standing shows that the boundary replaced the page alone and not the
    // layout around it.
    expect(screen.getByRole("navigation", { name: "Основная навигация" })).toBeInTheDocument();
  });

  it("gives a wide window the console, with the devices page inside it", async () => {
    // Set before opening, so the first render already resolves to the console.
    window.innerWidth = 1440;
    signIn(true);
    open("/devices");
    expect(await screen.findByRole("navigation", { name: "Финансы" }, partArrives)).toBeInTheDocument();
    // The page arrives as its own part; its first import takes a moment under the test transform.
    expect(await screen.findByRole("group", { name: "Тема интерфейса" }, { timeout: 8000 })).toBeInTheDocument();
    // The devices page brings its own header; the console's generic top bar stays away.
    expect(screen.queryByRole("heading", { name: "Панель управления" })).toBeNull();
  });

  it("sends the Duvevi page of the console to the devices page with the device selected", async () => {
    window.innerWidth = 1440;
    signIn(true);
    const router = open("/devices/tv-7/studio");
    // Waits for the console itself, since the redirect belongs to the console's side of this
    // route.
    await screen.findByRole("navigation", { name: "Финансы" }, partArrives);
    expect(router.state.location.pathname).toBe("/devices");
    // The device travels in the history state and not in the address: tv-7 from the path becomes
    // selectedDeviceId, while the path is plain /devices.
    expect(router.state.location.state).toEqual({ selectedDeviceId: "tv-7" });
  });
});
