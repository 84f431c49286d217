/*
 * Runs the studio page against the development account server and counts the publish requests that
 * arrive there. `open` mounts the page on a memory route with a new query client, so no cached
 * answer passes from one test to another. The session has to be in authStore before the page is
 * opened.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryRouter, RouterProvider } from "react-router";
import { authStore } from "../../../core/session/authStore.ts";
import { withDevAccountServer } from "../../../test/devAccountServer.ts";
import { ViewModeContext } from "../../../ui/ViewModeContext.ts";
import { MobileStudioPage } from "./MobileStudioPage.tsx";

// The player is its own part and has its own tests; here it would only add requests.
vi.mock("../../preview/LazyDemoTvPlayer.tsx", () => ({ LazyDemoTvPlayer: () => null }));

const server = withDevAccountServer();
const initial = authStore.getState();

function open(deviceId: string) {
  const router = createMemoryRouter([{ path: "/devices/:deviceId/studio", element: <MobileStudioPage /> }], {
    initialEntries: [`/devices/${deviceId}/studio`],
  });
  const view = render(
    <QueryClientProvider client={new QueryClient()}>
      <ViewModeContext.Provider value="mobile">
        <RouterProvider router={router} />
      </ViewModeContext.Provider>
    </QueryClientProvider>,
  );
  return view;
}

/**
 * Counts POST requests only; other methods on the same path are left out.
 */
const publishes = async () => (await server.requests("/app-api/client/studio-publish")).filter((request) => request.method === "POST");

describe("MobileStudioPage", () => {
  beforeEach(() => {
    authStore.setState({ accountSessionToken: server.openSession().token, isAuthorized: true, bootstrapStatus: "ready" });
  });

  afterEach(() => {
    cleanup();
    // The `true` replaces the whole state instead of merging, so no key set by a test survives.
    authStore.setState(initial, true);
  });

  it("sends one publish for a double press", async () => {
    open("demo-tv-0001");
    const switchOn = await screen.findByRole("button", { name: "Включить" });
    // The button can appear before the data that enables it, and a click on a disabled button
    // would do nothing.
    await waitFor(() => expect(switchOn).toBeEnabled());
    fireEvent.click(switchOn);
    fireEvent.click(switchOn);
    expect(await screen.findByText("Запуск подтверждён", undefined, { timeout: 8000 })).toBeInTheDocument();
    expect(await publishes()).toHaveLength(1);
  }, 15_000);

  it("sends nothing once the page is left during the online check", async () => {
    const view = open("tv-hall-0001");
    // Holds the status answer back for 300 ms so that the page is unmounted while the check is
    // still open.
    await server.nextAnswer({ path: "/app-api/devices/status", status: 200, body: { device_id: "tv-hall-0001", is_online: true }, delayMs: 300 });
    const switchOn = await screen.findByRole("button", { name: "Включить" });
    await waitFor(() => expect(switchOn).toBeEnabled());
    fireEvent.click(switchOn);
    view.unmount();
    // Waiting 600 ms outlasts the delayed answer, so a publish sent after it would be counted.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await publishes()).toHaveLength(0);
  });
});
