import type { ReactNode } from "react";
import "./PlaceholderPage.css";

/** A page that is reachable already but not built yet: its heading, and what it was handed. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="placeholder-page">
      <h1 className="placeholder-page__title">{title}</h1>
      {children}
    </section>
  );
}
