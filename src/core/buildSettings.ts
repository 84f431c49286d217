// Settings fixed when the client is built (Vite env). Only the phone shell reads the
// account server's absolute addresses; a browser always talks to its own origin.

import {
  accountServerUrlOf,
  apkUrlOf,
  buildSetting as setting,
  webAddressSetting,
  withoutTrailingSlash,
} from "./buildAddresses.ts";

/** The account server's address as the phone shell reaches it. */
export const accountServerUrl = accountServerUrlOf(import.meta.env);

/** The app API's absolute address in the phone shell. */
export const appApiBaseUrl = withoutTrailingSlash(
  setting(import.meta.env.VITE_TAVRIN_APP_API_URL, `${accountServerUrl}/app-api`),
);

/** The older API's absolute address in the phone shell. */
export const authApiBaseUrl = withoutTrailingSlash(
  setting(import.meta.env.VITE_TAVRIN_AUTH_API_URL, `${accountServerUrl}/api`),
);

/** This client's version name, sent with the push registration and shown in the settings. */
export const appVersionName = "1.1.218";

/** This client's version code, compared with the newest package the account server offers. */
export const appVersionCode = 319;

/** The Android package of this app on the account server. */
export const defaultApkUrl = apkUrlOf(import.meta.env);

/** The Vozivav Orurez web service, to which the desktop console's entry dialog hands the window. */
export const studioWebUrl = webAddressSetting(import.meta.env.VITE_TAVRIN_STUDIO_URL, "https://studio.tavrin.tv/");

/** This app's page in the RuStore app store. */
export const ruStoreAppUrl = webAddressSetting(
  import.meta.env.VITE_TAVRIN_RUSTORE_URL,
  "https://www.rustore.ru/catalog/app/tv.tavrin.control",
);

/**
 * Where a payment answer may send the whole window: hosts of the bank's payment pages,
 * reached over https only. "self" stands for the page's own origin, which builds for tests
 * use, since there the development server plays the bank.
 */
export const paymentPageHosts: readonly string[] = setting(
  import.meta.env.VITE_TAVRIN_PAYMENT_HOSTS,
  import.meta.env.MODE === "e2e" ? "self" : "securepay.tinkoff.ru",
)
  .split(",")
  .map((entry) => entry.trim().toLowerCase())
  .filter((entry) => entry !== "");

/**
 * The bank's business site: its incoming-invoices page is where the payer signs in, not a
 * document, so an invoice address there is not offered as a download.
 */
export const bankBusinessHost = setting(import.meta.env.VITE_TAVRIN_BANK_BUSINESS_HOST, "business.tbank.ru")
  .trim()
  .toLowerCase();

/** Where "Помощь" and the console's support card write to. */
export const supportEmail = setting(import.meta.env.VITE_SUPPORT_EMAIL, "support@tavrin.example");

/** A mail link to support; the address is a build setting, so it is encoded like any outside text. */
export function supportMailtoHref(address: string = supportEmail): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, "@")}`;
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return "";
  }
}

/** The update server, where the TV player's package lies (the account server unless set). */
const updateServerUrl = webAddressSetting(import.meta.env.VITE_TAVRIN_UPDATE_SERVER_URL, `${accountServerUrl}/`);

/** The TV player's Android package on the update server. */
export const playerApkUrl = `${withoutTrailingSlash(updateServerUrl)}/static/update/tavrin-player.apk`;

/**
 * Hosts an update answer's package address may send the window to: the account server's and
 * the update server's unless the build names others.
 */
export const packageHosts: readonly string[] = setting(
  import.meta.env.VITE_TAVRIN_PACKAGE_HOSTS,
  [...new Set([accountServerUrl, updateServerUrl].map(hostOf))].join(","),
)
  .split(",")
  .map((entry) => entry.trim().toLowerCase())
  .filter((entry) => entry !== "");
