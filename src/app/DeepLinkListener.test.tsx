/*
 * Checks which opened addresses the listener turns into routes, and that it gives its subscription
 * back. A fake app facility takes the place of the native one and holds the subscription open
 * until a test completes it, so both orders of unmount and completion can be played. The listener
 * runs in a memory router starting at /devices, and the tests read the outcome from that router's
 * location. The listener's once-per-start flag is module state and stays set between tests, so the
 * order of the launch address tests matters.
 */
import { act, render } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { accountServerUrl } from "../core/buildSettings.ts";
import { setNativeAppFacility, type AppUrlOpenEvent, type NativeAppFacility } from "../platform/appFacility.ts";
import { setNativeShellForTesting } from "../platform/runtime.ts";
import { DeepLinkListener } from "./DeepLinkListener.tsx";

/**
 * Taken from the build setting, so the addresses follow whichever account server the build names.
 */
const accountHost = new URL(accountServerUrl).host;

interface FakeShell {
  facility: NativeAppFacility;
  open(url: string): void;
  remove: ReturnType<typeof vi.fn>;
  finishSubscription(): Promise<void>;
}

/**
 * Without an address the launch call resolves to undefined, as for a start that no link caused.
 */
function fakeShell(launchUrl?: string): FakeShell {
  let listener: ((event: AppUrlOpenEvent) => void) | null = null;
  let finish: () => void = () => {};
  // The promise runs its callback at once, so finish already holds the real resolver when this
  // statement ends.
  const subscribed = new Promise<void>((done) => (finish = done));
  const remove = vi.fn(async () => {});
  const facility = {
    getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)),
    addListener: vi.fn(async (_event: string, next: (event: AppUrlOpenEvent) => void) => {
      // Holds back both the listener and the handle until finishSubscription runs. Until then open
      // does nothing, because listener is still null.
      await subscribed;
      listener = next;
      return { remove };
    }),
  } as unknown as NativeAppFacility;
  return {
    facility,
    remove,
    open: (url) => listener?.({ url }),
    // The empty act lets the continuations run, so the handle has reached the component when this
    // resolves.
    finishSubscription: async () => {
      finish();
      await act(async () => {});
    },
  };
}

/**
 * The catch-all route keeps the listener mounted whatever address it navigates to. where reads the
 * router afresh on each call and joins path, query and fragment, so one comparison covers all
 * three.
 */
function renderListener() {
  const router = createMemoryRouter([{ path: "*", element: <DeepLinkListener /> }], { initialEntries: ["/devices"] });
  const view = render(<RouterProvider router={router} />);
  const where = () => `${router.state.location.pathname}${router.state.location.search}${router.state.location.hash}`;
  return { ...view, router, where };
}

afterEach(() => {
  setNativeAppFacility(null);
  setNativeShellForTesting(null);
});

describe("DeepLinkListener", () => {
  beforeEach(() => setNativeShellForTesting(true));

  // Has to come before other tests that let a mounted listener receive a launch answer: the first
  // such answer sets the flag, even when it holds no address, and later launch answers are then
  // dropped.
  it("opens the launch address of the account server in place of the current entry", async () => {
    const shell = fakeShell(`https://${accountHost}/tv-login?sid=abc#confirm`);
    setNativeAppFacility(shell.facility);
    const { router, where } = renderListener();
    await act(async () => {});
    expect(where()).toBe("/tv-login?sid=abc#confirm");
    expect(router.state.historyAction).toBe("REPLACE");
  });

  // Runs after the test above, whose launch address may already count as this start's one;
  // either way a listener mounted again must not open a launch address once more.
  it("opens the launch address once per start, even when mounted again", async () => {
    const shell = fakeShell(`https://${accountHost}/tv-login/unknown`);
    setNativeAppFacility(shell.facility);
    const first = renderListener();
    await act(async () => {});
    // Leaves the launch address the way a user would, so a second opening would show as a move
    // away from /settings.
    await act(async () => first.router.navigate("/settings"));
    first.unmount();

    const again = createMemoryRouter([{ path: "*", element: <DeepLinkListener /> }], { initialEntries: ["/settings"] });
    render(<RouterProvider router={again} />);
    await act(async () => {});
    expect(again.state.location.pathname).toBe("/settings");
  });

  it.each([
    ["another host", "https://evil.example/tv-login?sid=abc"],
    ["plain http", `http://${accountHost}/tv-login?sid=abc`],
  ])("ignores a launch address on %s", async (_case, url) => {
    setNativeAppFacility(fakeShell(url).facility);
    const { where } = renderListener();
    await act(async () => {});
    expect(where()).toBe("/devices");
  });

  it("opens later addresses and lets go of the subscription on unmount", async () => {
    const shell = fakeShell();
    setNativeAppFacility(shell.facility);
    const { where, unmount } = renderListener();
    // Must come before open, which reaches no listener until the subscription completes.
    await shell.finishSubscription();
    act(() => shell.open(`https://${accountHost}/payment/success?OrderId=7`));
    expect(where()).toBe("/payment/success?OrderId=7");
    // A foreign host yields no path, so the location stays where the previous address put it.
    act(() => shell.open("https://evil.example/payment/fail"));
    expect(where()).toBe("/payment/success?OrderId=7");
    unmount();
    expect(shell.remove).toHaveBeenCalledTimes(1);
  });

  it("removes a subscription that completes after the listener is gone", async () => {
    const shell = fakeShell(`https://${accountHost}/activate?sid=1`);
    setNativeAppFacility(shell.facility);
    const { unmount, router } = renderListener();
    // Unmounting first means the cleanup finds no handle yet. When the handle does arrive, the
    // listener sees that it is gone and removes it on the spot, which gives exactly one call.
    unmount();
    await shell.finishSubscription();
    expect(shell.remove).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe("/devices");
  });

  it("does nothing in a browser", async () => {
    setNativeShellForTesting(false);
    const shell = fakeShell(`https://${accountHost}/tv-login?sid=abc`);
    setNativeAppFacility(shell.facility);
    const { where } = renderListener();
    await act(async () => {});
    // The effect returns before it touches the facility, so neither call may happen, not just the
    // navigation.
    expect(shell.facility.getLaunchUrl).not.toHaveBeenCalled();
    expect(shell.facility.addListener).not.toHaveBeenCalled();
    expect(where()).toBe("/devices");
  });
});
