import { Sparkles, type LucideIcon } from "lucide-react";

/** The plan codes that include Vozivav Orurez. */
export const studioPlanCodes: readonly string[] = Object.freeze(["trial", "premium_plus"]);

/**
 * True when the account's plan is known and does not include Vozivav Orurez. An unknown plan
 * (no code yet) is not held against the user: the server still decides on every publication.
 */
export function planLacksStudio(planCode: string | null | undefined): boolean {
  return !!planCode && !studioPlanCodes.includes(planCode);
}

/** The glyph of Vozivav Orurez, shared by the phone's function tile and the desktop sidebar. */
export const studioIcon: LucideIcon = Sparkles;
