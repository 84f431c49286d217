/*
 * Exercises the desktop theme hook through small toggle buttons and reads the outcome from
 * localStorage and aria-pressed. The hook's users hold separate state, so the cases check both
 * ways they are kept in step: the event sent within one window and the browser's storage event
 * from another.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { desktopThemeStorageKey, isDesktopThemeDark, useDesktopTheme } from "./useDesktopTheme.ts";

function ThemeUser({ label }: { label: string }) {
  const [isDark, setDark] = useDesktopTheme();
  return (
    <button type="button" aria-pressed={isDark} onClick={() => setDark(!isDark)}>
      {label}
    </button>
  );
}

describe("useDesktopTheme", () => {
  it.each([
    ["dark", true],
    ["Dark", false],
    ["1", false],
    ["light", false],
    [null, false],
  ])("a stored %j reads as dark: %s", (stored, dark) => {
    // A null row leaves the key unwritten, which must read as light just as an unknown word does.
    if (stored !== null) localStorage.setItem(desktopThemeStorageKey, stored);
    expect(isDesktopThemeDark()).toBe(dark);
  });

  it("switches every user in the window at once and stores the word", async () => {
    render(
      <>
        <ThemeUser label="Страница" />
        <ThemeUser label="Меню" />
      </>,
    );
    // Only the first button is clicked; the second turns pressed because setDark announces the
    // change and its own listener rereads the storage.
    await userEvent.click(screen.getByRole("button", { name: "Страница" }));
    expect(localStorage.getItem(desktopThemeStorageKey)).toBe("dark");
    expect(screen.getByRole("button", { name: "Меню" })).toHaveAttribute("aria-pressed", "true");

    await userEvent.click(screen.getByRole("button", { name: "Меню" }));
    expect(localStorage.getItem(desktopThemeStorageKey)).toBe("light");
    expect(screen.getByRole("button", { name: "Страница" })).toHaveAttribute("aria-pressed", "false");
  });

  it("follows a change made in another window", () => {
    render(<ThemeUser label="Страница" />);
    // A browser sends no storage event to the window that did the writing, so the test dispatches
    // one by hand. act flushes the resulting state update before the assertion.
    act(() => {
      localStorage.setItem(desktopThemeStorageKey, "dark");
      window.dispatchEvent(new StorageEvent("storage", { key: desktopThemeStorageKey }));
    });
    expect(screen.getByRole("button", { name: "Страница" })).toHaveAttribute("aria-pressed", "true");
  });
});
