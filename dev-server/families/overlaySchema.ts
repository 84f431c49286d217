// The overlay schema the stand-in serves: what each standard function takes, where it may be
// placed and the endpoints that write it. The endpoint table is also the route table of the
// function endpoints, so a path named here is always answered.

export interface FunctionEndpoints {
  /**
   * Joins this table to the schema: endpointsOf looks an entry up by strict equality with it. It
   * has to be spelled as the literal passed there, so the video insert is "video_insert" with an
   * underscore here although its paths say video-insert.
   */
  itemType: string;
  /**
   * A full path, not one derived from itemType: the informer's is
   * /client/overlay/informer/weather/set and the video insert's ends in playlist/set, while their
   * enable, disable and clear paths have no such extra segment.
   */
  set: string;
  enable: string;
  disable: string;
  clear: string;
}

/**
 * Has one entry for each of the five item types that defaultOverlaySchema describes; the clock has
 * none. Keep itemType unique, because endpointsOf takes the first match and a second entry for the
 * same type would never reach the schema.
 */
export const functionEndpoints: readonly FunctionEndpoints[] = [
  {
    itemType: "logo",
    set: "/client/overlay/logo/set",
    enable: "/client/overlay/logo/enable",
    disable: "/client/overlay/logo/disable",
    clear: "/client/overlay/logo/clear",
  },
  {
    itemType: "informer",
    set: "/client/overlay/informer/weather/set",
    enable: "/client/overlay/informer/enable",
    disable: "/client/overlay/informer/disable",
    clear: "/client/overlay/informer/clear",
  },
  {
    itemType: "ticker",
    set: "/client/overlay/ticker/set",
    enable: "/client/overlay/ticker/enable",
    disable: "/client/overlay/ticker/disable",
    clear: "/client/overlay/ticker/clear",
  },
  {
    itemType: "banner",
    set: "/client/overlay/banner/set",
    enable: "/client/overlay/banner/enable",
    disable: "/client/overlay/banner/disable",
    clear: "/client/overlay/banner/clear",
  },
  {
    itemType: "video_insert",
    set: "/client/overlay/video-insert/playlist/set",
    enable: "/client/overlay/video-insert/enable",
    disable: "/client/overlay/video-insert/disable",
    clear: "/client/overlay/video-insert/clear",
  },
];

/** Item types an overlay item may have: the schema's and the clock, which the schema leaves out. */
export const knownItemTypes = new Set(["logo", "clock", "informer", "ticker", "banner", "video_insert"]);

/**
 * Describes one settings or schedule field. The extra members are spread last and so win over the
 * defaults: city passes required: true and comes out required, while opacity passes only its
 * default and range and stays optional.
 */
function field(name: string, type: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { name, type, required: false, ...extra };
}

/**
 * Turns a table entry into the four snake_case members that each item type spreads into itself, so
 * that a path is written once and the schema cannot drift from the table. For "logo" the
 * set_endpoint becomes "/client/overlay/logo/set".
 */
function endpointsOf(itemType: string): Record<string, string> {
  // The assertion only quiets the type checker. An item type without a table entry leaves this
  // undefined, and reading entry.set below then throws while the schema is being built, so a new
  // type needs its table entry first.
  const entry = functionEndpoints.find((item) => item.itemType === itemType)!;
  return {
    set_endpoint: entry.set,
    enable_endpoint: entry.enable,
    disable_endpoint: entry.disable,
    clear_endpoint: entry.clear,
  };
}

/**
 * Builds a new object tree on every call, so changing one result does not affect the next. Limits
 * and defaults are only described here, and nothing in this function enforces them. Each default
 * with a range lies inside it, such as speed_px_sec at 150 between 30 and 600.
 */
