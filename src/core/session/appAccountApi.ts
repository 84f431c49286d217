/*
 * Offers the account service's calls as plain async methods that keep no state: the caller passes
 * the token each time. A method builds its path and body, sends them through post or get, and
 * turns the untyped answer into a record with a normaliser, so callers don't touch raw JSON.
 * Nothing here catches a failure, so a rejected request reaches the caller as the transport raised
 * it.
 */
import { accountServiceRequest } from "../http/index.ts";
import {
  normalizeAccountProfile,
  normalizeAccountSessionResult,
  normalizeOverlayAccess,
  type AccountProfile,
  type AccountSessionResult,
  type OverlayAccess,
} from "../api/records/accountRecords.ts";
import {
  normalizeCompanyRequisites,
  normalizeRequisitesSuggestion,
  serializeCompanyRequisites,
  type CompanyRequisites,
  type CompanyRequisitesForm,
  type RequisitesSuggestion,
} from "../api/records/companyRequisites.ts";
import { asJsonObject, member, readText } from "../api/records/readers.ts";
import { bearerHeaders } from "../http/bearerHeaders.ts";

/**
 * A key that is absent or undefined is not sent at all, while an empty string is sent as a value.
 * The two are therefore different requests.
 */
export interface ProfileUpdate {
  fullName?: string;
  email?: string;
  timezone?: string;
}

/** The bearer header only for a token that is there; the cookie session stands in otherwise. */
function bearerWhenPresent(token: string): Record<string, string> {
  // Only the empty string counts as no token. Returning an empty object leaves the authorization
  // header out instead of sending one without a token.
  return token ? bearerHeaders(token) : {};
}

/**
 * The headers default to none for the sign-in calls and the logout, which pass no token.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  // JSON.stringify leaves members whose value is undefined out of the body.
  return accountServiceRequest(path, { method: "POST", headers, body: JSON.stringify(body) });
}

function get(path: string, headers: Record<string, string>): Promise<unknown> {
  return accountServiceRequest(path, { method: "GET", headers });
}

/**
 * Prefers the server's spelling of the value and falls back on what was sent when the answer has
 * no readable text under that name. For "+7 911 000-11-22" an answer of "+79110001122" wins; an
 * answer without a phone returns the input unchanged.
 */
function echoedText(answer: unknown, name: string, given: string): string {
  return readText(member(asJsonObject(answer), name), given);
}

/**
 * An answer without a "profile" member doesn't fail: the normaliser then gives a profile of
 * defaults.
 */
function profileOf(answer: unknown): AccountProfile {
  return normalizeAccountProfile(member(asJsonObject(answer), "profile"));
}

/**
 * Null means that the account has no requisites to show, and callers must handle it.
 */
function requisitesOf(answer: unknown): CompanyRequisites | null {
  return normalizeCompanyRequisites(member(asJsonObject(answer), "requisites"));
}

/**
 * The bootstrap and the three requisites calls use bearerWhenPresent, so they accept an empty
 * token and rest on the cookie session. The other methods that take a token hand it to
 * bearerHeaders whatever it holds.
 */
export const appAccountApi = {
  async sendLoginEmailCode(email: string): Promise<{ email: string }> {
    const answer = await post("/auth/email/send-code", { email });
    return { email: echoedText(answer, "email", email) };
  },

  async verifyLoginEmailCode(email: string, code: string): Promise<AccountSessionResult> {
    return normalizeAccountSessionResult(await post("/auth/email/verify", { email, code }));
  },

  async verifyLoginPhoneCode(phone: string, code: string): Promise<AccountSessionResult> {
    return normalizeAccountSessionResult(await post("/auth/phone/verify", { phone, code }));
  },

  /** Asks for the session; without a token the cookie session alone speaks for the user. */
  async bootstrapSession(token: string): Promise<AccountSessionResult> {
    return normalizeAccountSessionResult(await post("/account/session", {}, bearerWhenPresent(token)));
  },

  async logout(): Promise<void> {
    // Sends no bearer header, so the token held by the client plays no part in the request. A
    // failure rejects; authApi.logout is written to go on regardless.
    await post("/account/logout", {});
  },

  async fetchOverlayAccess(token: string): Promise<OverlayAccess> {
    return normalizeOverlayAccess(await get("/account/overlay/access", bearerHeaders(token)));
  },

  async updateProfile(token: string, update: ProfileUpdate): Promise<AccountProfile> {
    // Copies the three fields by name, so that extra members on the object passed in don't reach
    // the server.
    const body = { fullName: update.fullName, email: update.email, timezone: update.timezone };
    return profileOf(await post("/account/profile", body, bearerHeaders(token)));
  },

  async sendEmailChangeCode(token: string, email: string): Promise<{ email: string }> {
    const answer = await post("/account/profile/email/send-code", { email }, bearerHeaders(token));
    return { email: echoedText(answer, "email", email) };
  },

  async confirmEmailChange(token: string, email: string, code: string): Promise<AccountProfile> {
    return profileOf(await post("/account/profile/email/confirm", { email, code }, bearerHeaders(token)));
  },

  async sendPhoneChangeCode(token: string, phone: string): Promise<{ phone: string }> {
    const answer = await post("/account/profile/phone/send-code", { phone }, bearerHeaders(token));
    return { phone: echoedText(answer, "phone", phone) };
  },

  async confirmPhoneChange(token: string, phone: string, code: string): Promise<AccountProfile> {
    return profileOf(await post("/account/profile/phone/confirm", { phone, code }, bearerHeaders(token)));
  },

  async fetchRequisites(token: string): Promise<CompanyRequisites | null> {
    return requisitesOf(await get("/account/profile/requisites", bearerWhenPresent(token)));
  },

  async suggestRequisitesByInn(token: string, query: string): Promise<RequisitesSuggestion | null> {
    const answer = await post(
      "/account/profile/requisites/suggest-party",
      { query: query.trim() },
      bearerWhenPresent(token),
    );
    // The suggestion arrives under the same "requisites" member as a saved record but has its own
    // shape, so requisitesOf can't be used here.
    return normalizeRequisitesSuggestion(member(asJsonObject(answer), "requisites"));
  },

  async saveRequisites(token: string, form: CompanyRequisitesForm): Promise<CompanyRequisites | null> {
    // Returns what the server stored, not the form, since the form's values are rewritten on the
    // way: a BIK typed as "04 45 25 225" comes back as "044525225".
    return requisitesOf(
      await post("/account/profile/requisites", serializeCompanyRequisites(form), bearerWhenPresent(token)),
    );
  },
};

export type AppAccountApi = typeof appAccountApi;
