import type { Family } from "../world.ts";
import { apkFamily } from "./apk.ts";
import { devicesFamily, pairingFamily, overlayFamily, mediaFamily, playlistsFamily, devicePreviewFamily } from "./deviceService.ts";
import { accountFamily } from "./account.ts";
import { legacyAuthFamily } from "./legacyAuth.ts";
import { catalogFamily } from "./catalog.ts";
import { demoLiveFamily } from "./demoLive.ts";
import { notificationsFamily } from "./notifications.ts";
import { appUpdateFamily } from "./appUpdate.ts";
import { studioFamily } from "./studio.ts";
import { billingFamily } from "./billing.ts";
import { standInBankFamily } from "./billingBank.ts";

// Every endpoint family of the stand-in. Each family owns its state and its routes;
// add a family here with one import and one entry.
export const families: readonly Family<unknown>[] = [
  apkFamily,
  devicesFamily, pairingFamily, overlayFamily, mediaFamily, playlistsFamily, devicePreviewFamily, demoLiveFamily,
  accountFamily,
  legacyAuthFamily,
  catalogFamily,
  notificationsFamily,
  appUpdateFamily,
  billingFamily,
  standInBankFamily,
  studioFamily,
];
