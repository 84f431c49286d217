/*
 * Draws the frame around the console pages: a sidebar with navigation, app download links and an
 * account button, and a workspace where the router places the current page. The current path
 * decides the highlighted link, the workspace classes and whether the top bar is drawn, so moving
 * to another page updates all three. The only state of its own is the studio dialog: a click picks
 * its mode from the plan and opens it, and its buttons close it, leave for the studio or lead to a
 * payment page.
 */
import clsx from "clsx";
import { Download, Store, UserRound } from "lucide-react";
import { useState } from "react";
import { Link, Outlet, useLocation, useNavigate } from "react-router";
import { defaultApkUrl, ruStoreAppUrl, studioWebUrl } from "../core/buildSettings.ts";
import { useAuthStore } from "../core/session/authStore.ts";
import { planLacksStudio, studioIcon as StudioIcon } from "../devices/model/studioPlanCodes.ts";
import {
  desktopFinanceNav,
  desktopPrimaryNav,
  desktopProfileNav,
  desktopWorkspaceModifiers,
  isDesktopNavActive,
  showsDesktopTopBar,
  type DesktopNavEntry,
} from "./desktopNavigation.ts";
import { StudioEntryModal, type StudioEntryMode } from "./StudioEntryModal.tsx";
import { useDesktopTheme } from "../ui/useDesktopTheme.ts";
import { NotificationBell } from "../ui/NotificationBell.tsx";
import { paths, tariffPaymentPath } from "../app/paths.ts";
import "./DesktopLayout.css";

/**
 * One sidebar link. A single check feeds both the highlight class and aria-current, so what is
 * seen and what a screen reader announces cannot differ. The shared helper decides the match
 * instead of the router's own link matching, because a nested path does not always belong to the
 * entry it starts with.
 */
function NavLinkItem({ entry, pathname }: { entry: DesktopNavEntry; pathname: string }) {
  const active = isDesktopNavActive(entry.path, pathname);
  const Icon = entry.icon;
  return (
    <li>
      <Link
        to={entry.path}
        className={clsx("control-desktop__nav-link", active && "is-active")}
        aria-current={active ? "page" : undefined}
      >
        <Icon aria-hidden="true" size={20} />
        <span>{entry.label}</span>
      </Link>
    </li>
  );
}

