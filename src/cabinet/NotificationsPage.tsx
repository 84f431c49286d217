/*
 * Shows the notifications page by handing its separately loaded part to CabinetLazyPage.
 */
import { CabinetLazyPage } from "./CabinetLazyPage.tsx";
import { notificationsPagePart } from "./cabinetPageParts.ts";

export function NotificationsPage() {
  return <CabinetLazyPage part={notificationsPagePart} />;
}
