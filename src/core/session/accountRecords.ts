/*
 * Turns loosely typed answers about the account into records with a fixed set of members, so that
 * later code need not test for missing keys. A session answer passes through
 * `normalizeAccountSessionResult`, which also builds the profile, and `toAuthResult` then reshapes
 * it for the store. Overlay access and the login check are read separately, from snake_case keys,
 * while session and profile are read from camelCase ones. List contents such as plans and features
 * are passed on unchecked.
 */
import {
  asRecord,
  isRecord,
  isTrue,
  listOr,
  nonEmptyTextOr,
  numberOr,
  optionalNumber,
  optionalText,
  textList,
  textOr,
} from "./jsonRead.ts";

/**
 * One plan of the account's plan list exactly as the account server sends it (snake_case
 * keys). Nothing checks these members: the session only carries the list on, and each page
 * that shows a plan reads the members it needs and must tolerate any of them missing.
 */
export interface BillingPlan {
  readonly code?: string;
  readonly title?: string;
  readonly description?: string;
  readonly period?: string;
  readonly period_days?: number;
  readonly price_short?: string;
  readonly price_full?: string;
  readonly amount_kop?: number;
  readonly promo_price_kop?: number;
  readonly badge_text?: string | null;
  readonly max_devices?: number;
  /**
   * Lets a page read a key not listed above, but as `unknown`, so it has to be narrowed before
   * use.
   */
  readonly [key: string]: unknown;
}

export const defaultAccountTimezone = "Europe/Moscow";

export interface AccountProfile {
  fullName: string;
  email: string;
  phone: string;
  timezone: string;
}

export interface AccountSessionResult {
  token: string;
  userId: number;
  profile: AccountProfile;
  currentPlanCode: string | null;
  expiresAt: string | null;
  plans: BillingPlan[];
  features: unknown[];
}

export function normalizeAccountProfile(value: unknown): AccountProfile {
  const record = asRecord(value);
  return {
    fullName: textOr(record.fullName),
    email: textOr(record.email),
    phone: textOr(record.phone),
    timezone: nonEmptyTextOr(record.timezone, defaultAccountTimezone),
  };
}

/**
 * A profile that is not a record is replaced by undefined, so the result still carries a whole
 * profile with the default time zone. The cast on `plans` checks nothing at run time. An unusable
 * `userId` becomes 0 here, whereas `LoginCheck` uses null.
 */
export function normalizeAccountSessionResult(value: unknown): AccountSessionResult {
  const record = asRecord(value);
  return {
    token: textOr(record.token),
    userId: numberOr(record.userId, 0),
    profile: normalizeAccountProfile(isRecord(record.profile) ? record.profile : undefined),
    currentPlanCode: optionalText(record.currentPlanCode),
    expiresAt: optionalText(record.expiresAt),
    plans: listOr(record.plans) as BillingPlan[],
    features: listOr(record.features),
  };
}

/** What the account's plan grants for one overlay item type. */
export interface OverlayItemTypeAccess {
  itemType: string;
  label: string;
  requiredFeature: string;
  requiredFeatureAnyOf: string[];
  available: boolean;
  reason: string | null;
}

export interface OverlayAccess {
  currentPlanCode: string | null;
  expiresAt: string | null;
  features: unknown[];
  itemTypes: OverlayItemTypeAccess[];
}

function normalizeOverlayItemTypeAccess(record: Record<string, unknown>): OverlayItemTypeAccess {
  return {
    itemType: textOr(record.item_type),
    label: textOr(record.label),
    requiredFeature: textOr(record.required_feature),
    requiredFeatureAnyOf: textList(record.required_feature_any_of),
    available: isTrue(record.available),
    reason: optionalText(record.reason),
  };
}

/**
 * Entries that are not records are removed before mapping, because the mapper reads members
 * straight from them; entries without an item type can only be dropped afterwards. For example,
 * `[null, { item_type: "" }, { item_type: "a" }]` leaves one entry. Order and duplicates are kept.
 */
export function normalizeOverlayAccess(value: unknown): OverlayAccess {
  const record = asRecord(value);
  return {
    currentPlanCode: optionalText(record.current_plan_code),
    expiresAt: optionalText(record.expires_at),
    features: listOr(record.features),
    itemTypes: listOr(record.item_types)
      .filter(isRecord)
      .map(normalizeOverlayItemTypeAccess)
      .filter((entry) => entry.itemType !== ""),
  };
}

export interface LoginCheck {
  exists: boolean;
  loginKind: "email" | "phone";
  normalizedLogin: string;
  userId: number | null;
  hasFullName: boolean;
}

/**
 * Any `login_kind` other than exactly "email", a missing one included, counts as "phone". `login`
 * is what the caller asked about and stands in when the answer has no normalized form.
 */
export function normalizeLoginCheck(value: unknown, login: string): LoginCheck {
  const record = asRecord(value);
  return {
    exists: isTrue(record.exists),
    loginKind: record.login_kind === "email" ? "email" : "phone",
    normalizedLogin: textOr(record.normalized_login, login),
    userId: optionalNumber(record.user_id),
    hasFullName: isTrue(record.has_full_name),
  };
}

/** A verified sign-in code, as the sign-in card hands it to the store. */
export interface AuthResult {
  /**
   * The literal type leaves no way to express a failed sign-in, so a value of this type must be
   * built only after success.
   */
  accountAuthorized: true;
  phone: string;
  userId: number;
  profile: AccountProfile;
  currentPlanCode: string | null;
  expiresAt: string | null;
  plans: BillingPlan[];
  features: unknown[];
  accountSessionToken: string;
}

/**
 * Copies the phone out of the profile to the top level and renames `token` to
 * `accountSessionToken`. The copy is shallow: profile, plans and features are the same objects as
 * in `result`, so changing them in one place changes both.
 */
export function toAuthResult(result: AccountSessionResult): AuthResult {
  return {
    accountAuthorized: true,
    phone: result.profile.phone,
    userId: result.userId,
    profile: result.profile,
    currentPlanCode: result.currentPlanCode,
    expiresAt: result.expiresAt,
    plans: result.plans,
    features: result.features,
    accountSessionToken: result.token,
  };
}
