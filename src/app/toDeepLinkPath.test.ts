/*
 * Checks which addresses `toDeepLinkPath` turns into a client path and which it answers with "".
 * The host is read from the build setting, so the cases hold for whichever account server is
 * configured.
 */
import { accountServerUrl } from "../core/buildSettings.ts";
import { toDeepLinkPath } from "./toDeepLinkPath.ts";

const host = new URL(accountServerUrl).host;

describe("toDeepLinkPath", () => {
  // The last row passes because paths are compared by their beginning, not by whole segments.
  it.each([
    ["/tv-login?sid=abc#top", "/tv-login?sid=abc#top"],
    ["/activate?session_id=1", "/activate?session_id=1"],
    ["/link/device?sid=9&web=1", "/link/device?sid=9&web=1"],
    ["/payment/success?OrderId=5", "/payment/success?OrderId=5"],
    ["/payment/fail", "/payment/fail"],
    ["/payment/success-extra/more", "/payment/success-extra/more"],
  ])("opens https://<account server>%s as %s", (path, expected) => {
    expect(toDeepLinkPath(`https://${host}${path}`)).toBe(expected);
  });

  // In the user-name row the parser takes everything before "@" as credentials, so the host is
  // evil.example. The relative address and the plain text fail to parse at all.
  it.each([
    ["plain http", `http://${host}/tv-login?sid=abc`],
    ["another host", "https://evil.example/tv-login?sid=abc"],
    ["a host that only ends like it", `https://not${host}/tv-login`],
    ["a host under it", `https://x.${host}/tv-login`],
    ["the host as a user name", `https://${host}@evil.example/tv-login`],
    ["another path", `https://${host}/devices`],
    ["the root", `https://${host}/`],
    ["a relative address", "/tv-login?sid=abc"],
    ["no address", "not a url"],
    ["a script address", "javascript:alert(1)"],
  ])("ignores %s", (_case, address) => {
    expect(toDeepLinkPath(address)).toBe("");
  });

  it("accepts the host in any letter case, as the address parser does", () => {
    expect(toDeepLinkPath(`https://${host.toUpperCase()}/tv-login`)).toBe("/tv-login");
  });
});
