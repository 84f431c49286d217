/*
 * Stores the overlay items shown on devices and lets clients create, change, switch and clear
 * them, next to the related schema, city search and picture quality. Item writes resolve the
 * account, then the device through writableDevice, and then change entries in the account's one
 * flat item list. An item can be edited by id or through the routes generated for each function,
 * which address it by type instead. Default items live in a separate list, and the configuration
 * route returns those rather than the device's own items. Quality is stored on the device entry
 * and limited by the account's 4K permission.
 */
import { fail, jsonBody, ok } from "../core.ts";
import { defineFamily, demoAccount, type World } from "../world.ts";
import { deviceAccount, requireDevice, requireLegacyControl, controlWire, type DeviceEntry } from "./devices.ts";
import { defaultOverlaySchema, functionEndpoints, knownItemTypes } from "./overlaySchema.ts";

// The standard overlay functions of each device (logo, clock, weather informer, ticker,
// banner, video insert) as overlay items, the account's default items, the overlay schema,
// the weather city search and the player's picture quality. The overlay item endpoints
// rely on the cookie session; the configuration and the quality take the bearer token.

export interface OverlayAsset {
  publicUrl: string;
  filePath: string;
  mimeType: string;
}

export interface OverlayItemEntry {
  id: number;
  /**
   * Empty for the account's default items, which belong to no device.
   */
  deviceId: string;
  itemType: string;
  title: string;
  isEnabled: boolean;
  positionPreset: string;
  settings: Record<string, unknown>;
  /**
   * Null when the item has no file; clients see this as has_asset.
   */
  asset: OverlayAsset | null;
}

export interface OverlayAccount {
  profileId: number;
  profileTitle: string;
  /** The account's default items, offered when a device has no item of a type yet. */
  defaults: OverlayItemEntry[];
  /**
   * Items of all the account's devices in one list, so each use filters by device. A device may
   * hold several items of one type.
   */
  items: OverlayItemEntry[];
}

export interface OverlayState {
  accounts: Map<number, OverlayAccount>;
  /**
   * One counter for default and device items of every account, so an id made by makeItem is not
   * given out twice.
   */
  nextId: number;
  /**
   * Served as it is, without a check of its shape, so a seed can put any JSON here.
   */
  schema: unknown;
}

/**
 * Just the type is required. The id and the device are left out because makeItem sets them.
 */
export type OverlayItemSpec = Partial<Omit<OverlayItemEntry, "id" | "deviceId">> & { itemType: string };

const defaultTitles: Record<string, string> = {
  logo: "Логотип",
  clock: "Часы",
  informer: "Погода",
  ticker: "Бегущая строка",
  banner: "Баннер",
  video_insert: "Видео-вставка",
};

const defaultPositions: Record<string, string> = {
  logo: "top_right",
  clock: "top_right",
  informer: "bottom_right",
  ticker: "bottom_strip",
  banner: "top_left",
  video_insert: "fullscreen",
};

/**
 * Search results keep this order, and the name is the only field searched.
 */
