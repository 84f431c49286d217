/*
 * Checks that the page around the notification prompt survives when the prompt's lazily loaded
 * body cannot be imported or throws while rendering. Each case replaces the body module, imports
 * the prompt afresh, signs the store in and looks at what is left on the page.
 */
import { act, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("./NotificationPermissionPromptBody.tsx");
  vi.resetModules();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error("render failed");
}

it.each([
  ["its part does not arrive", () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"))],
  ["it fails while rendering", () => ({ NotificationPermissionPromptBody: Broken })],
])("when %s, the prompt is absent and the page goes on", async (_case, body: () => unknown) => {
  vi.doMock("./NotificationPermissionPromptBody.tsx", body as () => { NotificationPermissionPromptBody: ComponentType });
  // React reports an error its boundary caught; that report is not the page's concern here.
  vi.spyOn(console, "error").mockImplementation(() => {});
  // `doMock` is not hoisted and affects only later imports, so the prompt and its store are
  // imported here, from the registry the last `resetModules` emptied.
  const { NotificationPermissionPrompt } = await import("./NotificationPermissionPrompt.tsx");
  const { authStore: store } = await import("../../core/session/authStore.ts");
  render(
    <main>
      <NotificationPermissionPrompt />
      <h1>Устройства</h1>
    </main>,
  );
  act(() => store.setState({ bootstrapStatus: "ready", isAuthorized: true }));
  await act(() => vi.dynamicImportSettled());
  expect(screen.getByRole("heading", { name: "Устройства" })).toBeInTheDocument();
  expect(screen.getByRole("main").children).toHaveLength(1);
});
