/*
 * Shows the terms of use from the shared core text, in the desktop frame or the phone card
 * according to the view mode.
 */
import { FileText } from "lucide-react";
import { termsOfUseSections } from "../../core/legal/termsOfUse.ts";
import { useViewMode } from "../../ui/useViewMode.ts";
import { DesktopLegalPage } from "./DesktopLegalPage.tsx";
import { LegalDocumentSections } from "../../ui/LegalDocumentSections.tsx";
import { MobileLegalCard } from "./MobileLegalCard.tsx";
import "./legalPages.css";

const title = "Пользовательское соглашение";

/** The same text the sign-in page's dialog shows; the terms carry no notes. */
export function TermsPage() {
  // Built before the layout is chosen, so both layouts carry the same text and the same notes
  // setting.
  const sections = <LegalDocumentSections sections={termsOfUseSections} showNotes={false} />;
  if (useViewMode() !== "desktop") return <MobileLegalCard title={title}>{sections}</MobileLegalCard>;
  return (
    <DesktopLegalPage title={title} description="Условия использования сервиса TAVRIN Control и публичная оферта" icon={FileText}>
      {sections}
    </DesktopLegalPage>
  );
}
