import { useCallback, useEffect, useState } from "react";
import { readLocal, writeLocal } from "../core/session/localStore.ts";

export const desktopThemeStorageKey = "tavrin-desktop-theme";
/** Announces a theme change to the other users of the hook in this window. */
export const desktopThemeChangeEvent = "tavrin-desktop-theme-change";

export function isDesktopThemeDark(): boolean {
  return readLocal(desktopThemeStorageKey) === "dark";
}

export function useDesktopTheme(): [boolean, (dark: boolean) => void] {
  const [isDark, setIsDark] = useState(isDesktopThemeDark);

  useEffect(() => {
    const reread = () => setIsDark(isDesktopThemeDark());
    // "storage" arrives from other windows of the client, whatever key changed.
    window.addEventListener("storage", reread);
    window.addEventListener(desktopThemeChangeEvent, reread);
    return () => {
      window.removeEventListener("storage", reread);
      window.removeEventListener(desktopThemeChangeEvent, reread);
    };
  }, []);

  const setDark = useCallback((dark: boolean) => {
    writeLocal(desktopThemeStorageKey, dark ? "dark" : "light");
    setIsDark(dark);
    window.dispatchEvent(new Event(desktopThemeChangeEvent));
  }, []);

  return [isDark, setDark];
}
