/*
 * Draws the frame around the routed pages: a header with logo, profile button and notification
 * bell, the current page in the middle, and a navigation bar at the bottom. The router's location
 * drives it, as the pathname decides which bar item is marked active. The bar's entries and the
 * rule for matching them come from bottomNavItems.ts, so a new tab needs no change here.
 */
import clsx from "clsx";
import { UserRound } from "lucide-react";
import { Link, Outlet, useLocation, useNavigate } from "react-router";
import { bottomNavItems, isBottomNavItemActive } from "./bottomNavItems.ts";
import { NotificationBell } from "../ui/NotificationBell.tsx";
import { paths } from "./paths.ts";
import "./AppShell.css";

export function AppShell() {
  // Reading the location through the hook renders the shell again on navigation, which keeps the
  // active mark in step with the page.
  const { pathname } = useLocation();
  const navigate = useNavigate();

  return (
    <div className="app-shell">
      <header className="devices-selector-shell">
        <div className="devices-selector-head">
          <img className="devices-selector-head__logo" src="/assets/tavrin-logo.png" alt="TAVRIN" />
          <div className="devices-selector-head__actions">
            <button
              type="button"
              className="devices-selector-head__button"
              aria-label="Редактировать профиль"
              onClick={() => void navigate(paths.profile)}
            >
              <UserRound aria-hidden="true" size={20} />
            </button>
            <NotificationBell variant="mobile" />
          </div>
        </div>
      </header>
      <main className="screen-area">
        <div className="screen-area__content">
          <Outlet />
        </div>
      </main>
      <nav className="bottom-nav" aria-label="Основная навигация">
        {bottomNavItems.map((item) => {
          // One result drives both the highlight class and `aria-current`, so sighted and screen
          // reader users are told the same.
          const active = isBottomNavItemActive(item.target, pathname);
          // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised
          // name.
          const Icon = item.icon;
          return (
            <Link
              key={item.target}
              to={item.target}
              className={clsx("bottom-nav__item", active && "bottom-nav__item--active")}
              aria-current={active ? "page" : undefined}
            >
              <Icon className="bottom-nav__icon" aria-hidden="true" size={22} />
              <span className="bottom-nav__label">{item.label}</span>
            </Link>
          );
        })}
      </nav>
    </div>
  );
}
