/*
 * Pins how a function row's switch, lock, label and second line follow from the device's loaded
 * state. Each case lays a small change over one shared context, so its name tells the single thing
 * that differs. The detail cases first compute the status and pass it on, as the second line
 * depends on the lock. Descriptors come from the real catalog, which ties the cases to its codes,
 * item types and subtitles.
 */
import { describe, expect, it } from "vitest";
import type { OverlayItem } from "../../core/api/records/deviceRecords.ts";
import { findDeviceFunction } from "../functionModel/deviceFunctionCatalog.ts";
import { functionRowDetail, functionRowStatus, type FunctionRowContext } from "./functionRowStatus.ts";

/**
 * The playlist switches cover all three values, true, false and null, and only the clock has a
 * state entry, so other overlay items show the missing-entry case.
 */
const base: FunctionRowContext = {
  outsidePaidLimit: false,
  overlayState: { profileId: 1, profileTitle: "", items: { clock: { exists: true, enabled: true } } },
  overlayItems: [],
  itemTypeAccess: [],
  informerSettings: {},
  playlistEnabled: { banner: true, horizontal_banner: false, video_insert: null },
  playlistSummaries: { banner: [], horizontal_banner: [], video_insert: [] },
};
/**
 * The `!` only quiets the type checker; a code outside the catalog would pass undefined on and
 * break the case.
 */
const fn = (code: string) => findDeviceFunction(code)!;
/**
 * With no reason given, the row has to fall back to its general text about the plan.
 */
const access = (itemType: string, available: boolean, reason: string | null = null) => ({
  itemType,
  label: "",
  requiredFeature: "",
  requiredFeatureAnyOf: [],
  available,
  reason,
});

describe("functionRowStatus", () => {
  // Access is matched by item type, not by code: "weather" is refused through "informer" and
  // "horizontal_banner" through "banner". The refusal also beats the switch, so that banner
  // reports null instead of the false in `base`.
  it.each([
    ["outside the paid limit", "clock", { outsidePaidLimit: true }, { enabled: null, locked: true, label: "Недоступно", detail: "Устройство не входит в оплаченный лимит." }],
    ["a playlist on", "banner", {}, { enabled: true, locked: false, label: "Включено", detail: null }],
    ["a playlist off", "horizontal_banner", {}, { enabled: false, locked: false, label: "Выключено", detail: null }],
    ["a failed playlist load", "video_insert", {}, { enabled: null, locked: false, label: "Выключено", detail: null }],
    ["an overlay item on", "clock", {}, { enabled: true, locked: false, label: "Включено", detail: null }],
    ["no state entry", "ticker", {}, { enabled: null, locked: false, label: "Выключено", detail: null }],
    [
      "access refused, with its reason",
      "weather",
      { itemTypeAccess: [access("informer", false, "Нужен тариф Бизнес")] },
      { enabled: null, locked: true, label: "Недоступно", detail: "Нужен тариф Бизнес" },
    ],
    [
      "horizontal banners take the banner's access",
      "horizontal_banner",
      { itemTypeAccess: [access("banner", false)] },
      { enabled: null, locked: true, label: "Недоступно", detail: "Функция не входит в ваш тариф." },
    ],
    ["access granted", "clock", { itemTypeAccess: [access("clock", true)] }, { enabled: true, locked: false, label: "Включено", detail: null }],
  ])("%s", (_case, code, change, expected) => {
    expect(functionRowStatus(fn(code), { ...base, ...change })).toEqual(expected);
  });
});

describe("functionRowDetail", () => {
  // `hasAsset` follows from the address, so the two cannot disagree within a case.
  const item = (itemType: string, settings: Record<string, unknown>, assetPublicUrl = ""): OverlayItem => ({
    id: 1,
    itemType,
    title: "",
    isEnabled: true,
    positionPreset: "",
    settings: settings as OverlayItem["settings"],
    hasAsset: assetPublicUrl !== "",
    assetPublicUrl,
  });
  // The same merged context feeds both calls; a status from another context could show a lock that
  // the settings do not explain.
  const detail = (code: string, change: Partial<FunctionRowContext>) => {
    const context = { ...base, ...change };
    return functionRowDetail(fn(code), functionRowStatus(fn(code), context), context);
  };

  // The plus sign goes by the value before rounding, so 0.3 reads +0 while -2.6 rounds to -3. City
  // and unit are not set and come from the defaults.
  it.each([
    [0.3, "Москва · +0°C"],
    [-2.6, "Москва · -3°C"],
    [undefined, "Москва · Погода обновляется"],
  ])("weather at %s", (temperature, text) => {
    expect(detail("weather", { informerSettings: temperature === undefined ? {} : { temperature } })).toBe(text);
  });

  // The first case takes its name from the address, with the percent-encoding decoded; in the
  // second the stored `file_name` beats "x.png".
  it.each([
    [[item("logo", {}, "/media/%D0%BB%D0%BE%D0%B3%D0%BE.png")], "лого.png"],
    [[item("logo", { file_name: "brand.png" }, "/x.png")], "brand.png"],
    [[], "Файл не выбран"],
  ])("logo %#", (items, text) => {
    expect(detail("logo", { overlayItems: items })).toBe(text);
  });

  // A clock without an item reads as zone "auto", shown as Авто. The ticker has no case of its own
  // in the switch and shows its catalog subtitle.
  it("clock zone by its label; the lock's reason on every row", () => {
    expect(detail("clock", { overlayItems: [item("clock", { timezone: "Asia/Omsk" })] })).toBe("Часовой пояс: Омск");
    expect(detail("clock", {})).toBe("Часовой пояс: Авто");
    expect(detail("logo", { outsidePaidLimit: true })).toBe("Устройство не входит в оплаченный лимит.");
    expect(detail("ticker", {})).toBe("Текст и скорость строки");
  });
});
