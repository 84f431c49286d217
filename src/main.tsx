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
  // React's DOM renderer and the router come in a file of their own, asked for at once and
  // evaluated in a task of their own, so the session request and the first page's part leave
  // after a short evaluation instead of one long one.
  const app = import("./app/renderApp.tsx");
  const firstPart = startUp(window.location.pathname, window.location.search);
  // A page that suspends at its first render is revealed by React no sooner than 300 ms after
  // its fallback showed, so the first render waits a short while for a part already on its
  // way; a slow one gets the start-up screen as before. (No top-level await here: it would
  // split the entry into dozens of files.)
  const firstPartOrWait = firstPart && Promise.race([firstPart, new Promise((settle) => setTimeout(settle, firstPartWaitMs))]);
  void Promise.all([app, firstPartOrWait]).then(([{ renderApp }]) => renderApp(root));
}
