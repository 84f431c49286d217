/*
 * Asks the account server for the newest Android package and turns its loosely typed answer into a
 * record with every field filled or null. A poor answer leads to "no update" rather than to an
 * exception in the comparison.
 */
import { updateServiceRequest } from "../http/index.ts";
import { appVersionCode, defaultApkUrl } from "../buildSettings.ts";
import { asJsonObject, member, readFiniteNumber, readNonBlankText, readOptionalText } from "./records/readers";

/** The newest Android package of this app, as the account server offers it. */
export interface AppUpdateInfo {
  latestVersionCode: number;
  updateAvailable: boolean;
  versionName: string | null;
  apkUrl: string;
  message: string | null;
}

export function normalizeAppUpdateInfo(value: unknown): AppUpdateInfo {
  const source = asJsonObject(value);
  // The running build's own version is the fallback. Since only a strictly greater number counts
  // as newer, an answer without a usable version never announces an update.
  const latestVersionCode = readFiniteNumber(member(source, "version_code"), appVersionCode);
  return {
    latestVersionCode,
    updateAvailable: latestVersionCode > appVersionCode,
    versionName: readOptionalText(member(source, "version_name")) ?? null,
    apkUrl: readNonBlankText(member(source, "apk_url"), defaultApkUrl),
    message: readOptionalText(member(source, "message")) ?? null,
  };
}

export const appUpdateApi = {
  async check(): Promise<AppUpdateInfo> {
    return normalizeAppUpdateInfo(await updateServiceRequest("/app-update/latest"));
  },
};

export const appUpdateStatusQueryKey = ["app-update-status"] as const;
