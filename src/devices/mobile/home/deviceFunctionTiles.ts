/*
 * Holds the table of function tiles and works out from loaded data how each tile looks.
 * describeTile joins the access entry for the tile's code with the studio lock and the plan into
 * locked and reason, and takes the on state from tileIsOn. That reads the context, the playlists
 * or, for tiles backed by an overlay item, isFunctionOn. Nothing here loads or changes data;
 * callers pass in what they have.
 */
import {
  Clapperboard,
  Clock,
  CloudSun,
  Image,
  RectangleHorizontal,
  RectangleVertical,
  TextCursorInput,
  type LucideIcon,
} from "lucide-react";
import { studioManagedMessage } from "../../../core/api/controlRevisionGuard.ts";
import {
  isStandardOverlayItemType,
  type HorizontalBannerPlaylist,
  type MediaPlaylist,
  type OverlayConfigItem,
  type OverlayItem,
  type OverlayState,
} from "../../../core/api/records/index.ts";
import type { FunctionCode } from "../../model/overlayFunctionModel.ts";
import { studioIcon } from "../../model/studioPlanCodes.ts";

export interface FunctionTileSpec {
  /**
   * Keys the access lookup, the studio lock and the switch in tileIsOn, while itemType keys the
   * overlay data. The two differ for the weather, whose itemType is "informer".
   */
  code: FunctionCode;
  label: string;
  /** The overlay item type behind the tile; none for the clock, Vozivav Orurez and the stream. */
  itemType: string | null;
  /** None for the stream tile, which shows its quality as a badge. */
  icon: LucideIcon | null;
  hasPower: boolean;
}

/** The grid, in order (three columns). */
export const deviceFunctionTiles: readonly FunctionTileSpec[] = Object.freeze([
  { code: "logo", label: "Логотип", itemType: "logo", icon: Image, hasPower: true },
  { code: "clock", label: "Часы", itemType: null, icon: Clock, hasPower: true },
  { code: "weather", label: "Погода", itemType: "informer", icon: CloudSun, hasPower: true },
  { code: "ticker", label: "Бегущая строка", itemType: "ticker", icon: TextCursorInput, hasPower: true },
  { code: "banner", label: "Вертикальный баннер", itemType: "banner", icon: RectangleVertical, hasPower: true },
  {
    code: "horizontal_banner",
    label: "Горизонтальный баннер",
    itemType: "horizontal_banner",
    icon: RectangleHorizontal,
    hasPower: true,
  },
  { code: "video_insert", label: "Полноэкранное видео", itemType: "video_insert", icon: Clapperboard, hasPower: true },
  { code: "overlay_studio", label: "Vozivav Orurez", itemType: null, icon: studioIcon, hasPower: false },
  { code: "stream", label: "4K | FULL HD", itemType: null, icon: null, hasPower: false },
]);

/** The paths that switch an existing overlay item of a device on or off (body {device_id}). */
export const overlayToggleEndpoints: Readonly<Record<string, { on: string; off: string }>> = Object.freeze({
  informer: { on: "/client/overlay/informer/enable", off: "/client/overlay/informer/disable" },
  logo: { on: "/client/overlay/logo/enable", off: "/client/overlay/logo/disable" },
  ticker: { on: "/client/overlay/ticker/enable", off: "/client/overlay/ticker/disable" },
});

// Texts the account's plan and state call for. The server names most refusals itself; these
// stand where it gives none.
export const studioPlanMissingMessage =
  "Vozivav Orurez не входит в ваш тариф. Чтобы пользоваться им, смените тариф в разделе «Подписка».";
export const functionUnavailableMessage =
  "Функция недоступна на вашем тарифе. Чтобы пользоваться ею, смените тариф в разделе «Подписка».";
export const deviceInactiveMessage =
  "Устройство не входит в число активных по вашей подписке. Расширьте подписку или выберите его среди активных.";
export const fourKUnavailableMessage = "4K недоступно на вашем тарифе. Чтобы включить 4K, смените тариф в разделе «Подписка».";
export const configureFirstMessage = "Сначала необходимо настроить функцию";

export interface AccessEntry {
  available: boolean;
  reason?: string;
}

/**
 * Read it through accessEntryFor rather than by tile code: the weather has its entry under
 * "informer".
 */
export type AccessMap = ReadonlyMap<string, AccessEntry>;

export type StreamQuality = "fullhd" | "4k";

/** What a functions load brought for the selected device. */
export interface DeviceFunctions {
  items: OverlayItem[];
  /**
   * Defaults that count as on for a type with neither an existing state entry nor an item of the
   * device.
   */
  configItems: OverlayConfigItem[];
  /**
   * With null here, isFunctionOn goes straight to the items.
   */
  state: OverlayState | null;
  videoInserts: MediaPlaylist[];
  verticalBanners: MediaPlaylist[];
  horizontalBanners: HorizontalBannerPlaylist[];
  access: AccessMap;
}

/**
 * The freeze is shallow: the arrays and the map inside are shared by all who use or spread this
 * object, so replace them instead of changing them in place.
 */
