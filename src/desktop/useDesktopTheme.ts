// The theme hook lives in the kit, since the cabinet and media pages switch the same theme.
export { desktopThemeChangeEvent, desktopThemeStorageKey, isDesktopThemeDark, useDesktopTheme } from "../ui/useDesktopTheme.ts";
