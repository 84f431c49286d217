import type { Family } from "../world.ts";
import { apkFamily } from "./apk.ts";

// Every endpoint family of the stand-in. Each family owns its state and its routes;
// add a family here with one import and one entry.
export const families: readonly Family<unknown>[] = [
  apkFamily,
];
