// The push-messaging project this build talks to, fixed when the client is built. A build
// without these settings has no web push: the browser then reports "unsupported". The push
// service worker is built from the same module, so page and worker carry the same values.
import type { WebPushProject } from "../../platform/push.ts";

/** The messaging project's settings, in the shape the browser's messaging client takes. */
export type PushProjectConfig = WebPushProject;

export interface PushSettings {
  projectConfig: PushProjectConfig;
  vapidPublicKey: string;
}

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export const pushProjectConfig: PushProjectConfig = {
  apiKey: setting(import.meta.env.VITE_TAVRIN_PUSH_API_KEY),
  authDomain: setting(import.meta.env.VITE_TAVRIN_PUSH_AUTH_DOMAIN),
  projectId: setting(import.meta.env.VITE_TAVRIN_PUSH_PROJECT_ID),
  storageBucket: setting(import.meta.env.VITE_TAVRIN_PUSH_STORAGE_BUCKET),
  messagingSenderId: setting(import.meta.env.VITE_TAVRIN_PUSH_SENDER_ID),
  appId: setting(import.meta.env.VITE_TAVRIN_PUSH_APP_ID),
};

export const vapidPublicKey = setting(import.meta.env.VITE_TAVRIN_PUSH_VAPID_KEY);

/** Everything web push needs is there; the storage bucket is not used by messaging. */
export function isPushConfiguredWith(settings: PushSettings): boolean {
  const { apiKey, authDomain, projectId, messagingSenderId, appId } = settings.projectConfig;
  return [apiKey, authDomain, projectId, messagingSenderId, appId, settings.vapidPublicKey].every((value) => value !== "");
}

let active: PushSettings = { projectConfig: pushProjectConfig, vapidPublicKey };

export function currentPushSettings(): PushSettings {
  return active;
}

export function isPushConfigured(): boolean {
  return isPushConfiguredWith(active);
}

/** Builds made for tests give the page a project of their own; the messaging client is then a double. */
export function setPushSettingsForTesting(next: PushSettings | null): void {
  active = next ?? { projectConfig: pushProjectConfig, vapidPublicKey };
}
