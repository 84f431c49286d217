// A signed-in start on the phone's devices home: when the first device card and the first
// stage frame show, the JavaScript fetched before the card (against the sign-in page's own
// first load), and the requests of the first 3 s with any that went out twice.
/* global window, document, MutationObserver -- the page's own, in page.evaluate */

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === null ? "never" : `${value.toFixed(0)} ms`);
// Parts that must wait until they are used: the HLS player, the editors, the colour dialog.
const lateParts = /hls|Editor|Color|Colour|Placement/;

/** Marks the first moment each selector matches, from the first byte of the page on. */
function watchFirstAppearance(selectors) {
  const seen = {};
  window.__firstSeen = seen;
  const check = () => {
    for (const selector of selectors) {
      if (seen[selector] === undefined && document.querySelector(selector)) seen[selector] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

function scriptsUntil(until) {
  return performance
    .getEntriesByType("resource")
    .filter((entry) => (entry.initiatorType === "script" || /\.m?js(\?|$)/.test(entry.name)) && entry.responseEnd <= until)
    .map((entry) => ({ name: entry.name.split("/").pop(), bytes: entry.encodedBodySize || entry.transferSize || 0 }));
}

const total = (scripts) => scripts.reduce((sum, entry) => sum + entry.bytes, 0);

export default {
  name: "devices-home",
  description: "signed-in start on /devices at 390×844",
  context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  async run({ server, context, slowPage }) {
    // The sign-in page's first load, signed out, as the yardstick.
    const signIn = await slowPage();
    await signIn.goto(`${server.url}/auth?view=mobile`);
    await signIn.getByRole("textbox", { name: "E-mail" }).waitFor();
    await signIn.waitForLoadState("networkidle");
    const signInScripts = total(await signIn.evaluate(scriptsUntil, Number.MAX_SAFE_INTEGER));
    await signIn.close();

    const { token } = await server.signIn();
    await context.addInitScript((sessionToken) => sessionStorage.setItem("tavrin.account-session-token", sessionToken), token);
    await context.addInitScript(watchFirstAppearance, [".device-showcase", ".tv-stage"]);
    const page = await slowPage();
    const requests = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/app-api/")) requests.push({ at: Date.now(), key: `${request.method()} ${request.url()}` });
    });
    const startedAt = Date.now();
    await page.goto(`${server.url}/devices?view=mobile`);
    await page.locator(".device-showcase").waitFor();
    await page.locator(".tv-stage").waitFor({ timeout: 15_000 }).catch(() => {});
    await page.waitForTimeout(Math.max(0, 3000 - (Date.now() - startedAt)));

    const seen = await page.evaluate(() => window.__firstSeen);
    const cardAt = seen[".device-showcase"] ?? null;
    const stageAt = seen[".tv-stage"] ?? null;
    const beforeCard = await page.evaluate(scriptsUntil, cardAt ?? 0);
    const early = requests.filter((item) => item.at - startedAt <= 3000);
    const counts = new Map();
    for (const item of early) counts.set(item.key, (counts.get(item.key) ?? 0) + 1);
    const twice = [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${key.replace(server.url, "")} ×${count}`);
    const late = beforeCard.filter((entry) => lateParts.test(entry.name)).map((entry) => entry.name);
    const ratio = total(beforeCard) / signInScripts;

    return [
      ["first device card", ms(cardAt)],
      ["first stage frame", ms(stageAt)],
      ["JavaScript before the card", `${beforeCard.length} files, ${kb(total(beforeCard))}`],
      ["sign-in page's first load", kb(signInScripts)],
      ["ratio (target: at most 1.3)", ratio.toFixed(2)],
      ["late parts fetched before the card (target: none)", late.length ? late.join(", ") : "none"],
      ["API requests in the first 3 s", String(early.length)],
      ["sent more than once (target: none)", twice.length ? twice.join("; ") : "none"],
    ];
  },
};
