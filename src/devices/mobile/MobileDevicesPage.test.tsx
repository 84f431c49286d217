/*
 * Checks that a success note passed in router state is shown once and then removed from the
 * history entry, so returning to that entry would not repeat it.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { createMemoryRouter, RouterProvider } from "react-router";
import { MobileDevicesPage } from "./MobileDevicesPage.tsx";

it("shows the linking note it was sent with once, and clears it from the entry", async () => {
  const router = createMemoryRouter([{ path: "/devices", element: <MobileDevicesPage /> }], {
    initialEntries: [{ pathname: "/devices", search: "?view=mobile", state: { pairingSuccess: "Устройство tv-1 привязано к аккаунту" } }],
  });
  render(<RouterProvider router={router} />);
  expect(await screen.findByRole("status")).toHaveTextContent("Устройство tv-1 привязано к аккаунту");
  // Lets pending effects and updates settle, so the cleared state can be asserted. The search part
  // must survive, and the note must stay visible.
  await act(async () => {});
  expect(router.state.location.state).toBeNull();
  expect(router.state.location.search).toBe("?view=mobile");
  expect(screen.getByRole("status")).toHaveTextContent("Устройство tv-1 привязано к аккаунту");
});
