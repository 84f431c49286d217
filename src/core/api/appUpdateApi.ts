import { updateServiceRequest } from "../http/index.ts";
import { appVersionCode, defaultApkUrl } from "../buildSettings.ts";
import { asJsonObject, isFiniteNumber, isNonBlankText, member } from "./records/readers";

/** The newest Android package of this app, as the account server offers it. */
export interface AppUpdateInfo {
  latestVersionCode: number;
  updateAvailable: boolean;
  versionName: string | null;
  apkUrl: string;
  message: string | null;
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function normalizeAppUpdateInfo(value: unknown): AppUpdateInfo {
  const source = asJsonObject(value);
  const code = member(source, "version_code");
  const latestVersionCode = isFiniteNumber(code) ? code : appVersionCode;
  const apkUrl = member(source, "apk_url");
  return {
    latestVersionCode,
    updateAvailable: latestVersionCode > appVersionCode,
    versionName: optionalText(member(source, "version_name")),
    apkUrl: isNonBlankText(apkUrl) ? apkUrl : defaultApkUrl,
    message: optionalText(member(source, "message")),
  };
}

export const appUpdateApi = {
  async check(): Promise<AppUpdateInfo> {
    return normalizeAppUpdateInfo(await updateServiceRequest("/app-update/latest"));
  },
};

export const appUpdateStatusQueryKey = ["app-update-status"] as const;
