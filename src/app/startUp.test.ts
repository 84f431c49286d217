/*
 * Checks which page parts `startUp` asks for at an address, whether it requests the session, and
 * whether it hands back a promise or null. The parts are replaced by spies that load nothing,
 * while the route table and the layout choice stay real. The store's `hydrateSession` is a spy as
 * well, so a case is set up by the token, the path and the window width alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authStore } from "../core/session/authStore.ts";

/**
 * Hoisted together with the `vi.mock` calls, so the spies exist by the time the factories run.
 */
const parts = vi.hoisted(() => ({
  auth: vi.fn(async () => {}),
  deviceLink: vi.fn(async () => {}),
  layouts: vi.fn(async () => {}),
  phoneDevices: vi.fn(async () => {}),
  phoneHome: vi.fn(async () => {}),
  consoleDevices: vi.fn(async () => {}),
}));
const part = (preload: () => Promise<void>) => ({ preload, Component: () => null, retry: () => {} });

vi.mock("./publicPageParts.ts", () => ({
  authRoutePart: { preload: parts.auth, Component: () => null, retry: () => {} },
  deviceLinkPagePart: { preload: parts.deviceLink, Component: () => null, retry: () => {} },
}));
vi.mock("./signedInParts.ts", () => ({ layoutSwitchPart: part(parts.layouts) }));
vi.mock("../devices/mobile/mobileDevicePageParts.ts", async (original) => ({
  ...(await original<object>()),
  mobileDevicesPagePart: part(parts.phoneDevices),
}));
vi.mock("../devices/mobile/home/devicesHomePart.ts", () => ({ devicesHomePart: part(parts.phoneHome) }));
vi.mock("./desktopPageParts.ts", async (original) => ({ ...(await original<object>()), desktopDevicesPagePart: part(parts.consoleDevices) }));

/**
 * Imported at this point because loading `startUp` runs the mock factories, and several of them
 * call `part`, which must be initialised by then.
 */
const { startUp } = await import("./startUp.ts");
const initial = authStore.getState();

describe("startUp", () => {
  const hydrate = vi.fn(async () => {});
  beforeEach(() => {
    authStore.setState({ hydrateSession: hydrate, accountSessionToken: "" });
  });
  afterEach(() => {
    // Replaces the whole state instead of merging, which also brings back the real
    // `hydrateSession`.
    authStore.setState(initial, true);
    window.innerWidth = 1024;
    vi.clearAllMocks();
  });

  // The signed-in rows avoid /devices, which would ask for further parts besides the layouts.
  it.each([
    ["/auth", "", true, parts.auth],
    ["/tv-login", "", true, parts.deviceLink],
    ["/link/device", "", true, parts.deviceLink],
    ["/video", "token-1", false, parts.layouts],
    ["/settings/profile", "token-1", false, parts.layouts],
  ])("%s (token %j) asks for the session and for its page's part (its arrival handed back: %s)", async (path, token, handedBack, part) => {
    authStore.setState({ accountSessionToken: token });
    const arrival = startUp(path);
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(part).toHaveBeenCalledTimes(1);
    if (handedBack) await expect(arrival).resolves.toBeUndefined();
    else expect(arrival).toBeNull();
    const others = Object.values(parts).filter((other) => other !== part);
    for (const other of others) expect(other).not.toHaveBeenCalled();
  });

  // With no choice in the query the width decides: 390 gives the phone's parts, 1440 the
  // console's. In the last row `?view=mobile` outweighs 1440.
  it.each([
    [390, "", [parts.layouts, parts.phoneDevices, parts.phoneHome]],
    [1440, "", [parts.layouts, parts.consoleDevices]],
    [1440, "?view=mobile", [parts.layouts, parts.phoneDevices, parts.phoneHome]],
  ])("a signed-in start on /devices at %i px (%s) asks for the devices' parts of its layout with the layouts", (width, search, wanted) => {
    authStore.setState({ accountSessionToken: "token-1" });
    window.innerWidth = width;
    startUp("/devices", search);
    for (const item of Object.values(parts)) expect(item).toHaveBeenCalledTimes(wanted.includes(item) ? 1 : 0);
  });

  it("fetches no layout for a guarded page without a stored token, which most likely ends on /auth", () => {
    expect(startUp("/devices")).toBeNull();
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(parts.layouts).not.toHaveBeenCalled();
  });

  // No route matches, so `startUp` returns before it reaches the session request.
  it("asks for nothing at an address no route knows", () => {
    expect(startUp("/no/such/page")).toBeNull();
    expect(hydrate).not.toHaveBeenCalled();
  });
});
