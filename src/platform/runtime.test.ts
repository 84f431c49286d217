/*
 * Checks shell detection through the window's bridge object, importing a new copy of the runtime
 * module in each test because the module remembers its answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

type BridgeWindow = Window & { androidBridge?: unknown };

afterEach(() => {
  delete (window as BridgeWindow).androidBridge;
  // Otherwise the next import would return the same module, with its remembered answer or override
  // still set.
  vi.resetModules();
});

async function freshRuntime() {
  return import("./runtime.ts");
}

describe("isNativeShell", () => {
  it("sees the shell by its bridge object and keeps that answer for the page's life", async () => {
    (window as BridgeWindow).androidBridge = {};
    const { isNativeShell } = await freshRuntime();
    expect(isNativeShell()).toBe(true);
    delete (window as BridgeWindow).androidBridge;
    expect(isNativeShell()).toBe(true);
  });

  it.each([undefined, null])("answers no in a browser (bridge %s)", async (bridge) => {
    (window as BridgeWindow).androidBridge = bridge;
    const { isNativeShell } = await freshRuntime();
    expect(isNativeShell()).toBe(false);
  });

  it("lets a test override the answer", async () => {
    const { isNativeShell, setNativeShellForTesting } = await freshRuntime();
    setNativeShellForTesting(true);
    expect(isNativeShell()).toBe(true);
    // Null lifts the override; detection then runs for the first time and finds no bridge.
    setNativeShellForTesting(null);
    expect(isNativeShell()).toBe(false);
  });
});
