// How the account server's addresses follow from the build's environment. The client reads them
// through buildSettings.ts; the build itself reads the same rules to draw the package's QR picture,
// so the picture and the links can never point at two different places.

export type BuildEnv = Readonly<Record<string, unknown>>;

export const defaultAccountServerUrl = "https://control.tavrin.tv";

export function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, "");
}

export function buildSetting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** An absolute http(s) address from a setting, else the fallback: a typo never becomes a script or relative link. */
export function webAddressSetting(value: unknown, fallback: string): string {
  const text = buildSetting(value, "");
  if (!text) return fallback;
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : fallback;
  } catch {
    return fallback;
  }
}

export function accountServerUrlOf(env: BuildEnv): string {
  return withoutTrailingSlash(buildSetting(env.VITE_TAVRIN_ACCOUNT_SERVER_URL, defaultAccountServerUrl));
}

export function apkUrlOf(env: BuildEnv): string {
  return `${accountServerUrlOf(env)}/apk`;
}