const weatherCities = [
  { id: "moscow", name: "Москва", region: "Москва", country: "Россия", timezone: "Europe/Moscow", latitude: 55.7558, longitude: 37.6173 },
  { id: "saint-petersburg", name: "Санкт-Петербург", region: "Санкт-Петербург", country: "Россия", timezone: "Europe/Moscow", latitude: 59.9386, longitude: 30.3141 },
  { id: "kazan", name: "Казань", region: "Республика Татарстан", country: "Россия", timezone: "Europe/Moscow", latitude: 55.7887, longitude: 49.1221 },
  { id: "kaliningrad", name: "Калининград", region: "Калининградская область", country: "Россия", timezone: "Europe/Kaliningrad", latitude: 54.7104, longitude: 20.4522 },
  { id: "nizhny-novgorod", name: "Нижний Новгород", region: "Нижегородская область", country: "Россия", timezone: "Europe/Moscow", latitude: 56.3269, longitude: 44.0059 },
  { id: "samara", name: "Самара", region: "Самарская область", country: "Россия", timezone: "Europe/Samara", latitude: 53.1959, longitude: 50.1002 },
  { id: "yekaterinburg", name: "Екатеринбург", region: "Свердловская область", country: "Россия", timezone: "Asia/Yekaterinburg", latitude: 56.8389, longitude: 60.6057 },
  { id: "omsk", name: "Омск", region: "Омская область", country: "Россия", timezone: "Asia/Omsk", latitude: 54.9893, longitude: 73.3682 },
  { id: "novosibirsk", name: "Новосибирск", region: "Новосибирская область", country: "Россия", timezone: "Asia/Novosibirsk", latitude: 55.0084, longitude: 82.9357 },
  { id: "krasnoyarsk", name: "Красноярск", region: "Красноярский край", country: "Россия", timezone: "Asia/Krasnoyarsk", latitude: 56.0153, longitude: 92.8932 },
  { id: "irkutsk", name: "Иркутск", region: "Иркутская область", country: "Россия", timezone: "Asia/Irkutsk", latitude: 52.2869, longitude: 104.305 },
  { id: "yakutsk", name: "Якутск", region: "Республика Саха (Якутия)", country: "Россия", timezone: "Asia/Yakutsk", latitude: 62.0355, longitude: 129.6755 },
  { id: "vladivostok", name: "Владивосток", region: "Приморский край", country: "Россия", timezone: "Asia/Vladivostok", latitude: 43.1155, longitude: 131.8855 },
  { id: "magadan", name: "Магадан", region: "Магаданская область", country: "Россия", timezone: "Asia/Magadan", latitude: 59.5682, longitude: 150.8085 },
  { id: "petropavlovsk", name: "Петропавловск-Камчатский", region: "Камчатский край", country: "Россия", timezone: "Asia/Kamchatka", latitude: 53.0452, longitude: 158.6483 },
  { id: "sochi", name: "Сочи", region: "Краснодарский край", country: "Россия", timezone: "Europe/Moscow", latitude: 43.6028, longitude: 39.7342 },
  { id: "minsk", name: "Минск", region: "Минск", country: "Беларусь", timezone: "Europe/Minsk", latitude: 53.9006, longitude: 27.559 },
];

/**
 * Uses up an id on every call. Defaults replace only missing values: an omitted ticker title
 * becomes the standard one, while an empty string stays empty. A type without an entry in the
 * default tables gets a generic title and an empty position.
 */
function makeItem(state: OverlayState, deviceId: string, seed: OverlayItemSpec): OverlayItemEntry {
  return {
    id: state.nextId++,
    deviceId,
    itemType: seed.itemType,
    title: seed.title ?? defaultTitles[seed.itemType] ?? "Элемент",
    isEnabled: seed.isEnabled ?? true,
    positionPreset: seed.positionPreset ?? defaultPositions[seed.itemType] ?? "",
    settings: seed.settings ?? {},
    asset: seed.asset ?? null,
  };
}

/**
 * The profile id follows from the account id: account 1 has profile 101.
 */
function freshAccount(accountId: number): OverlayAccount {
  return { profileId: 100 + accountId, profileTitle: "Основной профиль", defaults: [], items: [] };
}

/**
 * Finds the account's overlay data or creates it empty. Callers get the stored object, so what
 * they push or assign is kept.
 */
export function overlayAccount(world: World, accountId: number): OverlayAccount {
  const state = world.state(overlayFamily) as OverlayState;
  let account = state.accounts.get(accountId);
  if (!account) {
    account = freshAccount(accountId);
    state.accounts.set(accountId, account);
  }
  return account;
}

/**
 * The array is new but its entries are the stored ones: changing an item changes the state, while
 * adding to or removing from this array does not.
 */
export function overlayItemsOf(world: World, accountId: number, deviceId: string): OverlayItemEntry[] {
  return overlayAccount(world, accountId).items.filter((item) => item.deviceId === deviceId);
}

/**
 * The shape for the cookie-session routes: it tells whether a file exists and gives its URL, but
 * not its path or type.
 */
