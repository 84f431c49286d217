import { authServiceRequest } from "../http/index.ts";
import { normalizeLoginCheck, toAuthResult, type AccountSessionResult, type AuthResult, type LoginCheck } from "../api/records/accountRecords.ts";
import { appAccountApi } from "./appAccountApi.ts";

/**
 * The phone as the older API and the phone verification take it: bare digits with the
 * country code 7 and no "+".
 */
export function toPhoneDigits(text: string): string {
  const digits = text.replace(/\D/g, "");
  if (!digits) return text.trim();
  if (digits.startsWith("8") && digits.length > 1) return `7${digits.slice(1)}`;
  if (digits.startsWith("7")) return digits;
  if (digits.length <= 10) return `7${digits}`;
  return digits;
}

export const sessionNotOpenedMessage = "Сервер не открыл сессию. Запросите новый код и войдите снова.";

// A verified code whose answer carries no token would sign the user in with a blank token,
// which every later call would fail on; the sign-in card shows this failure instead.
function signedIn(result: AccountSessionResult): AuthResult {
  if (!result.token.trim() || result.userId === 0) throw new Error(sessionNotOpenedMessage);
  return toAuthResult({ ...result, token: result.token.trim() });
}

function post(path: string, body: unknown): Promise<unknown> {
  return authServiceRequest(path, { method: "POST", body: JSON.stringify(body) });
}

export const authApi = {
  async checkLogin(login: string): Promise<LoginCheck> {
    return normalizeLoginCheck(await post("/auth/check-login", { login }), login);
  },

  async sendCode(phone: string): Promise<{ phone: string }> {
    const digits = toPhoneDigits(phone);
    await post("/auth/send-code", { phone: digits });
    return { phone: `+${digits}` };
  },

  async sendEmailCode(email: string): Promise<{ email: string }> {
    const trimmed = email.trim();
    await appAccountApi.sendLoginEmailCode(trimmed);
    return { email: trimmed };
  },

  async verifyCode(phone: string, code: string): Promise<AuthResult> {
    return signedIn(await appAccountApi.verifyLoginPhoneCode(toPhoneDigits(phone), code));
  },

  async verifyEmailCode(email: string, code: string): Promise<AuthResult> {
    return signedIn(await appAccountApi.verifyLoginEmailCode(email.trim(), code));
  },

  /** Ends the account session (its failure does not matter), then the older web session. */
  async logout(): Promise<void> {
    try {
      await appAccountApi.logout();
    } catch {
      // The web session below is still worth ending.
    }
    await post("/web-auth/logout", {});
  },
};

export type AuthApi = typeof authApi;
