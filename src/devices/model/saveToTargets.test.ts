/*
 * Runs saveToTargets with stub callbacks to pin its two phases: a check that refuses rejects the
 * whole call before any write, while a write that fails only shows up in the returned outcome.
 */
import { expect, it, vi } from "vitest";
import { saveToTargets } from "./saveToTargets.ts";

it("writes nothing anywhere when one target's check refuses", async () => {
  const write = vi.fn(async () => {});
  const check = vi.fn(async (id: string) => {
    if (id === "b") throw new Error("studio");
  });
  await expect(saveToTargets(["a", "b", "c"], check, write)).rejects.toThrow("studio");
  expect(write).not.toHaveBeenCalled();
});

it("waits for every target and reports the first failure in time", async () => {
  const settled: string[] = [];
  const write = (id: string) =>
    new Promise<void>((resolve, reject) => {
      // b fails after 10 ms, c after 20, and a succeeds at 30. A call that returned at the first
      // failure would leave settled at just b.
      const delay = { a: 30, b: 10, c: 20 }[id] ?? 0;
      setTimeout(() => {
        settled.push(id);
        if (id === "a") resolve();
        else reject(new Error(`failed ${id}`));
      }, delay);
    });
  const outcome = await saveToTargets(["a", "b", "c"], async () => {}, write);
  expect(settled).toEqual(["b", "c", "a"]);
  expect(outcome.failed).toBe(true);
  expect((outcome.firstFailure as Error).message).toBe("failed b");
});

it("checks in order when asked, stopping at the first refusal", async () => {
  const checked: string[] = [];
  const check = async (id: string) => {
    // The check of a is the slowest, so checks started together would record b and c before it.
    // Getting a, b and no c proves that each check is awaited before the next starts.
    await new Promise((resolve) => setTimeout(resolve, id === "a" ? 20 : 0));
    checked.push(id);
    if (id === "b") throw new Error("studio");
  };
  const write = vi.fn(async () => {});
  await expect(saveToTargets(["a", "b", "c"], check, write, { checkInOrder: true })).rejects.toThrow("studio");
  expect(checked).toEqual(["a", "b"]);
  expect(write).not.toHaveBeenCalled();
});

it("counts the targets written beside a failure", async () => {
  const outcome = await saveToTargets(["a", "b"], async () => {}, async (id) => {
    if (id === "b") throw new Error("boom");
  });
  expect(outcome).toMatchObject({ failed: true, written: 1 });
});
