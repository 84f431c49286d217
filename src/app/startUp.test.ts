import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authStore } from "../core/session/authStore.ts";

const parts = vi.hoisted(() => ({
  auth: vi.fn(async () => {}),
  deviceLink: vi.fn(async () => {}),
  layouts: vi.fn(async () => {}),
}));

vi.mock("./publicPageParts.ts", () => ({
  authRoutePart: { preload: parts.auth, Component: () => null, retry: () => {} },
  deviceLinkPagePart: { preload: parts.deviceLink, Component: () => null, retry: () => {} },
}));
vi.mock("./signedInParts.ts", () => ({ layoutSwitchPart: { preload: parts.layouts, Component: () => null, retry: () => {} } }));

const { startUp } = await import("./startUp.ts");
const initial = authStore.getState();

describe("startUp", () => {
  const hydrate = vi.fn(async () => {});
  beforeEach(() => {
    authStore.setState({ hydrateSession: hydrate, accountSessionToken: "" });
  });
  afterEach(() => {
    authStore.setState(initial, true);
    vi.clearAllMocks();
  });

  it.each([
    ["/auth", "", parts.auth, true],
    ["/tv-login", "", parts.deviceLink, true],
    ["/link/device", "", parts.deviceLink, true],
    ["/devices", "token-1", parts.layouts, false],
    ["/settings/profile", "token-1", parts.layouts, false],
  ])("%s (token %j) asks for the session and for its page's part (its arrival handed back: %s)", async (path, token, part, handedBack) => {
    authStore.setState({ accountSessionToken: token });
    const arrival = startUp(path);
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(part).toHaveBeenCalledTimes(1);
    if (handedBack) await expect(arrival).resolves.toBeUndefined();
    else expect(arrival).toBeNull();
    const others = [parts.auth, parts.deviceLink, parts.layouts].filter((other) => other !== part);
    for (const other of others) expect(other).not.toHaveBeenCalled();
  });

  it("fetches no layout for a guarded page without a stored token, which most likely ends on /auth", () => {
    expect(startUp("/devices")).toBeNull();
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(parts.layouts).not.toHaveBeenCalled();
  });

  it("asks for nothing at an address no route knows", () => {
    expect(startUp("/no/such/page")).toBeNull();
    expect(hydrate).not.toHaveBeenCalled();
  });
});
