import { Clock, CloudSun, Film, Image, MonitorPlay, RectangleHorizontal, RectangleVertical, Type, type LucideIcon } from "lucide-react";

export type DesktopFunctionCode =
  | "stream"
  | "logo"
  | "clock"
  | "weather"
  | "ticker"
  | "banner"
  | "horizontal_banner"
  | "video_insert";

/** One function of the desktop devices page; the code is also the last segment of its route. */
export interface DeviceFunctionDescriptor {
  code: DesktopFunctionCode;
  title: string;
  subtitle: string;
  /** The overlay item type or playlist family behind it. */
  itemType: string;
  icon: LucideIcon;
}

export const deviceFunctionCatalog: readonly DeviceFunctionDescriptor[] = Object.freeze([
  { code: "stream", title: "Качество", subtitle: "Разрешение прямого эфира", itemType: "stream", icon: MonitorPlay },
  { code: "logo", title: "Логотип", subtitle: "Файл и положение логотипа", itemType: "logo", icon: Image },
  { code: "clock", title: "Часы", subtitle: "Время и цвет отображения", itemType: "clock", icon: Clock },
  { code: "weather", title: "Погода", subtitle: "Город и погодный информер", itemType: "informer", icon: CloudSun },
  { code: "ticker", title: "Бегущая строка", subtitle: "Текст и скорость строки", itemType: "ticker", icon: Type },
  {
    code: "banner",
    title: "Вертикальный баннер",
    subtitle: "Вертикальное видео и баннеры",
    itemType: "banner",
    icon: RectangleVertical,
  },
  {
    code: "horizontal_banner",
    title: "Горизонтальный баннер",
    subtitle: "Два или три текстовых баннера",
    itemType: "horizontal_banner",
    icon: RectangleHorizontal,
  },
  { code: "video_insert", title: "Полноэкранное видео", subtitle: "Плейлист видеоврезок", itemType: "video_insert", icon: Film },
]);

/** A code outside the catalog (from an address, a stored state) is never opened. */
export function findDeviceFunction(code: string | null | undefined): DeviceFunctionDescriptor | undefined {
  return deviceFunctionCatalog.find((descriptor) => descriptor.code === code);
}

/** The playlist functions; the others are single overlay items, or the picture quality. */
export const playlistFunctionCodes: readonly DesktopFunctionCode[] = Object.freeze([
  "banner",
  "horizontal_banner",
  "video_insert",
]);
