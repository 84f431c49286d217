/*
 * Checks how an update answer is read, first on plain objects and then through a real request to
 * the development account server. The cases fix the fallbacks for missing or badly typed fields
 * and the rule for calling a version newer.
 */
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { defaultApkUrl } from "../buildSettings.ts";
import { appUpdateApi, normalizeAppUpdateInfo } from "./appUpdateApi.ts";

describe("AppUpdateInfo", () => {
  // The expected values rest on a build version of 319. The number 320 is newer, 319 is equal and
  // so not newer, and the text "320" is not taken as a number and falls back to 319, as does a
  // missing field.
  it.each([
    [{ version_code: 320 }, 320, true],
    [{ version_code: "320" }, 319, false],
    [{ version_code: 319 }, 319, false],
    [{ version_code: 318 }, 318, false],
    [{}, 319, false],
  ])("an answer %j gives version %d, newer: %s", (answer, latest, available) => {
    expect(normalizeAppUpdateInfo(answer)).toMatchObject({ latestVersionCode: latest, updateAvailable: available });
  });

  it.each([
    ["   ", defaultApkUrl],
    [null, defaultApkUrl],
    ["https://cdn.example/tavrin-320.apk", "https://cdn.example/tavrin-320.apk"],
  ])("takes the package address %j as %s", (apkUrl, expected) => {
    expect(normalizeAppUpdateInfo({ apk_url: apkUrl }).apkUrl).toBe(expected);
  });

  it("keeps the version name and message only when they are texts", () => {
    expect(normalizeAppUpdateInfo({ version_name: "1.1.219", message: "Новое меню" })).toMatchObject({
      versionName: "1.1.219",
      message: "Новое меню",
    });
    expect(normalizeAppUpdateInfo({ version_name: 1.2, message: {} })).toMatchObject({ versionName: null, message: null });
  });

  it("points the build's package address at the account server's /apk", () => {
    expect(new URL(defaultApkUrl).pathname).toBe("/apk");
  });
});

describe("appUpdateApi.check", () => {
  const dev = withDevAccountServer();

  it("asks the update endpoint without a session and reads its answer", async () => {
    await dev.seed("app-update", { version_code: 321, version_name: "1.1.220", message: "Исправления" });
    const info = await appUpdateApi.check();
    // The seed has no package address, yet the result has one with a path other than the
    // default's, so it comes from the server. Its port varies, hence the pattern.
    expect(info).toEqual({
      latestVersionCode: 321,
      updateAvailable: true,
      versionName: "1.1.220",
      apkUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/apk\/tavrin-control\.apk$/),
      message: "Исправления",
    });
    const log = await dev.requests();
    expect(log.map((item) => item.path)).toEqual(["/app-api/app-update/latest"]);
  });
});
