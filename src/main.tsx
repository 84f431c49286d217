import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RouterProvider } from "react-router";
import { appRouter } from "./app/appRouter.ts";
import { startUp } from "./app/startUp.ts";
import { isNativeShell } from "./platform/runtime.ts";
import "./ui/tokens.css";
import "./assets/base.css";

if (import.meta.env.MODE === "e2e") {
  await import("./platform/testing/installDoubles.ts");
}

// Fixed for the page's life: the style sheet makes room for the phone's status bar with it.
document.documentElement.classList.toggle("platform-native", isNativeShell());

const root = document.getElementById("root");
const firstPartWaitMs = 250;
// Browser tests drive single parts (the editor widgets, the TV player) on pages of their own,
// which only e2e builds have.
const testPage =
  import.meta.env.MODE === "e2e" ? (await import("./app/testing/testPages.tsx")).testPageName(window.location.pathname) : "";
if (import.meta.env.MODE === "e2e" && root && testPage) {
  await (await import("./app/testing/testPages.tsx")).renderTestPage(root, testPage);
} else if (root) {
  const render = () =>
    createRoot(root).render(
      <StrictMode>
        <RouterProvider router={appRouter} />
      </StrictMode>,
    );
  const firstPart = startUp(window.location.pathname, window.location.search);
  // A page that suspends at its first render is revealed by React no sooner than 300 ms after
  // its fallback showed, so the first render waits a short while for a part already on its
  // way; a slow one gets the start-up screen as before. (No top-level await here: it would
  // split the entry into dozens of files.)
  if (firstPart) void Promise.race([firstPart, new Promise((settle) => setTimeout(settle, firstPartWaitMs))]).then(render);
  else render();
}
