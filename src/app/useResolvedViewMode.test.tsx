/*
 * Checks how the view mode is settled from the query, the stored choice, the phone shell and the
 * window width, and when it is worked out again. A probe under `ViewModeProvider` prints the mode,
 * and the tests change one source at a time through the router, localStorage, the shell override
 * or window events. Some also check what is left in storage and the class on the root element.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryRouter, RouterProvider } from "react-router";

type Router = ReturnType<typeof createMemoryRouter>;
import { setNativeShellForTesting } from "../platform/runtime.ts";
import { useViewMode } from "../ui/useViewMode.ts";
import { demoFullscreenClass, demoFullscreenEvent, viewModeStorageKey } from "../ui/viewMode.ts";
import { ViewModeProvider } from "./ViewModeProvider.tsx";

function Probe() {
  return <p data-testid="mode">{useViewMode()}</p>;
}

function renderAt(path: string): Router {
  // One catch-all route keeps the same provider mounted across navigations, so a mode that lasts
  // from one address to the next is tested without a remount.
  const router = createMemoryRouter(
    [{ path: "*", element: <ViewModeProvider><Probe /></ViewModeProvider> }],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Assigning `innerWidth` fires no event by itself, so the resize is dispatched by hand.
 */
function resizeTo(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event("resize"));
  });
}

const mode = () => screen.getByTestId("mode").textContent;
const root = document.documentElement;

describe("useResolvedViewMode", () => {
  beforeEach(() => {
    window.innerWidth = 1440;
  });

  afterEach(() => {
    setNativeShellForTesting(null);
    root.className = "";
  });

  it("keeps a choice made by the query on later addresses, and auto clears it", async () => {
    const router = renderAt("/devices?view=mobile");
    expect(mode()).toBe("mobile");
    expect(localStorage.getItem(viewModeStorageKey)).toBe("mobile");
    expect(root.classList.contains("view-mobile")).toBe(true);

    await act(() => router.navigate("/video"));
    expect(mode()).toBe("mobile");

    // With the stored choice gone the width decides again, and 1440 gives desktop.
    await act(() => router.navigate("/video?view=auto"));
    expect(mode()).toBe("desktop");
    expect(localStorage.getItem(viewModeStorageKey)).toBeNull();
    expect(root.classList.contains("view-desktop")).toBe(true);
    expect(root.classList.contains("view-mobile")).toBe(false);
  });

  it("starts from a stored choice", () => {
    localStorage.setItem(viewModeStorageKey, "mobile");
    renderAt("/devices");
    expect(mode()).toBe("mobile");
  });

  // The shell outweighs both the query and the stored value, though each asks for desktop here.
  it("is always mobile in the phone shell and drops any stored choice", () => {
    setNativeShellForTesting(true);
    localStorage.setItem(viewModeStorageKey, "desktop");
    renderAt("/devices?view=desktop");
    expect(mode()).toBe("mobile");
    expect(localStorage.getItem(viewModeStorageKey)).toBeNull();
  });

  it("follows the window across 900 px, but not while the demo player is full screen", () => {
    renderAt("/devices");
    expect(mode()).toBe("desktop");
    resizeTo(800);
    expect(mode()).toBe("mobile");
    resizeTo(1000);
    expect(mode()).toBe("desktop");

    // The same 800 px gave mobile a moment ago; with the class on the root element the resize
    // leaves the mode alone.
    root.classList.add(demoFullscreenClass);
    resizeTo(800);
    expect(mode()).toBe("desktop");
    // Still full screen when the event arrives: nothing is measured yet.
    act(() => {
      document.dispatchEvent(new CustomEvent(demoFullscreenEvent, { detail: { active: true } }));
    });
    expect(mode()).toBe("desktop");

    // The class goes before the event, because the width is measured only if the page is out of
    // full screen when the event arrives. The window is still 800 px wide, so the mode turns
    // mobile without another resize.
    root.classList.remove(demoFullscreenClass);
    act(() => {
      document.dispatchEvent(new CustomEvent(demoFullscreenEvent, { detail: { active: false } }));
    });
    expect(mode()).toBe("mobile");
  });
});