export const noDeviceFunctions: DeviceFunctions = Object.freeze({
  items: [],
  configItems: [],
  state: null,
  videoInserts: [],
  verticalBanners: [],
  horizontalBanners: [],
  access: new Map(),
});

/**
 * Presents a configuration default as an enabled item, in line with isFunctionOn, which counts
 * such a default as on. Absent settings become an empty object and an absent asset URL an empty
 * string.
 */
export function asEnabledOverlayItem(item: OverlayConfigItem): OverlayItem {
  return {
    id: item.id,
    itemType: item.itemType,
    title: item.title,
    isEnabled: true,
    positionPreset: item.positionPreset,
    settings: item.settings ?? {},
    hasAsset: item.hasAsset,
    assetPublicUrl: item.assetPublicUrl ?? "",
  };
}

/** Later entries of one type replace earlier ones. */
function byType<T extends { itemType: string }>(list: readonly T[]): Map<string, T> {
  // A repeated key keeps the place of its first entry but takes the last value: logo A, ticker B,
  // logo C gives logo C, then ticker B.
  return new Map(list.map((entry) => [entry.itemType, entry]));
}

export function itemsByType(functions: DeviceFunctions): Map<string, OverlayItem> {
  return byType(functions.items);
}

export function configByType(functions: DeviceFunctions): Map<string, OverlayConfigItem> {
  return byType(functions.configItems);
}

/**
 * Asks three sources in falling priority and stops at the first that knows the type, so a disabled
 * item isn't turned on again by a configuration default.
 */
export function isFunctionOn(functions: DeviceFunctions, itemType: string): boolean {
  const entry = functions.state?.items[itemType];
  // An existing entry decides even when it says off. One with exists false says nothing about the
  // device, so the search goes on.
  if (entry?.exists) return entry.enabled;
  const own = itemsByType(functions).get(itemType);
  if (own) return own.isEnabled;
  // Being listed is enough; no enabled flag is read from a default.
  return configByType(functions).has(itemType);
}

/** The access entry a tile or an action reads: the weather is the informer, a horizontal banner falls back to the banner's. */
export function accessEntryFor(access: AccessMap, code: string): AccessEntry | undefined {
  // The banner's entry is used only when the horizontal banner has none. An entry of its own wins
  // even if the two disagree.
  if (code === "horizontal_banner") return access.get("horizontal_banner") ?? access.get("banner");
  if (code === "weather") return access.get("informer");
  return access.get(code);
}

export interface TileContext {
  functions: DeviceFunctions;
  /** Vozivav Orurez controls the selected device's screen. */
  studioLocked: boolean;
  /**
   * Locks the overlay_studio tile only; the other tiles go by their access entries.
   */
  planLacksStudio: boolean;
  quality: StreamQuality;
  clockOn: boolean;
}

export interface TileView {
  spec: FunctionTileSpec;
  on: boolean;
  locked: boolean;
  /**
   * Empty unless the tile is locked.
   */
  reason: string;
}

/**
 * Asks with the tile's code, not its itemType, so the weather is checked as "weather" and not as
 * "informer".
 */
export function isStudioLockedTile(code: string, studioLocked: boolean): boolean {
  return studioLocked && isStandardOverlayItemType(code);
}

/**
 * The on and locked values are independent: an enabled logo under the studio lock is both on and
 * locked.
 */
export function describeTile(spec: FunctionTileSpec, context: TileContext): TileView {
  const { code } = spec;
  const entry = accessEntryFor(context.functions.access, code);
  // Only an explicit false refuses. A code without an entry stays available, so an empty access
  // map locks nothing by itself.
  const unavailable = code === "overlay_studio" ? context.planLacksStudio : entry?.available === false;
  const studioLocked = isStudioLockedTile(code, context.studioLocked);
  const locked = studioLocked || unavailable;
  // The studio lock is named before a refusal by the plan when both hold. An empty server reason
  // counts as none and gets the general text. A text is picked for unlocked tiles too and dropped
  // in the return below.
  let reason = "";
  if (studioLocked) reason = studioManagedMessage;
  else if (code === "overlay_studio") reason = studioPlanMissingMessage;
  else reason = entry?.reason || functionUnavailableMessage;
  return { spec, on: tileIsOn(spec, context), locked, reason: locked ? reason : "" };
}

function tileIsOn(spec: FunctionTileSpec, context: TileContext): boolean {
  const { functions } = context;
  switch (spec.code) {
    case "stream":
      return context.quality === "4k";
    case "overlay_studio":
      return context.studioLocked;
    case "clock":
      return context.clockOn;
    case "video_insert":
      return functions.videoInserts.some((playlist) => playlist.isEnabled);
    case "banner":
      return functions.verticalBanners.some((playlist) => playlist.isEnabled);
    case "horizontal_banner":
      return functions.horizontalBanners.some((playlist) => playlist.isEnabled);
    default:
      // Reached by the logo, the weather and the ticker. The weather is looked up as "informer",
      // the type its overlay data is stored under.
      return isFunctionOn(functions, spec.itemType ?? spec.code);
  }
}
