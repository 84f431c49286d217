/*
 * Checks that the layout switch picks the page for the current view mode and does not carry state
 * across a change. The view mode is supplied straight through its context, so no window size is
 * involved. Both pages are the same small component, told apart by the name they were mounted
 * with.
 */
import { render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ViewModeContext } from "../ui/ViewModeContext.ts";
import type { ViewMode } from "../ui/viewMode.ts";
import { ByLayout } from "./ByLayout.tsx";

/**
 * The state takes its initial value at mount and ignores later names, so the text tells which
 * mount is on screen.
 */
function Counter({ name }: { name: string }) {
  const [mountedAs] = useState(name);
  return <p>{mountedAs}</p>;
}

/**
 * Builds the element without rendering it, so the same tree can go to both the first render and a
 * rerender.
 */
function at(viewMode: ViewMode, mobile = "phone", desktop = "console") {
  return (
    <ViewModeContext.Provider value={viewMode}>
      <ByLayout mobile={<Counter name={mobile} />} desktop={<Counter name={desktop} />} />
    </ViewModeContext.Provider>
  );
}

describe("ByLayout", () => {
  it.each<[ViewMode, string]>([
    ["mobile", "phone"],
    ["desktop", "console"],
  ])("in the %s view shows the %s page", (viewMode, text) => {
    render(at(viewMode));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("starts the other page afresh when the view mode changes", () => {
    const { rerender } = render(at("mobile"));
    // The same component type on both sides: without a fresh start it would keep the phone's state.
    rerender(at("desktop"));
    expect(screen.getByText("console")).toBeInTheDocument();
    expect(screen.queryByText("phone")).not.toBeInTheDocument();
  });
});
