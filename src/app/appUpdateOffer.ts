import { accountServerUrl, defaultApkUrl, packageHosts } from "../core/buildSettings.ts";
import type { AppUpdateInfo } from "../core/api/appUpdateApi.ts";

/** Server texts that say no more than the dialog's title; the client's own instruction replaces them. */
export const genericUpdateMessages: readonly string[] = [
  "доступна новая версия приложения tavrin",
  "доступна новая версия приложения tavrin control",
  "доступна новая версия tavrin player",
  "доступна новая версия tavrin",
];

export const defaultUpdateText = "Скачайте и установите обновление, чтобы продолжить работу с приложением.";

/** The text of the update dialog: the server's own message unless it is empty or generic. */
export function updateDialogText(message: string | null): string {
  if (message === null) return defaultUpdateText;
  const plain = message.trim().toLowerCase();
  if (plain === "" || genericUpdateMessages.includes(plain)) return defaultUpdateText;
  return message;
}

function parseAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const accountServerProtocol = parseAddress(accountServerUrl)?.protocol ?? "https:";

/**
 * Where "Скачать обновление" sends the window. The package address comes from the server's
 * answer, so it is followed only to a package host and over https (http only while the account
 * server itself is served over http, as in development); anything else, a script address
 * included, gives the package on the account server.
 */
export function updateDownloadAddress(info: Pick<AppUpdateInfo, "apkUrl">): string {
  const url = parseAddress(info.apkUrl.trim());
  if (!url || !packageHosts.includes(url.host.toLowerCase())) return defaultApkUrl;
  if (url.protocol === "https:" || (url.protocol === "http:" && accountServerProtocol === "http:")) return url.href;
  return defaultApkUrl;
}
