/**
 * The functions a customer controls on a TV device, the built-in copy of the
 * overlay schema and the constant tables that every device page reads.
 */
import type { OverlayItemTypeSchema, OverlaySchema, OverlaySchemaField } from "../../core/api/records/index.ts";

/** Function codes: the device home's tiles and the route "devices/:deviceId/function/:functionCode". */
export const functionCodes = [
  "logo",
  "clock",
  "weather",
  "ticker",
  "banner",
  "horizontal_banner",
  "video_insert",
  "overlay_studio",
  "stream",
] as const;
export type FunctionCode = (typeof functionCodes)[number];

export type FunctionStorage =
  | "overlay_item"
  | "vertical_banner_playlists"
  | "horizontal_banner_playlists"
  | "video_insert_playlists"
  | "studio_publication"
  | "player_quality";

export interface FunctionModelEntry {
  code: FunctionCode;
  /** The overlay schema's item type, or none when the schema does not describe the function. */
  schemaItemType?: string;
  /** The overlay item type the state is kept under, for the functions kept as overlay items. */
  overlayItemType?: string;
  storage: FunctionStorage;
  /** Whether a change is refused while the device is under Duvevi control. */
  lockedByStudio: boolean;
}

/** Where the state of each function lives on the server. */
export const functionModel: readonly FunctionModelEntry[] = [
  { code: "logo", schemaItemType: "logo", overlayItemType: "logo", storage: "overlay_item", lockedByStudio: true },
  { code: "clock", overlayItemType: "clock", storage: "overlay_item", lockedByStudio: true },
  {
    code: "weather",
    schemaItemType: "informer",
    overlayItemType: "informer",
    storage: "overlay_item",
    lockedByStudio: true,
  },
  { code: "ticker", schemaItemType: "ticker", overlayItemType: "ticker", storage: "overlay_item", lockedByStudio: true },
  { code: "banner", schemaItemType: "banner", storage: "vertical_banner_playlists", lockedByStudio: true },
  { code: "horizontal_banner", storage: "horizontal_banner_playlists", lockedByStudio: true },
  { code: "video_insert", schemaItemType: "video_insert", storage: "video_insert_playlists", lockedByStudio: true },
  { code: "overlay_studio", storage: "studio_publication", lockedByStudio: false },
  { code: "stream", storage: "player_quality", lockedByStudio: false },
];

export function isFunctionCode(value: unknown): value is FunctionCode {
  return typeof value === "string" && (functionCodes as readonly string[]).includes(value);
}

export function functionModelEntry(code: FunctionCode): FunctionModelEntry {
  // Every code has exactly one entry.
  return functionModel.find((entry) => entry.code === code) as FunctionModelEntry;
}

// ---------------------------------------------------------------------------
// The built-in overlay schema (version 0)

type FieldRow = [name: string, type: string, defaultValue: string | number | boolean, extra?: Partial<OverlaySchemaField>];

function field([name, type, defaultValue, extra]: FieldRow): OverlaySchemaField {
  return { name, type, required: false, defaultValue, ...extra };
}

function endpoints(setPath: string, base: string): Pick<
  OverlayItemTypeSchema,
  "setEndpoint" | "enableEndpoint" | "disableEndpoint" | "clearEndpoint"
> {
  return {
    setEndpoint: setPath,
    enableEndpoint: `${base}/enable`,
    disableEndpoint: `${base}/disable`,
    clearEndpoint: `${base}/clear`,
  };
}

function itemType(
  values: Omit<OverlayItemTypeSchema, "supportsEnableDisable" | "supportsClear" | "scheduleFields" | "settingsFields"> & {
    settingsFields: FieldRow[];
    scheduleFields?: OverlaySchemaField[];
  },
): OverlayItemTypeSchema {
  return {
    itemType: values.itemType,
    label: values.label,
    requiredFeature: values.requiredFeature,
    requiredFeatureAnyOf: values.requiredFeatureAnyOf,
    allowedPositionPresets: values.allowedPositionPresets,
    allowedMediaKinds: values.allowedMediaKinds,
    allowedAssetTypes: values.allowedAssetTypes,
    supportsEnableDisable: true,
    supportsClear: true,
    setEndpoint: values.setEndpoint,
    enableEndpoint: values.enableEndpoint,
    disableEndpoint: values.disableEndpoint,
    clearEndpoint: values.clearEndpoint,
    settingsFields: values.settingsFields.map(field),
    scheduleFields: values.scheduleFields ?? [],
  };
}

