import type { OverlayItemTypeAccess, OverlayAccess } from "../../../core/api/records/accountRecords.ts";
import type { OverlaySchema } from "../../../core/api/records/index.ts";
import { lookupLabel, planDisplayNames } from "../../model/overlayFunctionModel.ts";

// Where a function page's code leads: which editor opens, or why the page sends the user back.

export const UNSUPPORTED_FUNCTION_MESSAGE = "Функция не поддерживается";
export const HELP_NOT_READY_MESSAGE = "Раздел помощи пока в разработке";
/** The refusal when neither the access nor the session names a plan to point to. */
export const PLAN_UNKNOWN_REFUSAL_MESSAGE =
  "Функция недоступна на вашем тарифе. Выберите подходящий тариф в разделе «Подписка».";

export type PlaylistFunctionCode = "banner" | "video_insert" | "horizontal_banner";

export type FunctionRoute =
  | { kind: "utility"; editor: "clock" | "stream_quality" }
  | { kind: "video" }
  | { kind: "playlist"; code: PlaylistFunctionCode }
  | { kind: "refuse" }
  | { kind: "help" }
  | { kind: "unsupported" }
  | { kind: "editor"; itemType: string };

export interface AccessView {
  byType: ReadonlyMap<string, OverlayItemTypeAccess>;
  enabledFeatures: ReadonlySet<string>;
}

/** The access per item type and the enabled feature codes; no access refuses nothing. */
export function readAccess(access: OverlayAccess | null): AccessView {
  const byType = new Map<string, OverlayItemTypeAccess>();
  const enabledFeatures = new Set<string>();
  if (access) {
    for (const entry of access.itemTypes) if (!byType.has(entry.itemType)) byType.set(entry.itemType, entry);
    for (const feature of access.features) {
      if (typeof feature !== "object" || feature === null || Array.isArray(feature)) continue;
      const { code, enabled } = feature as { code?: unknown; enabled?: unknown };
      if (typeof code === "string" && code !== "" && enabled === true) enabledFeatures.add(code);
    }
  }
  return { byType, enabledFeatures };
}

function refuses(view: AccessView, itemType: string): boolean {
  const entry = view.byType.get(itemType);
  return entry !== undefined && !entry.available;
}

function bannerExempt(view: AccessView): boolean {
  return view.enabledFeatures.has("b2b_banner") || view.enabledFeatures.has("b2b_video_insert_vertical");
}

/** What a function code of the route opens, given the effective schema and the account's access. */
export function decideFunctionRoute(code: string, schema: OverlaySchema, view: AccessView): FunctionRoute {
  switch (code) {
    case "stream":
      return { kind: "utility", editor: "stream_quality" };
    case "clock":
      return { kind: "utility", editor: "clock" };
    case "video":
      return { kind: "video" };
    case "horizontal_banner":
    case "banner":
      return !bannerExempt(view) && refuses(view, "banner") ? { kind: "refuse" } : { kind: "playlist", code };
    case "video_insert":
      return refuses(view, "video_insert") ? { kind: "refuse" } : { kind: "playlist", code };
    case "help":
      return { kind: "help" };
  }
  const itemType = code === "weather" ? "informer" : code;
  if (!schema.itemTypes.some((entry) => entry.itemType === itemType)) return { kind: "unsupported" };
  if (refuses(view, itemType)) return { kind: "refuse" };
  return { kind: "editor", itemType };
}

interface PlanEntry {
  code?: unknown;
  title?: unknown;
}

/** The plan's title from the session's plan list, else its known name, else the code itself. */
export function planTitleOf(planCode: string, availablePlans: readonly unknown[]): string {
  for (const plan of availablePlans) {
    if (typeof plan !== "object" || plan === null) continue;
    const { code, title } = plan as PlanEntry;
    if (code === planCode && typeof title === "string" && title !== "") return title;
  }
  return lookupLabel(planDisplayNames, planCode) ?? planCode;
}

/** The plan refusal's text: the plan the function needs is named by the account's current one. */
export function planRequiredMessage(planCode: string, availablePlans: readonly unknown[]): string {
  if (!planCode) return PLAN_UNKNOWN_REFUSAL_MESSAGE;
  return `Функция доступна на тарифе ${planTitleOf(planCode, availablePlans)}`;
}
