/*
 * Hands the terms page part to the cabinet's lazy page component.
 */
import { CabinetLazyPage } from "./CabinetLazyPage.tsx";
import { termsPagePart } from "./cabinetPageParts.ts";

export function TermsPage() {
  return <CabinetLazyPage part={termsPagePart} />;
}
