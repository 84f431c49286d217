/*
 * Checks which text the update dialog shows and which package address its download leads to. The
 * first two groups run against the build's real settings; the last one loads the module again with
 * settings of its own, because the module works out the account server's protocol while it loads.
 */
import { accountServerUrl, defaultApkUrl } from "../core/buildSettings.ts";
import { defaultUpdateText, updateDialogText, updateDownloadAddress } from "./appUpdateOffer.ts";

describe("update dialog text", () => {
  // Comparison ignores case and outer spaces, so a generic sentence is replaced however it is
  // typed. A sentence with anything added is kept, and the last row shows that a kept message
  // comes back with its spaces untouched.
  it.each([
    [null, defaultUpdateText],
    ["", defaultUpdateText],
    ["   ", defaultUpdateText],
    ["  Доступна новая версия приложения TAVRIN Control ", defaultUpdateText],
    ["ДОСТУПНА НОВАЯ ВЕРСИЯ TAVRIN", defaultUpdateText],
    ["Доступна новая версия TAVRIN Player", defaultUpdateText],
    ["Доступна новая версия TAVRIN: новое меню", "Доступна новая версия TAVRIN: новое меню"],
    [" Исправлены ошибки ", " Исправлены ошибки "],
  ])("the message %j reads %j", (message, text) => {
    expect(updateDialogText(message)).toBe(text);
  });
});

describe("update download address", () => {
  // The build's account server is an https one here, so plain http addresses are refused.
  it("runs against an https account server", () => {
    // The http row below depends on this: with an http account server that address would be
    // followed.
    expect(new URL(accountServerUrl).protocol).toBe("https:");
  });

  const own = new URL(accountServerUrl).host;
  // The whole host has to match, so a name that merely begins with the server's, or has it in the
  // path, gives the default package. Parsing also normalises: the second row loses its spaces and
  // capitals, and "a b.apk" becomes "a%20b.apk".
  it.each([
    [`https://${own}/static/update/tavrin-320.apk`, `https://${own}/static/update/tavrin-320.apk`],
    [`  https://${own.toUpperCase()}/a b.apk `, `https://${own}/a%20b.apk`],
    ["https://cdn.example/tavrin-320.apk", defaultApkUrl],
    [`https://${own}.evil.example/tavrin-320.apk`, defaultApkUrl],
    [`https://user@evil.example/${own}/tavrin.apk`, defaultApkUrl],
    [`http://${own}/tavrin-320.apk`, defaultApkUrl],
    ["javascript:alert(1)", defaultApkUrl],
    ["JAVASCRIPT:alert(1)", defaultApkUrl],
    ["data:text/html,<script>alert(1)</script>", defaultApkUrl],
    ["/apk/tavrin.apk", defaultApkUrl],
    ["intent://install#Intent;end", defaultApkUrl],
    ["not an address", defaultApkUrl],
  ])("sends the window for %j to %s", (apkUrl, expected) => {
    expect(updateDownloadAddress({ apkUrl })).toBe(expected);
  });
});

describe("update download address with other package hosts or an account server served over http", () => {
  afterEach(() => {
    vi.doUnmock("../core/buildSettings.ts");
    vi.resetModules();
  });

  // The host includes the port, so 5180 is accepted and 5181 falls back.
  it.each([
    ["http://127.0.0.1:5180/apk/tavrin-control.apk", "http://127.0.0.1:5180/apk/tavrin-control.apk"],
    ["https://cdn.example/tavrin.apk", "https://cdn.example/tavrin.apk"],
    ["http://127.0.0.1:5181/apk/tavrin-control.apk", "http://127.0.0.1:5180/apk"],
    ["https://cdn.example.org/tavrin.apk", "http://127.0.0.1:5180/apk"],
    ["javascript:alert(1)", "http://127.0.0.1:5180/apk"],
  ])("sends the window for %j to %s", async (apkUrl, expected) => {
    // The copy imported at the top is cached. Without this reset the import below would return it,
    // with the build's settings still inside.
    vi.resetModules();
    // doMock is not hoisted and affects later imports only, so it has to come before the dynamic
    // import.
    vi.doMock("../core/buildSettings.ts", () => ({
      accountServerUrl: "http://127.0.0.1:5180",
      defaultApkUrl: "http://127.0.0.1:5180/apk",
      packageHosts: ["127.0.0.1:5180", "cdn.example"],
    }));
    const offer = await import("./appUpdateOffer.ts");
    expect(offer.updateDownloadAddress({ apkUrl })).toBe(expected);
  });
});
