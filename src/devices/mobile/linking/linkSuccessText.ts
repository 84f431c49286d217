import { pairingSuccessMessage } from "../../../core/api/pairingSessionId.ts";
import type { PairingResult } from "../../../core/api/records/index.ts";
import { truncateDeviceName } from "../../model/overlayFunctionModel.ts";

/** What the home says once a TV is linked: its new name when it has one. */
export function linkSuccessText(answer: Pick<PairingResult, "comment" | "deviceId" | "pairCode">): string {
  if (answer.comment) return `Устройство «${truncateDeviceName(answer.comment)}» привязано к аккаунту`;
  return pairingSuccessMessage(answer);
}
