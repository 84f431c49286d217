/*
 * Checks how describeTile turns access entries, the studio lock and the plan into a tile's locked,
 * reason and on values, and which source isFunctionOn believes for an overlay type. The cases use
 * the real tile table, so its order matters: index 0 is the logo, 5 the horizontal banner and 7
 * overlay_studio.
 */
import { describe, expect, it } from "vitest";
import { studioManagedMessage } from "../../../core/api/controlRevisionGuard.ts";
import { normalizeOverlayConfigItem, normalizeOverlayItem } from "../../../core/api/records/index.ts";
import { planLacksStudio } from "../../model/studioPlanCodes.ts";
import {
  describeTile,
  deviceFunctionTiles,
  functionUnavailableMessage,
  isFunctionOn,
  noDeviceFunctions,
  studioPlanMissingMessage,
  type DeviceFunctions,
  type TileContext,
} from "./deviceFunctionTiles.ts";

/**
 * Starts from a state where no tile is locked, so a case names only what it changes. The overrides
 * are spread last: a functions key among them would replace the merged functions object as a
 * whole.
 */
const context = (overrides: Partial<TileContext> = {}, functions: Partial<DeviceFunctions> = {}): TileContext => ({
  functions: { ...noDeviceFunctions, ...functions },
  studioLocked: false,
  planLacksStudio: false,
  quality: "fullhd",
  clockOn: true,
  ...overrides,
});

/**
 * Gives the codes in table order, so the toEqual checks below also depend on the order of the
 * grid.
 */
const lockedCodes = (tileContext: TileContext) =>
  deviceFunctionTiles.filter((spec) => describeTile(spec, tileContext).locked).map((spec) => spec.code);

describe("describeTile", () => {
  it("an unavailable banner locks both banner tiles with the server's reason", () => {
    const access = new Map([
      ["banner", { available: false, reason: "Нет на тарифе" }],
      ["horizontal_banner", { available: false, reason: "Нет на тарифе" }],
    ]);
    const tiles = context({}, { access });
    expect(lockedCodes(tiles)).toEqual(["banner", "horizontal_banner"]);
    expect(describeTile(deviceFunctionTiles[5]!, tiles).reason).toBe("Нет на тарифе");
  });

  it("a refusal without a reason gets the plan text; the weather reads the informer's entry", () => {
    // The map has no "weather" key, so the lock can only come from the "informer" entry.
    const tiles = context({}, { access: new Map([["informer", { available: false }]]) });
    const weather = describeTile(deviceFunctionTiles.find((spec) => spec.code === "weather")!, tiles);
    expect(weather).toMatchObject({ locked: true, reason: functionUnavailableMessage });
  });

  it("under Vozivav Orurez every tile but it and the stream is locked, and its tile is on", () => {
    // The access map is empty here, so the locks come from studioLocked alone.
    const tiles = context({ studioLocked: true });
    expect(lockedCodes(tiles)).toEqual(["logo", "clock", "weather", "ticker", "banner", "horizontal_banner", "video_insert"]);
    expect(describeTile(deviceFunctionTiles[0]!, tiles).reason).toBe(studioManagedMessage);
    expect(describeTile(deviceFunctionTiles[7]!, tiles)).toMatchObject({ on: true, locked: false });
  });

  // An empty plan code locks nothing: the tile is refused only for a plan that planLacksStudio
  // reports as lacking it.
  it.each([
    ["premium_plus", false],
    ["trial", false],
    ["lite_m", true],
    ["", false],
  ])("the plan %j locks the Vozivav Orurez tile: %s", (plan, locked) => {
    const view = describeTile(deviceFunctionTiles[7]!, context({ planLacksStudio: planLacksStudio(plan) }));
    expect(view.locked).toBe(locked);
    expect(view.reason).toBe(locked ? studioPlanMissingMessage : "");
  });
});

describe("isFunctionOn", () => {
  const ticker = (enabled: boolean) => normalizeOverlayItem({ id: 1, item_type: "ticker", is_enabled: enabled });
  // The rows follow the order in which isFunctionOn asks its sources: state entry, then the
  // device's item, then the configuration default, then off. In the first two rows the state and
  // the item disagree, which shows which of them won.
  it.each([
    ["the state's entry wins when the item exists", { state: { profileId: 1, profileTitle: "", items: { ticker: { exists: true, enabled: false } } }, items: [ticker(true)] }, false],
    ["an entry for a missing item defers to the device's item", { state: { profileId: 1, profileTitle: "", items: { ticker: { exists: false, enabled: false } } }, items: [ticker(true)] }, true],
    ["a later item of a type replaces an earlier one", { items: [ticker(true), ticker(false)] }, false],
    ["a default of the configuration counts as on", { configItems: [normalizeOverlayConfigItem({ id: 5, item_type: "ticker" })] }, true],
    ["nothing at all is off", {}, false],
  ] as const)("%s", (_case, functions, on) => {
    expect(isFunctionOn({ ...noDeviceFunctions, ...(functions as Partial<DeviceFunctions>) }, "ticker")).toBe(on);
  });
});
