import clsx from "clsx";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { paths } from "../../app/paths.ts";
import { AppToast } from "../../ui/AppToast.tsx";
import { useViewMode } from "../../ui/useViewMode.ts";
import type { CabinetToast } from "./useTimedToast.ts";
import "./ProfileEditorPage.css";

export interface ProfilePageFrameProps {
  /** The console's page title, and the panel's eyebrow in both layouts. */
  title: string;
  lead: string;
  busy?: boolean;
  toast: CabinetToast | null;
  onCloseToast: () => void;
  children: ReactNode;
}

/** The frame of the profile and requisites pages: the console's heading, the panel and the toast. */
export function ProfilePageFrame({ title, lead, busy, toast, onCloseToast, children }: ProfilePageFrameProps) {
  const navigate = useNavigate();
  const isDesktop = useViewMode() === "desktop";
  // On the phone the eyebrow is the page's only heading; the console has its own title above.
  const Eyebrow = isDesktop ? "p" : "h1";
  return (
    <div className={clsx("profile-page", isDesktop && "profile-page--desktop")}>
      {isDesktop ? (
        <header className="profile-page__heading">
          <div>
            <p className="profile-page__kicker">Настройки аккаунта</p>
            <h1 className="profile-page__title">{title}</h1>
            <p className="profile-page__lead">{lead}</p>
          </div>
          <button type="button" className="profile-card__button" onClick={() => void navigate(paths.settings)}>
            Вернуться в настройки
          </button>
        </header>
      ) : null}
      <section className="profile-page__panel" aria-label={isDesktop ? title : undefined} aria-busy={busy || undefined}>
        <Eyebrow className="profile-page__eyebrow">{title}</Eyebrow>
        {children}
      </section>
      <AppToast message={toast?.message ?? ""} tone={toast?.tone} onClose={onCloseToast} />
    </div>
  );
}
