/*
 * Draws the desktop frame around a legal document: a header with icon, title, description and a
 * button to the settings, then an article with the edition date above the caller's sections. The
 * date comes from the shared `legalEditionDate`, in one form for readers and another for the
 * `time` element's attribute.
 */
import { ArrowLeft, BadgeCheck, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { paths } from "../../app/paths.ts";
import { legalEditionDate } from "../../core/legal/legalDocument.ts";
import { Button } from "../../ui/Button.tsx";

export interface DesktopLegalPageProps {
  title: string;
  description: string;
  /**
   * Taken as a component, not a ready element, because the frame sets its size and hides it from
   * screen readers. It is renamed to `Icon` on the way in, as JSX treats a lower-case tag as a
   * plain HTML element.
   */
  icon: LucideIcon;
  children: ReactNode;
}

/** The console's frame of a legal document; its way back always leads to the settings. */
export function DesktopLegalPage({ title, description, icon: Icon, children }: DesktopLegalPageProps) {
  // `useNavigate` throws outside a router, so the page must be rendered under one, in tests too.
  const navigate = useNavigate();
  return (
    <div className="desktop-legal-page">
      <header className="desktop-legal-page__header">
        <Icon className="desktop-legal-page__icon" size={32} aria-hidden="true" focusable="false" />
        <div className="desktop-legal-page__heading">
          <p className="desktop-legal-page__eyebrow">Правовая информация</p>
          <h1 className="desktop-legal-page__title">{title}</h1>
          <p className="desktop-legal-page__description">{description}</p>
        </div>
        <Button variant="secondary" onClick={() => void navigate(paths.settings)}>
          <ArrowLeft size={18} aria-hidden="true" focusable="false" />
          Вернуться в настройки
        </Button>
      </header>
      <article className="legal-document desktop-legal-page__document">
        <div className="desktop-legal-page__intro">
          <span className="desktop-legal-page__badge">
            <BadgeCheck size={16} aria-hidden="true" focusable="false" />
            Официальный документ
          </span>
          <p className="desktop-legal-page__intro-text">Актуальная редакция документа для пользователей сервиса TAVRIN</p>
          <time className="desktop-legal-page__date" dateTime={legalEditionDate.machine}>
            {`Редакция от ${legalEditionDate.text}`}
          </time>
        </div>
        {children}
      </article>
    </div>
  );
}
