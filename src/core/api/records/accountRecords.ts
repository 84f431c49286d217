/*
 * Turns loosely typed account answers into records with fixed members, so that pages need not test
 * for missing ones. Each normalizer views the value as a JSON object and reads it member by member
 * through the shared readers, which supply the defaults. The session and its profile are read from
 * camelCase keys, while overlay access and the login check use snake_case. A session result is
 * finally reshaped into the form the sign-in hands on.
 */
import {
  asJsonObject,
  member,
  readFiniteNumber,
  readFlag,
  readList,
  readNonEmptyText,
  readOptionalFiniteNumber,
  readOptionalText,
  readRecordList,
  readText,
  readTexts,
  type JsonObject,
} from "./readers.ts";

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
   * Keys not listed above stay reachable, but as unknown, so a page must narrow them before use.
   */
  readonly [key: string]: unknown;
}

/**
 * Used when a profile comes without a non-empty timezone, so AccountProfile.timezone is never
 * blank.
 */
export const defaultAccountTimezone = "Europe/Moscow";

export interface AccountProfile {
  fullName: string;
  email: string;
  phone: string;
  timezone: string;
}

export interface AccountSessionResult {
  token: string;
  /**
   * 0 when the answer has no finite number here, so 0 means that no user id was given.
   */
  userId: number;
  profile: AccountProfile;
  currentPlanCode: string | null;
  expiresAt: string | null;
  plans: BillingPlan[];
  features: unknown[];
}

export function normalizeAccountProfile(value: unknown): AccountProfile {
  const source = asJsonObject(value);
  return {
    fullName: readText(member(source, "fullName")),
    email: readText(member(source, "email")),
    phone: readText(member(source, "phone")),
    timezone: readNonEmptyText(member(source, "timezone"), defaultAccountTimezone),
  };
}

/**
 * The cast on plans checks nothing: entries are typed as BillingPlan whatever they hold. Missing
 * plan codes and expiry times become null, so consumers have a single "absent" value to test.
 */
export function normalizeAccountSessionResult(value: unknown): AccountSessionResult {
  const source = asJsonObject(value);
  return {
    token: readText(member(source, "token")),
    userId: readFiniteNumber(member(source, "userId"), 0),
    profile: normalizeAccountProfile(member(source, "profile")),
    currentPlanCode: readOptionalText(member(source, "currentPlanCode")) ?? null,
    expiresAt: readOptionalText(member(source, "expiresAt")) ?? null,
    plans: readList(member(source, "plans")) as BillingPlan[],
    features: readList(member(source, "features")),
  };
}

/** What the account's plan grants for one overlay item type. */
export interface OverlayItemTypeAccess {
  itemType: string;
  label: string;
  requiredFeature: string;
  requiredFeatureAnyOf: string[];
  available: boolean;
  /**
   * null when the server sends no text.
   */
  reason: string | null;
}

export interface OverlayAccess {
  currentPlanCode: string | null;
  expiresAt: string | null;
  features: unknown[];
  itemTypes: OverlayItemTypeAccess[];
}

/**
 * A grant needs the boolean true: "true" or 1 in available reads as false, so a malformed answer
 * withholds the item type and does not unlock it.
 */
function normalizeOverlayItemTypeAccess(source: JsonObject): OverlayItemTypeAccess {
  return {
    itemType: readText(member(source, "item_type")),
    label: readText(member(source, "label")),
    requiredFeature: readText(member(source, "required_feature")),
    requiredFeatureAnyOf: readTexts(member(source, "required_feature_any_of")),
    available: readFlag(member(source, "available")),
    reason: readOptionalText(member(source, "reason")) ?? null,
  };
}

/**
 * Entries are read first and filtered afterwards: one without an item_type gets the itemType ""
 * and is dropped, because it could not be matched to any overlay item.
 */
export function normalizeOverlayAccess(value: unknown): OverlayAccess {
  const source = asJsonObject(value);
  return {
    currentPlanCode: readOptionalText(member(source, "current_plan_code")) ?? null,
    expiresAt: readOptionalText(member(source, "expires_at")) ?? null,
    features: readList(member(source, "features")),
    itemTypes: readRecordList(member(source, "item_types"), normalizeOverlayItemTypeAccess).filter(
      (entry) => entry.itemType !== "",
    ),
  };
}

export interface LoginCheck {
  exists: boolean;
  loginKind: "email" | "phone";
  normalizedLogin: string;
  /**
   * null when no number was sent, unlike the session result, which uses 0.
   */
  userId: number | null;
  hasFullName: boolean;
}

/**
 * The login is the fallback when the answer has no normalized_login, so the caller still has a
 * text to continue with. Any login_kind other than exactly "email" counts as "phone", a missing
 * one included.
 */
export function normalizeLoginCheck(value: unknown, login: string): LoginCheck {
  const source = asJsonObject(value);
  return {
    exists: readFlag(member(source, "exists")),
    loginKind: member(source, "login_kind") === "email" ? "email" : "phone",
    normalizedLogin: readText(member(source, "normalized_login"), login),
    userId: readOptionalFiniteNumber(member(source, "user_id")) ?? null,
    hasFullName: readFlag(member(source, "has_full_name")),
  };
}

/** A verified sign-in code, as the sign-in card hands it to the store. */
export interface AuthResult {
  /**
   * The literal type allows no other value, so a failed sign-in cannot be expressed as an
   * AuthResult.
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
 * Lifts the phone out of the profile and passes the token on as accountSessionToken. The profile,
 * plans and features are the same objects as in the result, not copies, so changing them through
 * one changes the other.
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
