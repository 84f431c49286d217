import { StrictMode, type ComponentType } from "react";
import { createRoot } from "react-dom/client";

// Built only into e2e bundles: pages at /__test/<name> that mount one part of the client on its
// own, for browser tests of parts that no page shows yet or that need a controlled owner.
const testPages: Record<string, () => Promise<ComponentType>> = {
  player: () => import("../../devices/preview/testing/PlayerHarness.tsx").then((module) => module.PlayerHarness),
  widgets: () => import("../../devices/widgets/testing/WidgetHarness.tsx").then((module) => module.WidgetHarness),
};

/** The test page's name for an address, or "" when the address is no test page. */
export function testPageName(pathname: string): string {
  const match = /^\/__test\/([\w-]+)$/.exec(pathname);
  return match && Object.hasOwn(testPages, match[1]!) ? match[1]! : "";
}

export async function renderTestPage(root: HTMLElement, name: string): Promise<void> {
  const Page = await testPages[name]!();
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
}