/**
 * The schema the device page works with while the server's is not at hand.
 * A new object on every call, so no caller can change another's copy.
 */
export function fallbackOverlaySchema(): OverlaySchema {
  return {
    version: 0,
    // bottom_left and center_left, which some types allow, deliberately have no entry.
    positionPresets: [
      { code: "top_left", label: "Слева сверху" },
      { code: "top_right", label: "Справа сверху" },
      { code: "bottom_right", label: "Справа снизу" },
      { code: "bottom_strip", label: "Нижняя полоска" },
      { code: "fullscreen", label: "Во весь экран" },
    ],
    itemTypes: [
      itemType({
        itemType: "logo",
        label: "Логотип",
        requiredFeature: "b2b_logo",
        requiredFeatureAnyOf: [],
        allowedPositionPresets: ["top_right"],
        allowedMediaKinds: ["logo"],
        allowedAssetTypes: ["image"],
        ...endpoints("/client/overlay/logo/set", "/client/overlay/logo"),
        settingsFields: [
          ["scale", "float", 0.5, { min: 0.1, max: 1 }],
          ["opacity", "float", 0.9, { min: 0, max: 1 }],
          ["margin_x", "int", 48, { min: 0, max: 500 }],
          ["margin_y", "int", 48, { min: 0, max: 500 }],
        ],
      }),
      itemType({
        itemType: "informer",
        label: "Информер",
        requiredFeature: "b2b_informer",
        requiredFeatureAnyOf: [],
        allowedPositionPresets: ["bottom_left", "bottom_right"],
        allowedMediaKinds: [],
        allowedAssetTypes: [],
        ...endpoints("/client/overlay/informer/weather/set", "/client/overlay/informer"),
        settingsFields: [
          ["city", "string", "Москва", { required: true }],
          ["timezone", "string", "auto"],
          ["render_position", "enum", "bottom_right", { enumValues: ["bottom_left", "bottom_right"] }],
        ],
      }),
      itemType({
        itemType: "ticker",
        label: "Бегущая строка",
        requiredFeature: "b2b_ticker",
        requiredFeatureAnyOf: [],
        allowedPositionPresets: ["bottom_strip"],
        allowedMediaKinds: [],
        allowedAssetTypes: [],
        ...endpoints("/client/overlay/ticker/set", "/client/overlay/ticker"),
        settingsFields: [
          ["text", "string", "Добро пожаловать в TAVRIN", { required: true }],
          ["font_size", "int", 18],
          ["speed_px_sec", "int", 150],
        ],
      }),
      itemType({
        itemType: "banner",
        label: "Баннер",
        requiredFeature: "b2b_banner",
        requiredFeatureAnyOf: [],
        allowedPositionPresets: ["top_left", "center_left", "bottom_left"],
        allowedMediaKinds: ["banner_image", "banner_video"],
        allowedAssetTypes: ["image", "video"],
        ...endpoints("/client/overlay/banner/set", "/client/overlay/banner"),
        settingsFields: [
          ["title", "string", ""],
          ["subtitle", "string", ""],
          ["render_position", "enum", "top_left", { enumValues: ["top_left", "center_left", "bottom_left"] }],
          ["width_dp", "int", 282],
          ["image_height_dp", "int", 500],
        ],
      }),
      itemType({
        itemType: "video_insert",
        label: "Видео-вставка",
        requiredFeature: "",
        requiredFeatureAnyOf: ["b2b_video_insert_fhd", "b2b_video_insert_vertical"],
        allowedPositionPresets: ["fullscreen"],
        allowedMediaKinds: ["video_insert_fhd", "video_insert_vertical"],
        allowedAssetTypes: ["video"],
        ...endpoints("/client/overlay/video-insert/playlist/set", "/client/overlay/video-insert"),
        settingsFields: [
          ["playlist_mode", "enum", "round_robin_one", { enumValues: ["round_robin_one"] }],
          ["insert_id", "string", "client-campaign-001"],
          ["insert_type", "enum", "fullscreen_video", { enumValues: ["fullscreen_video"] }],
          ["interval_minutes", "int", 15],
          ["active_seconds", "int", 60],
          ["play_once_per_activation", "bool", true],
          ["resume_live_after_finish", "bool", true],
        ],
        scheduleFields: [
          { name: "starts_at", type: "datetime", required: false },
          { name: "ends_at", type: "datetime", required: false },
        ],
      }),
    ],
  };
}