export function defaultOverlaySchema(): Record<string, unknown> {
  // Some members have to agree with each other. Every name in allowed_position_presets is a key of
  // position_presets, and the render_position enum of the informer and the banner repeats that
  // type's allowed presets, so change both together. The video insert leaves required_feature
  // empty and names two features in required_feature_any_of instead; it is also the one type with
  // schedule fields.
  return {
    version: 1,
    position_presets: {
      top_left: { label: "Слева сверху" },
      top_right: { label: "Справа сверху" },
      center_left: { label: "Слева по центру" },
      bottom_left: { label: "Слева снизу" },
      bottom_right: { label: "Справа снизу" },
      bottom_strip: { label: "Нижняя полоска" },
      fullscreen: { label: "Во весь экран" },
    },
    item_types: [
      {
        item_type: "logo",
        label: "Логотип",
        required_feature: "b2b_logo",
        allowed_position_presets: ["top_right"],
        allowed_media_kinds: ["logo"],
        allowed_asset_types: ["image"],
        supports_enable_disable: true,
        supports_clear: true,
        ...endpointsOf("logo"),
        settings_fields: [
          field("scale", "float", { default: 0.5, min: 0.1, max: 1 }),
          field("opacity", "float", { default: 0.9, min: 0, max: 1 }),
          field("margin_left_dp", "int", { default: 48, min: 0, max: 500 }),
          field("margin_top_dp", "int", { default: 48, min: 0, max: 500 }),
        ],
        schedule_fields: [],
      },
      {
        item_type: "informer",
        label: "Информер",
        required_feature: "b2b_informer",
        allowed_position_presets: ["bottom_left", "bottom_right"],
        allowed_media_kinds: [],
        allowed_asset_types: [],
        supports_enable_disable: true,
        supports_clear: true,
        ...endpointsOf("informer"),
        settings_fields: [
          field("city", "string", { required: true, default: "Москва", max_length: 80 }),
          field("timezone", "string", { default: "auto" }),
          field("accent_color", "color", { default: "#FFC400" }),
          field("render_position", "enum", { default: "bottom_right", enum: ["bottom_left", "bottom_right"] }),
        ],
        schedule_fields: [],
      },
      {
        item_type: "ticker",
        label: "Бегущая строка",
        required_feature: "b2b_ticker",
        allowed_position_presets: ["bottom_strip"],
        allowed_media_kinds: [],
        allowed_asset_types: [],
        supports_enable_disable: true,
        supports_clear: true,
        ...endpointsOf("ticker"),
        settings_fields: [
          field("text", "string", { required: true, default: "Добро пожаловать в TAVRIN", max_length: 500 }),
          field("font_size", "int", { default: 18, min: 12, max: 64 }),
          field("speed_px_sec", "int", { default: 150, min: 30, max: 600 }),
          field("text_color", "color", { default: "#FFFFFF" }),
          field("background", "color", { default: "#CC000000" }),
        ],
        schedule_fields: [],
      },
      {
        item_type: "banner",
        label: "Баннер",
        required_feature: "b2b_banner",
        allowed_position_presets: ["top_left", "center_left", "bottom_left"],
        allowed_media_kinds: ["banner_image", "banner_video"],
        allowed_asset_types: ["image", "video"],
        supports_enable_disable: true,
        supports_clear: true,
        ...endpointsOf("banner"),
        settings_fields: [
          field("title", "string", { default: "" }),
          field("subtitle", "string", { default: "" }),
          field("render_position", "enum", { default: "top_left", enum: ["top_left", "center_left", "bottom_left"] }),
          field("width_dp", "int", { default: 282, min: 120, max: 600 }),
          field("image_height_dp", "int", { default: 500, min: 120, max: 1000 }),
        ],
        schedule_fields: [],
      },
      {
        item_type: "video_insert",
        label: "Видео-вставка",
        required_feature: "",
        required_feature_any_of: ["b2b_video_insert_fhd", "b2b_video_insert_vertical"],
        allowed_position_presets: ["fullscreen"],
        allowed_media_kinds: ["video_insert_fhd", "video_insert_vertical"],
        allowed_asset_types: ["video"],
        supports_enable_disable: true,
        supports_clear: true,
        ...endpointsOf("video_insert"),
        settings_fields: [
          field("playlist_mode", "enum", { default: "round_robin_one", enum: ["round_robin_one"] }),
          field("insert_id", "string", { default: "client-campaign-001" }),
          field("interval_minutes", "int", { default: 15, min: 1, max: 240 }),
          field("active_seconds", "int", { default: 60, min: 5, max: 600 }),
          field("play_once_per_activation", "bool", { default: true }),
          field("resume_live_after_finish", "bool", { default: true }),
        ],
        schedule_fields: [field("starts_at", "datetime"), field("ends_at", "datetime")],
      },
    ],
  };
}
