import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OverlayControl } from "../../core/api/records/deviceRecords.ts";
import { authStore } from "../../core/session/authStore.ts";
import { deviceControlKeys } from "../../devices/model/deviceControlQueries.ts";
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { DesktopStudio } from "./DesktopStudio.tsx";
import { NO_ENTRY_BUTTON_MESSAGE } from "./useDesktopStudio.ts";

const server = withDevAccountServer();
const initial = authStore.getState();
const legacy = (deviceId: string, revision = 1): OverlayControl => ({ deviceId, mode: "legacy", revision, publicationId: "" });

function open(state: OverlayControl, cached: OverlayControl = state) {
  const client = new QueryClient();
  client.setQueryData(deviceControlKeys.studioControl(authStore.getState().accountSessionToken, state.deviceId), cached);
  const refreshControl = vi.fn(() => Promise.resolve());
  const router = createMemoryRouter(
    [
      {
        path: "/devices/:deviceId",
        element: (
          <DesktopStudio deviceId={state.deviceId} state={state} unavailable={false} refreshControl={refreshControl}>
            <p>Стандартные элементы</p>
          </DesktopStudio>
        ),
      },
    ],
    { initialEntries: [`/devices/${state.deviceId}`] },
  );
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { view, refreshControl };
}

const publishes = async () => (await server.requests("/app-api/client/studio-publish")).filter((request) => request.method === "POST");

async function chooseMorning() {
  fireEvent.click(screen.getByRole("tab", { name: /^Duvevi/ }));
  const picker = await screen.findByRole("combobox", { name: "Программа Duvevi" });
  await waitFor(() => expect(picker).toBeEnabled());
  fireEvent.change(picker, { target: { value: "prj-morning" } });
  const switchOn = screen.getByRole("button", { name: "Включить" });
  expect(switchOn).toBeEnabled();
  return switchOn;
}

describe("DesktopStudio", () => {
  beforeEach(() => {
    authStore.setState({ accountSessionToken: server.openSession().token, isAuthorized: true, bootstrapStatus: "ready" });
  });

  afterEach(() => {
    cleanup();
    authStore.setState(initial, true);
  });

  it("opens on the Duvevi tab under Duvevi and keeps the other tab mounted but hidden", () => {
    open({ deviceId: "tv-hall-0001", mode: "studio", revision: 3, publicationId: "pub-1" });
    expect(screen.getByRole("tab", { name: /^Duvevi/ })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tab", { name: "Control Выключен" })).toHaveAttribute("aria-selected", "false");
    expect(screen.getByText("Стандартные элементы")).not.toBeVisible();
    fireEvent.click(screen.getByRole("tab", { name: /^Control/ }));
    expect(screen.getByText("Стандартные элементы")).toBeVisible();
    const duveviPanel = document.getElementById(screen.getByRole("tab", { name: /^Duvevi/ }).getAttribute("aria-controls")!);
    expect(duveviPanel).toHaveAttribute("role", "tabpanel");
    expect(duveviPanel).not.toBeVisible();
  });

  it("refuses a publish decided on a control revision the cache no longer holds, sending nothing", async () => {
    const { refreshControl } = open(legacy("tv-hall-0001"), legacy("tv-hall-0001", 2));
    fireEvent.click(await chooseMorning());
    expect(await screen.findByRole("alert")).toHaveTextContent("Данные изменились. Проверьте программу и повторите действие.");
    expect(await publishes()).toHaveLength(0);
    expect(refreshControl).not.toHaveBeenCalled();
  });

  it("sends nothing once the panel is removed during the online check", async () => {
    const { view } = open(legacy("tv-hall-0001"));
    const switchOn = await chooseMorning();
    await server.nextAnswer({ path: "/app-api/devices/status", status: 200, body: { device_id: "tv-hall-0001", is_online: true }, delayMs: 300 });
    fireEvent.click(switchOn);
    expect(screen.getByRole("button", { name: "Включаем..." })).toBeDisabled();
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await publishes()).toHaveLength(0);
  });

  it("presses the layout's Vozivav Orurez button, or says where to find it", async () => {
    open(legacy("tv-hall-0001"));
    fireEvent.click(screen.getByRole("tab", { name: /^Duvevi/ }));
    fireEvent.click(screen.getByRole("button", { name: "Duvevi" }));
    expect(await screen.findByText(NO_ENTRY_BUTTON_MESSAGE)).toBeInTheDocument();

    const nav = document.createElement("nav");
    const entry = document.createElement("button");
    entry.setAttribute("aria-haspopup", "dialog");
    entry.textContent = " Vozivav Orurez ";
    const pressed = vi.fn();
    entry.addEventListener("click", pressed);
    nav.append(entry);
    document.body.append(nav);
    try {
      fireEvent.click(screen.getByRole("button", { name: "Duvevi" }));
      expect(pressed).toHaveBeenCalledTimes(1);
    } finally {
      nav.remove();
    }
  });
});