const builtInItemTypeTitles: Readonly<Record<string, string>> = {
  logo: "Логотип",
  ticker: "Бегущая строка",
  informer: "Информер",
  banner: "Баннер",
  video_insert: "Видео-вставка",
};

/** The schema's label for the type when it has one, else the built-in title, else the type itself. */
export function overlayItemTypeTitle(itemType: string, schema?: OverlaySchema | null): string {
  const label = schema?.itemTypes.find((entry) => entry.itemType === itemType)?.label;
  if (label) return label;
  return Object.hasOwn(builtInItemTypeTitles, itemType) ? (builtInItemTypeTitles[itemType] as string) : itemType;
}

// ---------------------------------------------------------------------------
// Device names

export const deviceNameMaxLength = 20;

/** The first 20 UTF-16 code units; nothing else changes (no trimming). */
export function truncateDeviceName(name: string): string {
  return name.slice(0, deviceNameMaxLength);
}

// ---------------------------------------------------------------------------
// Constant tables. Text maps are null-prototype objects so that a key such as
// "constructor" is never found; read them with `lookupLabel`.

function textTable(rows: Record<string, string>): Readonly<Record<string, string>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, rows));
}

/** The table's value for the key, or none. */
export function lookupLabel(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export const overlayFieldLabels = textTable({
  title: "Заголовок",
  subtitle: "Подзаголовок",
  text: "Текст",
  city: "Город",
  latitude: "Широта",
  longitude: "Долгота",
  timezone: "Часовой пояс",
  style: "Стиль",
  scale: "Масштаб",
  opacity: "Прозрачность",
  margin_x: "Слева",
  margin_y: "Сверху",
  margin_left_dp: "Отступ слева",
  margin_right_dp: "Отступ справа",
  margin_top_dp: "Отступ сверху",
  margin_bottom_dp: "Отступ снизу",
  width_dp: "Ширина",
  image_height_dp: "Высота",
  corner_radius_dp: "Скругление",
  corner_radius: "Скругление",
  background: "Фон",
  text_color: "Цвет текста",
  subtitle_color: "Цвет подзаголовка",
  accent_color: "Акцентный цвет",
  font_size: "Масштаб",
  font_weight: "Насыщенность шрифта",
  bar_height: "Высота полосы",
  speed_px_sec: "Скорость",
  padding_vertical: "Вертикальный padding",
  padding_horizontal: "Горизонтальный padding",
  render_position: "Позиция",
  playlist_mode: "Режим плейлиста",
  insert_id: "Код кампании",
  insert_type: "Тип вставки",
  interval_minutes: "Интервал, мин.",
  active_seconds: "Длительность, сек.",
  play_once_per_activation: "Один показ за активацию",
  resume_live_after_finish: "Вернуться в эфир после показа",
  starts_at: "Начало",
  ends_at: "Окончание",
  show_wind: "Показывать ветер",
  show_updated_at: "Показывать время обновления",
});

export const overlayEnumLabels = textTable({
  weather: "Погода",
  compact: "Компактный",
  bold: "Жирный",
  normal: "Обычный",
  round_robin_one: "По одному ролику",
  fullscreen_video: "Полноэкранное видео",
});

export interface TimezoneOption {
  value: string;
  label: string;
}

/** The device settings card lists all twelve; the clock editor leaves out the first ("auto"). */
export const overlayTimezoneOptions: readonly TimezoneOption[] = Object.freeze([
  { value: "auto", label: "Авто" },
  { value: "Europe/Moscow", label: "Москва" },
  { value: "Europe/Kaliningrad", label: "Калининград" },
  { value: "Europe/Samara", label: "Самара" },
  { value: "Asia/Yekaterinburg", label: "Екатеринбург" },
  { value: "Asia/Omsk", label: "Омск" },
  { value: "Asia/Krasnoyarsk", label: "Красноярск" },
  { value: "Asia/Irkutsk", label: "Иркутск" },
  { value: "Asia/Yakutsk", label: "Якутск" },
  { value: "Asia/Vladivostok", label: "Владивосток" },
  { value: "Asia/Magadan", label: "Магадан" },
  { value: "Asia/Kamchatka", label: "Камчатка" },
]);

export const mediaKindLabels = textTable({
  logo: "Логотип",
  banner_image: "Баннер: изображение",
  banner_video: "Баннер: видео",
  video_insert_fhd: "Видео FHD",
  video_insert_vertical: "Видео vertical",
});

/** Names of plan codes for which the account's plan list gives no title. */
export const planDisplayNames = textTable({
  lite_m: "Комфорт",
  prem_m: "Комфорт+",
  prem_plus_m: "Premium Plus",
  biz_m: "Бизнес",
  prem_y: "Premium Год",
});

// ---------------------------------------------------------------------------
// Field sets

function nameSet(names: string[]): ReadonlySet<string> {
  return new Set(names);
}

/** Never shown in a form nor taken into a settings map; the set request adds the media fields itself. */
export const hiddenOverlayFields = nameSet(["file_path", "public_url", "mime_type", "media_url", "media_type", "videos"]);

export const contentFieldNames = nameSet(["text", "title", "subtitle", "city", "timezone", "informer_type"]);

export const appearanceFieldNames = nameSet([
  "render_position",
  "style",
  "scale",
  "opacity",
  "width_dp",
  "image_height_dp",
  "corner_radius_dp",
  "corner_radius",
  "margin_x",
  "margin_y",
  "margin_left_dp",
  "margin_right_dp",
  "margin_top_dp",
  "margin_bottom_dp",
  "background",
  "text_color",
  "subtitle_color",
  "accent_color",
  "font_size",
  "font_weight",
  "bar_height",
  "speed_px_sec",
  "padding_vertical",
  "padding_horizontal",
  "show_wind",
  "show_updated_at",
]);

export const playbackFieldNames = nameSet([
  "playlist_mode",
  "insert_id",
  "insert_type",
  "interval_minutes",
  "active_seconds",
  "play_once_per_activation",
  "resume_live_after_finish",
]);

export const informerEditableFields = nameSet(["city", "accent_color"]);

export const logoEditableFields = nameSet(["scale", "opacity", "margin_left_dp", "margin_top_dp"]);

/** The order of the logo form. */
export const logoFieldOrder: readonly string[] = Object.freeze([
  "margin_top_dp",
  "margin_left_dp",
  "opacity",
  "scale",
]);

/** The ticker form's fields in their order; also read as a set. */
export const tickerEditableFields: readonly string[] = Object.freeze([
  "text",
  "font_size",
  "speed_px_sec",
  "text_color",
  "background",
]);

/** Item types whose editor offers "Применить для всех устройств". */
export const bulkApplyItemTypes = nameSet(["clock", "informer", "logo", "ticker"]);

/** Numeric fields drawn as a slider when both limits are known. */
export const sliderFieldNames = nameSet([
  "scale",
  "opacity",
  "margin_x",
  "margin_y",
  "margin_left_dp",
  "margin_right_dp",
  "margin_top_dp",
  "margin_bottom_dp",
  "width_dp",
  "image_height_dp",
  "corner_radius_dp",
  "corner_radius",
  "font_size",
  "bar_height",
  "speed_px_sec",
  "padding_vertical",
  "padding_horizontal",
  "interval_minutes",
  "active_seconds",
]);