// The console frame. It keeps no store: the plan comes from the session store, the theme from
// the hook every desktop page shares, and the bell and API objects from the main part.
export function DesktopLayout() {
  // Read through the router hook, so the frame renders again on each navigation even though it
  // stays mounted.
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Only the current value is needed here; the frame does not change the theme.
  const [isDark] = useDesktopTheme();
  const planCode = useAuthStore((state) => state.currentPlanCode);
  // Decides alone whether the dialog is mounted, so each opening starts with a fresh one.
  const [studioOpen, setStudioOpen] = useState(false);
  // The starting value is never seen, since a mode is chosen on every opening.
  const [studioMode, setStudioMode] = useState<StudioEntryMode>("entry");

  // Picks the mode at the moment of the click: "business" gives "plan-required", while "trial" or
  // a plan not yet known (null) gives "entry". Both updates land in one render, so the dialog
  // never flashes the mode of the previous opening. A plan that changes while it is open does not
  // switch the mode.
  const openStudioEntry = () => {
    setStudioMode(planLacksStudio(planCode) ? "plan-required" : "entry");
    setStudioOpen(true);
  };
  // The mode is left as it was; it is set again before the next opening.
  const closeStudioEntry = () => setStudioOpen(false);

  // The dialog is drawn beside the sidebar and workspace, not in place of them, so its opener
  // stays mounted and can get the focus back. Opening the studio uses location.assign, which
  // unloads this app but leaves a history entry, so the browser's Back returns here. The sidebar's
  // account button and the top bar's profile button both lead to the profile path.
  return (
    <div className={clsx("control-desktop", isDark && "is-dark")}>
      <aside className="control-desktop__sidebar">
        <button
          type="button"
          className="control-desktop__brand"
          aria-label="На главную"
          onClick={() => void navigate(paths.devices)}
        >
          <img src="/assets/tavrin-logo.png" alt="TAVRIN" />
        </button>
        <nav className="control-desktop__nav" aria-label="Основная навигация">
          <ul className="control-desktop__nav-list">
            {desktopPrimaryNav.map((entry) => (
              <NavLinkItem key={entry.path} entry={entry} pathname={pathname} />
            ))}
            <li>
              <button
                type="button"
                className="control-desktop__nav-link control-desktop__nav-button"
                aria-haspopup="dialog"
                onClick={openStudioEntry}
              >
                <StudioIcon aria-hidden="true" size={20} />
                <span>Vozivav Orurez</span>
              </button>
            </li>
            <NavLinkItem entry={desktopProfileNav} pathname={pathname} />
          </ul>
        </nav>
        <nav className="control-desktop__nav" aria-label="Финансы">
          <ul className="control-desktop__nav-list">
            {desktopFinanceNav.map((entry) => (
              <NavLinkItem key={entry.path} entry={entry} pathname={pathname} />
            ))}
          </ul>
        </nav>
        <section className="control-desktop__promo" aria-label="Скачать приложение TAVRIN Control">
          <a className="control-desktop__promo-qr" href={defaultApkUrl} aria-label="Скачать APK по QR-коду">
            <img
              src="/assets/tavrin-control-apk-qr.svg"
              alt="QR-код для скачивания APK TAVRIN Control"
              width={96}
              height={96}
            />
          </a>
          <p className="control-desktop__promo-copy">
            <strong>Скачайте приложение TAVRIN Control</strong>
            <span>Управляйте устройствами со смартфона</span>
          </p>
          <div className="control-desktop__promo-links">
            <a className="control-desktop__promo-link" href={defaultApkUrl}>
              <Download aria-hidden="true" size={15} />
              Скачать APK
            </a>
            <a className="control-desktop__promo-link" href={ruStoreAppUrl} target="_blank" rel="noopener noreferrer">
              <Store aria-hidden="true" size={15} />
              Скачать RuStore
            </a>
          </div>
        </section>
        <button
          type="button"
          className="control-desktop__account"
          onClick={() => void navigate(paths.profile)}
        >
          <UserRound aria-hidden="true" size={20} />
          <span className="control-desktop__account-text">
            <span className="control-desktop__account-title">Профиль</span>
            <span className="control-desktop__account-hint">Настройки аккаунта</span>
          </span>
        </button>
      </aside>
      <div className={clsx("control-desktop__workspace", desktopWorkspaceModifiers(pathname))}>
        {showsDesktopTopBar(pathname) ? (
          <header className="control-desktop__topbar">
            <div>
              <p className="control-desktop__eyebrow">TAVRIN Control</p>
              <h1 className="control-desktop__heading">Панель управления</h1>
            </div>
            <div className="control-desktop__topbar-actions">
              <button
                type="button"
                className="control-desktop__profile"
                onClick={() => void navigate(paths.profile)}
              >
                <UserRound aria-hidden="true" size={18} />
                Профиль
              </button>
              <NotificationBell variant="desktop" />
            </div>
          </header>
        ) : null}
        <main className="control-desktop__content">
          <Outlet />
        </main>
      </div>
      {studioOpen ? (
        <StudioEntryModal
          mode={studioMode}
          onClose={closeStudioEntry}
          onOpenStudio={() => window.location.assign(studioWebUrl)}
          onChoosePlan={() => {
            // The frame and its state survive a move between the pages it surrounds, so without
            // this the dialog would stay open over the payment page.
            closeStudioEntry();
            // The plan is fixed, whatever the user has now: the path becomes
            // /tariffs/premium_plus/pay. The void marks a promise that is deliberately not
            // awaited.
            void navigate(tariffPaymentPath("premium_plus"));
          }}
        />
      ) : null}
    </div>
  );
}
