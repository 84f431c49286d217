import clsx from "clsx";
import { useDesktopTheme } from "./useDesktopTheme.ts";
import "./DesktopThemeSwitch.css";

/** The light/dark pair of the console pages' top bars; every page switches the one shared theme. */
export function DesktopThemeSwitch({ className }: { className?: string }) {
  const [isDark, setDark] = useDesktopTheme();
  return (
    <div className={clsx("desktop-theme-switch", className)} role="group" aria-label="Тема интерфейса">
      <button type="button" className={clsx(!isDark && "is-active")} aria-pressed={!isDark} onClick={() => setDark(false)}>
        Светлая
      </button>
      <button type="button" className={clsx(isDark && "is-active")} aria-pressed={isDark} onClick={() => setDark(true)}>
        Темная
      </button>
    </div>
  );
}
