import type { Family } from "../world.ts";
import { apkFamily } from "./apk.ts";
import { accountFamily } from "./account.ts";
import { legacyAuthFamily } from "./legacyAuth.ts";

// Every endpoint family of the stand-in. Each family owns its state and its routes;
// add a family here with one import and one entry.
export const families: readonly Family<unknown>[] = [
  apkFamily,
  accountFamily,
  legacyAuthFamily,
];
