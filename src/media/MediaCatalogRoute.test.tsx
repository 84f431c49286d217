/*
 * Renders the route under a view-mode context and checks which of the two pages appears. The phone
 * page is mocked and the console page is passed in as an element, so each prints its own prefix
 * with the mode and the text alone tells which branch ran.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ViewModeContext } from "../ui/ViewModeContext.ts";
import type { ViewMode } from "../ui/viewMode.ts";
import { MediaCatalogRoute } from "./MediaCatalogRoute.tsx";

// Vitest hoists this call above the imports, so the route already receives the mock when it loads.
vi.mock("./MediaCatalogPage.tsx", () => ({
  MediaCatalogPage: ({ mode }: { mode: string }) => <p>phone {mode}</p>,
}));

function at(viewMode: ViewMode, mode: "catalogOnly" | "filesOnly") {
  return (
    <ViewModeContext.Provider value={viewMode}>
      <MediaCatalogRoute mode={mode} desktop={<p>console {mode}</p>} />
    </ViewModeContext.Provider>
  );
}

describe("MediaCatalogRoute", () => {
  it.each<[ViewMode, "catalogOnly" | "filesOnly", string]>([
    ["mobile", "catalogOnly", "phone catalogOnly"],
    ["mobile", "filesOnly", "phone filesOnly"],
    ["desktop", "catalogOnly", "console catalogOnly"],
    ["desktop", "filesOnly", "console filesOnly"],
  ])("in the %s view with %s shows %s", (viewMode, mode, text) => {
    render(at(viewMode, mode));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // `rerender` keeps the same root, so this covers a live switch rather than a fresh mount,
  // including removal of the old page.
  it("swaps the page when the view mode changes", () => {
    const { rerender } = render(at("mobile", "filesOnly"));
    rerender(at("desktop", "filesOnly"));
    expect(screen.getByText("console filesOnly")).toBeInTheDocument();
    expect(screen.queryByText("phone filesOnly")).not.toBeInTheDocument();
  });
});
