/*
 * Checks that a note passed in the history entry's state is shown, while the state is removed and
 * the query string kept.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import { expect, it } from "vitest";
import { createMemoryRouter, RouterProvider } from "react-router";
import { DevicesHome } from "./DevicesHome.tsx";

it("shows the linking note it was sent with once, and clears it from the entry", async () => {
  const router = createMemoryRouter([{ path: "/devices", element: <DevicesHome /> }], {
    initialEntries: [{ pathname: "/devices", search: "?view=mobile", state: { pairingSuccess: "Устройство tv-1 привязано к аккаунту" } }],
  });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // Other status elements may be on the page, so the note is found by its exact text.
  const note = () => screen.getAllByRole("status").find((item) => item.textContent === "Устройство tv-1 привязано к аккаунту");
  await waitFor(() => expect(note()).toBeDefined());
  // Lets pending effects and the replacing navigation finish before the entry is inspected.
  await act(async () => {});
  expect(router.state.location.state).toBeNull();
  expect(router.state.location.search).toBe("?view=mobile");
  // The note lives in component state, so it must outlast the cleared entry.
  expect(note()).toBeDefined();
});
