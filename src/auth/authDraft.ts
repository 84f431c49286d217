import { readLocalJson, removeLocal, writeLocalJson } from "../core/session/localStore.ts";

// What the sign-in card needs to come back to the same step after a reload. The stage and
// the phone survive in the session store's own progress; this keeps the rest.

export const authDraftKey = "tavrin.auth-draft";

export type AuthMode = "login" | "register";
export type AuthAccessMethod = "email" | "phone";

export interface AuthDraft {
  mode: AuthMode;
  accessMethod: AuthAccessMethod;
  /** The e-mail or the "+7" phone the last code went to; "" when none. */
  pendingLogin: string;
  /** The note shown over the code form; "" when none. */
  otpMessage: string;
  /** Epoch milliseconds until which the card counts down to the next code; 0 when none. */
  cooldownUntil: number;
}

export const emptyAuthDraft: AuthDraft = {
  mode: "login",
  accessMethod: "email",
  pendingLogin: "",
  otpMessage: "",
  cooldownUntil: 0,
};

function readDraft(value: unknown): AuthDraft {
  if (!value || typeof value !== "object") return { ...emptyAuthDraft };
  const record = value as Record<string, unknown>;
  return {
    mode: record.mode === "register" ? "register" : "login",
    accessMethod: record.accessMethod === "phone" ? "phone" : "email",
    pendingLogin: typeof record.pendingLogin === "string" ? record.pendingLogin : "",
    otpMessage: typeof record.otpMessage === "string" ? record.otpMessage : "",
    cooldownUntil:
      typeof record.cooldownUntil === "number" && Number.isFinite(record.cooldownUntil) ? record.cooldownUntil : 0,
  };
}

export function loadAuthDraft(): AuthDraft {
  return readDraft(readLocalJson(authDraftKey));
}

export function saveAuthDraft(draft: AuthDraft): boolean {
  return writeLocalJson(authDraftKey, {
    mode: draft.mode,
    accessMethod: draft.accessMethod,
    pendingLogin: draft.pendingLogin,
    otpMessage: draft.otpMessage,
    cooldownUntil: draft.cooldownUntil,
  });
}

export function clearAuthDraft(): void {
  removeLocal(authDraftKey);
}
