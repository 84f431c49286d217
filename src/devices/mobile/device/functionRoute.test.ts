/*
 * Checks by tables which route a function code leads to and how the refusal for a missing plan is
 * worded. Every route row is decided against the fallback schema, with an access view built by
 * readAccess either from null or from a normalized record that refuses some types.
 */
import { describe, expect, it } from "vitest";
import { fallbackOverlaySchema } from "../../model/overlayFunctionModel.ts";
import { decideFunctionRoute, planRequiredMessage, readAccess, PLAN_UNKNOWN_REFUSAL_MESSAGE } from "./functionRoute.ts";
import { normalizeOverlayAccess } from "../../../core/api/records/accountRecords.ts";

const schema = fallbackOverlaySchema();
/**
 * A type left out gets no entry, and a missing entry refuses nothing: refusing(["logo"]) still
 * lets video_insert through.
 */
const refusing = (types: string[], features: unknown[] = []) =>
  readAccess(
    normalizeOverlayAccess({
      features,
      item_types: types.map((item_type) => ({ item_type, available: false })),
    }),
  );
const open = readAccess(null);
/**
 * Lifts a refusal of the banner type, but not one of video_insert, which stays refused with the
 * same feature enabled.
 */
const vertical = [{ code: "b2b_video_insert_vertical", enabled: true }];

describe("decideFunctionRoute", () => {
  it.each([
    ["stream", open, { kind: "utility", editor: "stream_quality" }],
    ["clock", refusing(["clock"]), { kind: "utility", editor: "clock" }],
    ["video", open, { kind: "video" }],
    ["help", open, { kind: "help" }],
    ["weather", open, { kind: "editor", itemType: "informer" }],
    ["informer", open, { kind: "editor", itemType: "informer" }],
    ["logo", refusing(["logo"]), { kind: "refuse" }],
    ["radio", open, { kind: "unsupported" }],
    ["banner", refusing(["banner"]), { kind: "refuse" }],
    ["banner", refusing(["banner"], vertical), { kind: "playlist", code: "banner" }],
    ["horizontal_banner", refusing(["banner"], [{ code: "b2b_banner", enabled: true }]), { kind: "playlist", code: "horizontal_banner" }],
    ["horizontal_banner", refusing(["banner"], [{ code: "b2b_banner", enabled: false }]), { kind: "refuse" }],
    ["video_insert", refusing(["video_insert"], vertical), { kind: "refuse" }],
    ["video_insert", refusing(["logo"]), { kind: "playlist", code: "video_insert" }],
  ] as const)("%s", (code, access, expected) => {
    expect(decideFunctionRoute(code, schema, access)).toEqual(expected);
  });
});

describe("planRequiredMessage", () => {
  // The rows walk the name's fallbacks: the listed title, the known name when that title is blank,
  // then the bare code. An empty code names no plan at all.
  it.each([
    ["prem_m", [{ code: "prem_m", title: "Премиум" }], "Функция доступна на тарифе Премиум"],
    ["prem_m", [{ code: "prem_m", title: "" }], "Функция доступна на тарифе Комфорт+"],
    ["custom", [], "Функция доступна на тарифе custom"],
    ["", [], PLAN_UNKNOWN_REFUSAL_MESSAGE],
  ])("%s", (code, plans, expected) => {
    expect(planRequiredMessage(code, plans)).toBe(expected);
  });
});