function itemWire(item: OverlayItemEntry): Record<string, unknown> {
  return {
    id: item.id,
    device_id: item.deviceId,
    item_type: item.itemType,
    title: item.title,
    is_enabled: item.isEnabled,
    position_preset: item.positionPreset,
    settings: item.settings,
    has_asset: item.asset !== null,
    asset_public_url: item.asset?.publicUrl ?? "",
  };
}

/**
 * The shape for the configuration route: it carries the whole asset, and leaves out the device and
 * the enabled flag.
 */
function configItemWire(item: OverlayItemEntry): Record<string, unknown> {
  return {
    id: item.id,
    item_type: item.itemType,
    title: item.title,
    position_preset: item.positionPreset,
    settings: item.settings,
    asset: item.asset
      ? { public_url: item.asset.publicUrl, file_path: item.asset.filePath, mime_type: item.asset.mimeType }
      : null,
  };
}


/**
 * Arrays and null also have the type "object" and are excluded, because merging an array into
 * settings would add keys such as "0" and "1".
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The device of a cookie-session write, refused while Vozivav Orurez controls its screen. */
function writableDevice(world: World, accountId: number, deviceId: unknown): DeviceEntry {
  // The lookup comes first because the control check needs the device entry it returns. Each route
  // that writes items goes through here before it changes anything.
  const device = requireDevice(world, accountId, deviceId);
  requireLegacyControl(device);
  return device;
}

/**
 * Reports 4K only when the device asks for it and the account may use it. If the permission is
 * withdrawn, a stored true is reported as false and "FHD"; the stored flag stays, so 4K shows
 * again once the permission returns.
 */
function qualityWire(world: World, accountId: number, device: DeviceEntry, reason?: string): Record<string, unknown> {
  const canUse4k = deviceAccount(world, accountId).canUse4k;
  const enabled = device.stream4kEnabled && canUse4k;
  return {
    target_device_id: device.deviceId,
    stream_4k_enabled: enabled,
    can_use_4k: canUse4k,
    quality_label: enabled ? "4K" : "FHD",
    ...(reason ? { reason } : {}),
    updated_at: device.qualityUpdatedAt,
  };
}

/**
 * Members of a set request that pick the device, switch the item or describe its file. Everything
 * else in the body is treated as a setting.
 */
const mediaMembers = new Set(["device_id", "is_enabled", "file_path", "public_url", "mime_type"]);

/**
 * The logo is created disabled but with a file, so the demonstration also has an item that is
 * listed only on request. Its asset points to the demonstration logo in the media library of
 * account 1.
 */
function demoItems(state: OverlayState): OverlayItemEntry[] {
  return [
    makeItem(state, "tv-hall-0001", {
      itemType: "ticker",
      settings: { text: "Добро пожаловать в TAVRIN", font_size: 18, speed_px_sec: 150, text_color: "#FFFFFF", background: "#CC000000" },
    }),
    makeItem(state, "tv-hall-0001", {
      itemType: "clock",
      settings: { text_color: "#FFFFFF", timezone: "Europe/Moscow" },
    }),
    makeItem(state, "tv-hall-0001", {
      itemType: "logo",
      isEnabled: false,
      settings: { scale: 0.5, opacity: 0.9, margin_left_dp: 48, margin_top_dp: 48 },
      asset: { publicUrl: "/app-api/media-files/1/logo/demo-logo.png", filePath: "clients/1/logo/demo-logo.png", mimeType: "image/png" },
    }),
  ];
}

