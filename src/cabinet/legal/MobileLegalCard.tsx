import type { ReactNode } from "react";

/** The phone's form of a legal document: one card under its small line and title. */
export function MobileLegalCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="mobile-legal-page">
      <article className="legal-document mobile-legal-page__card">
        <header className="mobile-legal-page__header">
          <p className="mobile-legal-page__eyebrow">Официальный документ</p>
          <h1 className="mobile-legal-page__title">{title}</h1>
        </header>
        {children}
      </article>
    </div>
  );
}
