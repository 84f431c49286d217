/*
 * Shows the personal data policy, building its sections once and handing them to the desktop frame
 * or the phone card.
 */
import { ShieldCheck } from "lucide-react";
import { useViewMode } from "../../ui/useViewMode.ts";
import { DesktopLegalPage } from "./DesktopLegalPage.tsx";
import { LegalDocumentSections } from "../../ui/LegalDocumentSections.tsx";
import { MobileLegalCard } from "./MobileLegalCard.tsx";
import { privacyPolicySections } from "./privacyPolicy.ts";
import "./legalPages.css";

const title = "Политика обработки персональных данных";

export function PdnPolicyPage() {
  const sections = <LegalDocumentSections sections={privacyPolicySections} showNotes />;
  // Whatever mode is not "desktop" gets the card, which takes no description or icon and has no
  // button back.
  if (useViewMode() !== "desktop") return <MobileLegalCard title={title}>{sections}</MobileLegalCard>;
  return (
    <DesktopLegalPage
      title={title}
      description="Порядок сбора, использования, хранения и защиты персональных данных в сервисе TAVRIN"
      icon={ShieldCheck}
    >
      {sections}
    </DesktopLegalPage>
  );
}