export const overlayFamily = defineFamily<OverlayState>({
  name: "overlay",
  // The order of creation fixes the ids: the two defaults take 1 and 2, then the device's ticker,
  // clock and logo take 3, 4 and 5.
  create: () => {
    const state: OverlayState = { accounts: new Map(), nextId: 1, schema: defaultOverlaySchema() };
    const demo = freshAccount(demoAccount.id);
    demo.defaults = [
      makeItem(state, "", {
        itemType: "ticker",
        settings: { text: "Добро пожаловать в TAVRIN", font_size: 18, speed_px_sec: 150, text_color: "#FFFFFF", background: "#CC000000" },
      }),
      makeItem(state, "", {
        itemType: "informer",
        settings: { informer_type: "weather", city: "Москва", latitude: 55.7558, longitude: 37.6173, timezone: "Europe/Moscow", accent_color: "#FFC400" },
      }),
    ];
    demo.items = demoItems(state);
    state.accounts.set(demoAccount.id, demo);
    return state;
  },
  routes(add) {
    add("GET", "/app-api/client/overlay-config", (req, _state, world) => {
      const account = world.requireBearer(req);
      const device = requireDevice(world, account.id, req.query.get("device_id"));
      const overlay = overlayAccount(world, account.id);
      // The device decides the control data here, but the items are the account's defaults and are
      // the same for each of its devices.
      return ok({
        profile_id: overlay.profileId,
        profile_title: overlay.profileTitle,
        device_id: device.deviceId,
        overlay_control: controlWire(device),
        features: deviceAccount(world, account.id).features,
        items: overlay.defaults.map(configItemWire),
      });
    });

    add("GET", "/app-api/client/overlay/items", (req, _state, world) => {
      const account = world.requireCookie(req);
      const device = requireDevice(world, account.id, req.query.get("device_id"));
      const overlay = overlayAccount(world, account.id);
      // Any value other than the exact text "true" leaves disabled items out.
      const includeDisabled = req.query.get("include_disabled") === "true";
      const items = overlayItemsOf(world, account.id, device.deviceId).filter((item) => includeDisabled || item.isEnabled);
      return ok({ profile_id: overlay.profileId, profile_title: overlay.profileTitle, items: items.map(itemWire) });
    });

    add("GET", "/app-api/client/overlay/schema", (req, state, world) => {
      world.requireCookie(req);
      return ok(state.schema);
    });

    add("GET", "/app-api/client/overlay/state", (req, _state, world) => {
      const account = world.requireCookie(req);
      const device = requireDevice(world, account.id, req.query.get("device_id"));
      const overlay = overlayAccount(world, account.id);
      const items = overlayItemsOf(world, account.id, device.deviceId);
      const byType: Record<string, unknown> = {};
      for (const itemType of knownItemTypes) {
        const ofType = items.filter((item) => item.itemType === itemType);
        // An enabled item is preferred over an earlier disabled one. With item 7 disabled and item
        // 9 enabled, the type reports enabled and item_id 9; with no item it reports exists false
        // and item_id null.
        const first = ofType.find((item) => item.isEnabled) ?? ofType[0];
        byType[itemType] = { exists: ofType.length > 0, enabled: ofType.some((item) => item.isEnabled), item_id: first?.id ?? null };
      }
      return ok({ profile_id: overlay.profileId, profile_title: overlay.profileTitle, items: byType });
    });

    add("GET", "/app-api/client/overlay/weather/cities", (req, _state, world) => {
      const account = world.requireCookie(req);
      // Called for its check alone; the cities do not depend on the device.
      requireDevice(world, account.id, req.query.get("device_id"));
      // Both sides are lowercased by Russian rules, so "МОС" finds "Москва". An empty query
      // matches every city.
      const query = (req.query.get("q") ?? "").trim().toLocaleLowerCase("ru-RU");
      const asked = Number(req.query.get("limit") ?? "30");
      // Brings the limit into 1 to 60: "0" gives 1, "2.9" gives 2, "100" gives 60, and text that
      // is not a number gives 30.
      const limit = Number.isFinite(asked) ? Math.min(60, Math.max(1, Math.floor(asked))) : 30;
      const found = weatherCities.filter((city) => !query || city.name.toLocaleLowerCase("ru-RU").includes(query));
      return ok({ items: found.slice(0, limit) });
    });

    add("POST", "/app-api/client/overlay/items", (req, state, world) => {
      const account = world.requireCookie(req);
      const fields = jsonBody(req);
      const device = writableDevice(world, account.id, fields.device_id);
      const itemType = typeof fields.item_type === "string" ? fields.item_type.trim() : "";
      if (!knownItemTypes.has(itemType)) fail(400, "Unsupported item_type");
      // Adds an item even when the device already has one of this type. Undefined titles and
      // positions let makeItem fill in the type's defaults, and the new item starts without an
      // asset.
      const item = makeItem(state, device.deviceId, {
        itemType,
        title: typeof fields.title === "string" ? fields.title : undefined,
        positionPreset: typeof fields.position_preset === "string" ? fields.position_preset : undefined,
        isEnabled: typeof fields.is_enabled === "boolean" ? fields.is_enabled : true,
        settings: isObject(fields.settings) ? fields.settings : {},
      });
      overlayAccount(world, account.id).items.push(item);
      return ok(itemWire(item));
    });

    add("PATCH", "/app-api/client/overlay/items/:id", (req, _state, world) => {
      const account = world.requireCookie(req);
      const fields = jsonBody(req);
      const device = writableDevice(world, account.id, fields.device_id);
      const id = Number(req.params.id);
      // Searching among the device's own items makes the id of an item on another device a 404. An
      // id that is not a number matches nothing.
      const item = overlayItemsOf(world, account.id, device.deviceId).find((entry) => entry.id === id);
      if (!item) fail(404, "Overlay item not found");
      // Fields that are absent or of the wrong type are left as they were, so a request can change
      // a single one.
      if (typeof fields.is_enabled === "boolean") item.isEnabled = fields.is_enabled;
      if (typeof fields.title === "string") item.title = fields.title;
      if (typeof fields.position_preset === "string") item.positionPreset = fields.position_preset;
      // Merges one level deep: {text: "A", font_size: 18} patched with {font_size: 24} keeps the
      // text, but a nested object is replaced whole. A null is stored as a value and does not
      // remove the key.
      if (isObject(fields.settings_patch)) item.settings = { ...item.settings, ...fields.settings_patch };
      return ok(itemWire(item));
    });

    // Registers five routes per function: set, enable, disable, clear. The item type is constant
    // within a pass, so each handler keeps its own.
    for (const endpoints of functionEndpoints) {
      const { itemType } = endpoints;
      add("POST", `/app-api${endpoints.set}`, (req, state, world) => {
        const account = world.requireCookie(req);
        const fields = jsonBody(req);
        const device = writableDevice(world, account.id, fields.device_id);
        const overlay = overlayAccount(world, account.id);
        // Setting updates the first item of the type or creates it, so repeating the request does
        // not add items. Further items of the same type are not touched.
        let item = overlay.items.find((entry) => entry.deviceId === device.deviceId && entry.itemType === itemType);
        if (!item) {
          item = makeItem(state, device.deviceId, { itemType });
          overlay.items.push(item);
        }
        // A body with device_id, text "Hi", is_enabled false and an empty public_url contributes
        // only text to the settings.
        const settings = Object.fromEntries(Object.entries(fields).filter(([name]) => !mediaMembers.has(name)));
        item.settings = { ...item.settings, ...settings };
        // Setting a function turns it on unless the request says otherwise, unlike the edit by id,
        // which leaves the flag alone when it is omitted.
        item.isEnabled = typeof fields.is_enabled === "boolean" ? fields.is_enabled : true;
        // An absent URL keeps the current file, an empty one removes it, and any other replaces
        // the whole asset; a path or type not sent along becomes empty rather than keeping its old
        // value.
        if (typeof fields.public_url === "string") {
          item.asset = fields.public_url
            ? {
                publicUrl: fields.public_url,
                filePath: typeof fields.file_path === "string" ? fields.file_path : "",
                mimeType: typeof fields.mime_type === "string" ? fields.mime_type : "",
              }
            : null;
        }
        return ok({ ok: true, item: itemWire(item) });
      });

      // The constant assertion keeps "enable" and "disable" as literal types, so they can index
      // the endpoint entry.
      for (const [action, enabled] of [["enable", true], ["disable", false]] as const) {
        add("POST", `/app-api${endpoints[action]}`, (req, _state, world) => {
          const account = world.requireCookie(req);
          const device = writableDevice(world, account.id, jsonBody(req).device_id);
          const items = overlayItemsOf(world, account.id, device.deviceId).filter((entry) => entry.itemType === itemType);
          // Switching does not create an item, even when enabling. When items exist, every one of
          // this type on the device is switched.
          if (items.length === 0) fail(404, "Overlay item not found");
          for (const item of items) item.isEnabled = enabled;
          return ok({ ok: true, items: items.map(itemWire) });
        });
      }

      add("POST", `/app-api${endpoints.clear}`, (req, _state, world) => {
        const account = world.requireCookie(req);
        const device = writableDevice(world, account.id, jsonBody(req).device_id);
        const overlay = overlayAccount(world, account.id);
        // A cleared logo keeps its item, id and settings, and loses its file and enabled flag.
        // Other types are removed altogether, so the state route then reports exists true for the
        // logo and false for a ticker.
        if (itemType === "logo") {
          for (const item of overlay.items) {
            if (item.deviceId !== device.deviceId || item.itemType !== itemType) continue;
            item.asset = null;
            item.isEnabled = false;
          }
        } else {
          // An item stays when its device or its type differs, so just the matching ones go.
          overlay.items = overlay.items.filter((item) => item.deviceId !== device.deviceId || item.itemType !== itemType);
        }
        return ok({ ok: true });
      });
    }

    add("GET", "/app-api/player/quality/state", (req, _state, world) => {
      const account = world.requireBearer(req);
      const device = requireDevice(world, account.id, req.query.get("target_device_id"));
      return ok(qualityWire(world, account.id, device));
    });

    add("POST", "/app-api/player/quality", (req, _state, world) => {
      const account = world.requireBearer(req);
      const fields = jsonBody(req);
      const device = requireDevice(world, account.id, fields.target_device_id);
      // The text "true" or a missing value is refused, so the stored flag stays a real boolean.
      if (typeof fields.stream_4k_enabled !== "boolean") fail(400, "stream_4k_enabled must be a boolean");
      const allowed = deviceAccount(world, account.id).canUse4k;
      // A refusal for lack of permission is a normal reply with a reason, and neither the flag nor
      // its time changes. Switching 4K off needs no permission.
      if (fields.stream_4k_enabled && !allowed) {
        return ok(qualityWire(world, account.id, device, "4K недоступно на текущем тарифе"));
      }
      device.stream4kEnabled = fields.stream_4k_enabled;
      // Set on every accepted request, even when the value is the same as before.
      device.qualityUpdatedAt = new Date().toISOString();
      return ok(qualityWire(world, account.id, device));
    });
  },
  /**
   * {accountId?, deviceId?, items?: OverlayItemSpec[] (replaces that device's items),
   *  defaults?: OverlayItemSpec[] (replaces the account's default items),
   *  schema?: any JSON (served as the overlay schema; null brings the standard one back)}
   */
  seed(state, body, world) {
    const accountId = typeof body.accountId === "number" ? body.accountId : demoAccount.id;
    const overlay = overlayAccount(world, accountId);
    if (Array.isArray(body.items)) {
      // Checked before the list is touched, so a seed without a device leaves the items as they
      // were.
      if (typeof body.deviceId !== "string") throw new Error("Overlay items are seeded for a deviceId");
      const deviceId = body.deviceId;
      // Items of other devices are kept, and an empty list clears this device. The seeded items
      // get new ids and go to the end.
      overlay.items = [
        ...overlay.items.filter((item) => item.deviceId !== deviceId),
        ...(body.items as OverlayItemSpec[]).map((seed) => makeItem(state, deviceId, seed)),
      ];
    }
    if (Array.isArray(body.defaults)) {
      overlay.defaults = (body.defaults as OverlayItemSpec[]).map((seed) => makeItem(state, "", seed));
    }
    // Testing for the key separates an absent schema, which changes nothing, from null, which
    // builds the standard one again.
    if ("schema" in body) state.schema = body.schema === null ? defaultOverlaySchema() : body.schema;
  },
});
