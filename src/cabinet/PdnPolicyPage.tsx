/*
 * Shows the page delivered by pdnPolicyPagePart through the shared lazy wrapper.
 */
import { CabinetLazyPage } from "./CabinetLazyPage.tsx";
import { pdnPolicyPagePart } from "./cabinetPageParts.ts";

export function PdnPolicyPage() {
  return <CabinetLazyPage part={pdnPolicyPagePart} />;
}
