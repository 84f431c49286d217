/*
 * Fixes how raw answers of the device service become records: which members win, which defaults
 * step in, and whether a broken list element is skipped or replaced by a default record. Most
 * tests feed a small literal to one normalizer and compare the result, with tables for the edge
 * cases. The rules differ on purpose between records that look alike, for example in whether
 * numeric text is converted, so a shared reader cannot be changed for one record without checking
 * the others. Only the preview runtime tests touch global state, the clock, and they restore it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  isStandardOverlayItemType,
  normalizeClientMediaFile,
  normalizeClientMediaLibrary,
  normalizeDemoLiveSession,
  normalizeDevicePreviewRuntime,
  normalizeDeviceStatus,
  normalizeOverlayConfig,
  normalizeOverlayConfigItem,
  normalizeOverlayControl,
  normalizeOverlayItem,
  normalizeOverlayItemList,
  normalizeOverlaySchema,
  normalizeOverlaySchemaField,
  normalizeOverlayState,
  normalizePairingResult,
  normalizePlayerQualityState,
  normalizePreviewAsset,
  normalizePreviewPlaylist,
  normalizePreviewPlaylistItem,
  normalizeUserDevice,
  normalizeUserDeviceList,
  normalizeWeatherCityList,
} from "./deviceRecords";

describe("normalizeUserDevice limit and control flags", () => {
  // The last three columns are withinLimit, deviceLimitReached and controlActive. A present
  // within_limit decides by itself, and even null counts as present and reads as true. Only when
  // it is missing are the counts compared: 4 used of 3 allowed gives false. Control follows
  // withinLimit unless control_active is sent, and then only a JSON true switches it on.
  it.each([
    ["within_limit missing, over the counts", { max_devices: 3, used_devices: 4 }, false, true, false],
    ["the same with control_active true", { max_devices: 3, used_devices: 4, control_active: true }, false, true, true],
    ["within_limit null is not missing", { within_limit: null, max_devices: 3, used_devices: 4 }, true, false, true],
    ["within_limit false", { within_limit: false, max_devices: 3, used_devices: 1 }, false, true, false],
    ["within_limit true beats the counts", { within_limit: true, max_devices: 3, used_devices: 4 }, true, false, true],
    ["max_devices 0 means no limit", { max_devices: 0, used_devices: 5 }, true, false, true],
    ["a count given as text is no count", { max_devices: "3", used_devices: 4 }, true, false, true],
    ["device_limit_reached alone", { device_limit_reached: true }, true, true, true],
    ["control_active as the text true", { control_active: "true" }, true, false, false],
    ["control_active false", { control_active: false }, true, false, false],
  ])("%s", (_name, element, withinLimit, deviceLimitReached, controlActive) => {
    const device = normalizeUserDevice(element);
    expect({
      withinLimit: device.withinLimit,
      deviceLimitReached: device.deviceLimitReached,
      controlActive: device.controlActive,
    }).toEqual({ withinLimit, deviceLimitReached, controlActive });
  });

  it("keeps any JSON number as a count, none otherwise", () => {
    // Counts are not range-checked: -2 stays -2, and 0 is a real count that must not be mistaken
    // for a missing one.
    expect(normalizeUserDevice({ max_devices: -2, used_devices: 0 })).toMatchObject({ maxDevices: -2, usedDevices: 0 });
    const device = normalizeUserDevice({ max_devices: null });
    expect(device.maxDevices).toBeUndefined();
    expect(device.usedDevices).toBeUndefined();
  });
});

describe("normalizeUserDevice other fields", () => {
  it("gives every default for an empty element", () => {
    // toEqual treats an undefined member like an absent one, so the two count lines show that no
    // value is set, not that the keys exist. An empty element reads as a physical device that is
    // within its limit and may be controlled.
    expect(normalizeUserDevice({})).toEqual({
      deviceId: "",
      displayName: "Android TV",
      comment: "",
      deviceName: "",
      deviceModel: "",
      deviceBrand: "",
      deviceType: "",
      devicePlatform: "",
      isOnline: false,
      isCurrent: false,
      canDetach: false,
      withinLimit: true,
      deviceLimitReached: false,
      controlActive: true,
      autoStartLiveEnabled: true,
      autoStartLiveTimeoutSeconds: 600,
      requiresActiveDeviceSelection: false,
      maxDevices: undefined,
      usedDevices: undefined,
      deviceKind: "physical",
      isDemo: false,
      countsTowardLimit: true,
    });
  });

  // The status text is compared after trimming and lowercasing, and "online" there outweighs
  // is_online false. The flags count only as JSON true, so the text "true" leaves the device
  // offline.
  it.each([
    [{ status: "  ONLINE ", is_online: false }, true],
    [{ online: true }, true],
    [{ is_online: "true" }, false],
    [{ status: "offline" }, false],
  ])("online state of %j is %j", (element, isOnline) => {
    expect(normalizeUserDevice(element).isOnline).toBe(isOnline);
  });

  // Either device_kind "demo" or is_demo true makes a demo device, and a demo never counts toward
  // the limit, even when the server says it does. The kind is matched exactly, so "Demo" stays
  // physical.
  it.each([
    [{ device_kind: "demo", counts_toward_limit: true }, "demo", true, false],
    [{ is_demo: true }, "demo", true, false],
    [{ counts_toward_limit: false }, "physical", false, false],
    [{ is_demo: "true", device_kind: "Demo" }, "physical", false, true],
  ])("kind of %j", (element, deviceKind, isDemo, countsTowardLimit) => {
    expect(normalizeUserDevice(element)).toMatchObject({ deviceKind, isDemo, countsTowardLimit });
  });

  // Only a positive JSON number is taken as the timeout. Zero, negative numbers and the text "30"
  // fall back to 600 instead of being clamped or converted.
  it.each([
    [0, 600],
    [-5, 600],
    ["30", 600],
    [45, 45],
  ])("auto-start timeout %j reads as %j", (value, expected) => {
    expect(normalizeUserDevice({ auto_start_live_timeout_seconds: value }).autoStartLiveTimeoutSeconds).toBe(expected);
  });

  it("reads the list answer with its own selection flag and skips broken elements", () => {
    // The selection flag sits once on the answer and is copied onto the devices read from it.
    // Elements that are no objects disappear, so positions in the result can differ from those in
    // the answer.
    const devices = normalizeUserDeviceList({
      requires_active_device_selection: true,
      items: [{ device_id: "a" }, null, "b", { device_id: "c" }],
    });
    expect(devices.map((device) => [device.deviceId, device.requiresActiveDeviceSelection])).toEqual([
      ["a", true],
      ["c", true],
    ]);
    // An object in place of the list counts as no list and gives an empty result, not an error.
    expect(normalizeUserDeviceList({ items: {} })).toEqual([]);
  });
});

describe("normalizeDeviceStatus", () => {
  it("takes the answer's trimmed id, else the requested one", () => {
    // The status word follows from is_online here: the answer holds no status, yet the record says
    // "online".
    expect(normalizeDeviceStatus({ device_id: " tv-1 ", is_online: true }, "x")).toEqual({
      deviceId: "tv-1",
      isOnline: true,
      status: "online",
    });
    // A blank id counts as missing, and the requested id that replaces it is trimmed as well.
    expect(normalizeDeviceStatus({ device_id: "  " }, " tv-2 ")).toEqual({
      deviceId: "tv-2",
      isOnline: false,
      status: "offline",
    });
  });
});

describe("normalizeOverlayControl", () => {
  // The valid base for the tables below. Its empty publication_id is allowed in legacy mode but
  // not in studio mode.
  const legacy = { device_id: "tv-1", mode: "legacy", revision: 3, publication_id: "" };

  // Each row breaks one condition, and one is enough to lose the whole control record; nothing is
  // repaired or defaulted. The device id must match exactly, without trimming or case folding. The
  // revision must be a non-negative exact integer: 2^53 is refused because from there on
  // neighbouring integers share one representation, so 2^53 + 1 would compare equal to it.
  it.each([
    ["not an object", null],
    ["a list", [legacy]],
    ["another device", { ...legacy, device_id: "tv-2" }],
    ["the id in other letter case", { ...legacy, device_id: "TV-1" }],
    ["the id with spaces", { ...legacy, device_id: " tv-1" }],
    ["an unknown mode", { ...legacy, mode: "hybrid" }],
    ["studio with an empty publication", { device_id: "tv-1", mode: "studio", revision: 4, publication_id: "" }],
    ["studio without a publication", { device_id: "tv-1", mode: "studio", revision: 4 }],
    ["revision 1.5", { ...legacy, revision: 1.5 }],
    ["revision -1", { ...legacy, revision: -1 }],
    ["revision 2^53", { ...legacy, revision: 2 ** 53 }],
    ["revision as text", { ...legacy, revision: "3" }],
    ["no revision", { device_id: "tv-1", mode: "legacy" }],
  ])("gives none for %s", (_name, raw) => {
    expect(normalizeOverlayControl(raw, "tv-1")).toBeUndefined();
  });

  // The accepted edges: revision 0 is valid and must not be treated as missing, and 2^53 - 1 is
  // the last value let through. In legacy mode an empty publication stays "" while a missing one
  // is undefined.
  it.each([
    ["legacy with revision 0 and an empty publication", { ...legacy, revision: 0 }, { deviceId: "tv-1", mode: "legacy", revision: 0, publicationId: "" }],
    ["legacy without a publication", { device_id: "tv-1", mode: "legacy", revision: 7 }, { deviceId: "tv-1", mode: "legacy", revision: 7, publicationId: undefined }],
    ["the largest exact revision", { ...legacy, revision: 2 ** 53 - 1 }, { deviceId: "tv-1", mode: "legacy", revision: 2 ** 53 - 1, publicationId: "" }],
    ["studio with a publication", { device_id: "tv-1", mode: "studio", revision: 4, publication_id: "pub-9" }, { deviceId: "tv-1", mode: "studio", revision: 4, publicationId: "pub-9" }],
  ])("reads %s", (_name, raw, expected) => {
    expect(normalizeOverlayControl(raw, "tv-1")).toEqual(expected);
  });
});

describe("overlay configuration and items", () => {
  it("reads the configuration with features in member order and control for the trimmed id", () => {
    // The requested id " tv-1 " is trimmed before it is compared with the control's device_id.
    // Without that step the strict match would fail and overlayControl would be undefined.
    const config = normalizeOverlayConfig(
      {
        profile_id: 12,
        features: { ticker: true, logo: "true", clock: false },
        overlay_control: { device_id: "tv-1", mode: "legacy", revision: 2 },
        items: [{ id: 5, item_type: "logo", asset: { public_url: "/a.png" } }, null, { id: 6, asset: 0 }],
      },
      " tv-1 ",
    );
    expect(config.profileTitle).toBe("Профиль");
    // The features object becomes a list in member order, and only a JSON true enables a feature,
    // so the text "true" gives false.
    expect(config.features).toEqual([
      { code: "ticker", enabled: true },
      { code: "logo", enabled: false },
      { code: "clock", enabled: false },
    ]);
    expect(config.overlayControl?.revision).toBe(2);
    // The null element is skipped. An asset of 0 is falsy and therefore counts as no asset, with
    // an empty address.
    expect(config.items.map((item) => [item.id, item.hasAsset, item.assetPublicUrl])).toEqual([
      [5, true, "/a.png"],
      [6, false, ""],
    ]);
  });

  // What matters is whether asset is truthy, not its shape: "x", 1 and {} all count as an asset,
  // while null, false and "" do not.
  it.each([
    [{ asset: "x" }, true],
    [{ asset: {} }, true],
    [{ asset: 1 }, true],
    [{ asset: null }, false],
    [{ asset: false }, false],
    [{ asset: "" }, false],
    [{}, false],
  ])("config item %j has an asset: %j", (element, hasAsset) => {
    expect(normalizeOverlayConfigItem(element).hasAsset).toBe(hasAsset);
  });

  it("reads an overlay item's asset from the flat members and keeps its settings unchanged", () => {
    const settings = { speed: 3, nested: { a: [1] } };
    // Unlike a configuration item, this record takes its asset from has_asset and
    // asset_public_url, so the null asset member has no effect.
    const item = normalizeOverlayItem({ settings, has_asset: true, asset_public_url: "/b.png", asset: null });
    expect(item).toEqual({
      id: 0,
      itemType: "unknown",
      title: "Элемент",
      isEnabled: false,
      positionPreset: "",
      settings,
      hasAsset: true,
      assetPublicUrl: "/b.png",
    });
    // toBe demands the same object, not an equal copy. Whoever changes item.settings therefore
    // changes the raw answer too.
    expect(item.settings).toBe(settings);
  });

  it("skips broken elements of the item list", () => {
    expect(normalizeOverlayItemList({ items: [null, 3, { id: 1 }] }).items.map((item) => item.id)).toEqual([1]);
  });

  it("reads the overlay state as a map of item types", () => {
    // The state is keyed by item type, so a null entry is kept as "does not exist" instead of
    // being skipped as in the item lists.
    expect(
      normalizeOverlayState({ items: { ticker: { exists: true, enabled: true, item_id: 9 }, logo: null } }).items,
    ).toEqual({
      ticker: { exists: true, enabled: true, itemId: 9 },
      logo: { exists: false, enabled: false, itemId: undefined },
    });
  });
});

describe("overlay schema", () => {
  // The last column lists just the optional members that should appear. Defaults that are objects
  // or lists are left out, while null and false are real defaults and stay. An enum keeps its
  // texts only, and an empty enum stays an empty list. Bounds are not converted, so min "1"
  // vanishes and max 10 remains.
  it.each([
    ["an object default", { default: { a: 1 } }, {}],
    ["a list default", { default: [1] }, {}],
    ["a null default", { default: null }, { defaultValue: null }],
    ["a false default", { default: false }, { defaultValue: false }],
    ["an enum of mixed values", { enum: [1, "a", null, "b"] }, { enumValues: ["a", "b"] }],
    ["an empty enum", { enum: [] }, { enumValues: [] }],
    ["bounds as text", { min: "1", max: 10, max_length: null }, { max: 10 }],
  ])("reads %s", (_name, extra, expected) => {
    const field = normalizeOverlaySchemaField({ name: "f", ...extra });
    // Splitting off the three fixed members lets the table rows state the optional ones alone.
    const { name, type, required, ...optional } = field;
    expect({ name, type, required }).toEqual({ name: "f", type: "string", required: false });
    expect(optional).toEqual(expected);
  });

  it("tells an absent default from a null one", () => {
    // The in operator is needed because toEqual cannot tell an absent member from an undefined
    // one. A form can thus distinguish "no default" from "the default is null".
    expect("defaultValue" in normalizeOverlaySchemaField({})).toBe(false);
    expect("defaultValue" in normalizeOverlaySchemaField({ default: null })).toBe(true);
    expect("enumValues" in normalizeOverlaySchemaField({})).toBe(false);
  });

  it("keeps the item schema of settings fields only, with its snake_case names", () => {
    const schema = normalizeOverlaySchema({
      version: 2,
      position_presets: { top_left: { label: "Сверху слева" }, center: { label: "   " }, bottom: null },
      item_types: [
        {
          item_type: "ticker",
          required_feature_any_of: ["a", 2, "b"],
          settings_fields: [
            null,
            {
              name: "lines",
              type: "list",
              item_schema: {
                text: { required: true, default: { rich: true }, max_length: 120 },
                color: { type: "color" },
              },
            },
          ],
          schedule_fields: [{ name: "from", item_schema: { text: {} } }],
        },
        null,
      ],
    });
    expect(schema.version).toBe(2);
    // A preset without a usable label shows its code. That covers the blank label of center as
    // well as the null entry of bottom, which is kept and not dropped.
    expect(schema.positionPresets).toEqual([
      { code: "top_left", label: "Сверху слева" },
      { code: "center", label: "center" },
      { code: "bottom", label: "bottom" },
    ]);
    expect(schema.itemTypes).toHaveLength(1);
    const ticker = schema.itemTypes[0]!;
    expect(ticker.label).toBe("Функция");
    expect(ticker.requiredFeatureAnyOf).toEqual(["a", "b"]);
    expect(ticker.settingsFields).toHaveLength(1);
    // Inside an item schema the members keep their wire names, such as max_length, and an object
    // default survives, although the same default on a field itself would be left out. Missing
    // type and required still become "string" and false.
    expect(ticker.settingsFields[0]!.itemSchema).toEqual({
      text: { type: "string", required: true, default: { rich: true }, max_length: 120 },
      color: { type: "color", required: false },
    });
    // Schedule fields get no item schema even when the answer sends one; that belongs to settings
    // fields alone.
    expect(ticker.scheduleFields[0]!.itemSchema).toBeUndefined();
  });

  it("keeps a member named __proto__ as an ordinary key", () => {
    // JSON.parse creates an own member called __proto__, whereas an object literal would set the
    // prototype. Copying it by plain assignment would do the same and lose the key, so the two
    // checks below look at both the key list and the prototype.
    const field = normalizeOverlaySchemaField(
      JSON.parse('{"name":"x","item_schema":{"__proto__":{"type":"odd"}}}'),
      true,
    );
    expect(Object.keys(field.itemSchema!)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(field.itemSchema)).toBe(Object.prototype);
  });

  it("gives the schema defaults for anything that is not an object", () => {
    expect(normalizeOverlaySchema("x")).toEqual({ version: 1, positionPresets: [], itemTypes: [] });
  });
});

describe("weather, quality, live session, pairing", () => {
  it("names a city without an id by its place in the answer", () => {
    const cities = normalizeWeatherCityList({
      items: [{ id: "a" }, null, { id: "   ", name: "Казань", latitude: "55" }, { id: " b " }],
    });
    // The substitute id uses the zero-based place in the raw answer, counting the skipped null:
    // the blank id stands at index 2 and becomes "city-2". Numbering after filtering would give
    // "city-1". A usable id keeps its spaces.
    expect(cities.map((city) => city.id)).toEqual(["a", "city-2", " b "]);
    expect(cities[1]).toMatchObject({ name: "Казань", latitude: 0, region: "" });
  });

  it("reads the player quality for the requested device", () => {
    // A blank label falls back to "FHD" and an empty reason becomes undefined. The device id is
    // trimmed from either source, but a filled label such as " 4K " is kept with its spaces.
    expect(normalizePlayerQualityState({ quality_label: " ", reason: "", can_use_4k: true }, " tv-1 ")).toEqual({
      targetDeviceId: "tv-1",
      stream4kEnabled: false,
      canUse4k: true,
      qualityLabel: "FHD",
      reason: undefined,
      updatedAt: undefined,
    });
    expect(normalizePlayerQualityState({ target_device_id: " tv-9 ", quality_label: " 4K " }, "tv-1")).toMatchObject({
      targetDeviceId: "tv-9",
      qualityLabel: " 4K ",
    });
  });

  // Numeric text is converted here, unlike the auto-start timeout. Zero, null and unreadable text
  // all end at 3600, so a session is never read as already expired by a zero.
  it.each([
    ["120", 120],
    [0, 3600],
    [null, 3600],
    ["soon", 3600],
  ])("live session expiry %j reads as %j", (value, expected) => {
    expect(normalizeDemoLiveSession({ expires_in_seconds: value }).expiresInSeconds).toBe(expected);
  });

  it("falls back to the prepared pairing values", () => {
    const prepared = { sessionId: "sess-1", pairCode: "123456", comment: "Зал" };
    // This answer is read by camelCase names. The prepared values step in for missing members, and
    // a missing status reads as "approved".
    expect(normalizePairingResult({ deviceId: "tv-1" }, prepared)).toEqual({
      status: "approved",
      sessionId: "sess-1",
      deviceId: "tv-1",
      pairCode: "123456",
      comment: "Зал",
    });
    // An empty sessionId is present and therefore wins over the prepared one.
    expect(normalizePairingResult({ sessionId: "", status: "pending" }, prepared)).toMatchObject({
      sessionId: "",
      status: "pending",
    });
  });
});

describe("preview runtime", () => {
  // Runs even after a failed test, so a frozen clock cannot leak into later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads defaults, taking the client's clock for a missing server time", () => {
    // The missing server time is filled from the current clock, so the exact comparison below
    // works only with frozen time. The 250 milliseconds show that the fraction is kept.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-05T06:00:00.250Z"));
    const runtime = normalizeDevicePreviewRuntime({ video_insert_playlists: [null] }, " tv-1 ");
    expect(runtime).toMatchObject({
      deviceId: "tv-1",
      deviceKind: "physical",
      serverTime: "2026-03-05T06:00:00.250Z",
      features: {},
      overlayItems: [],
    });
    // A null playlist is not skipped but read as an empty one, so the list keeps its length and
    // positions.
    expect(runtime.videoInsertPlaylists).toEqual([normalizePreviewPlaylist({})]);
    // The requested id replaces a missing device_id only; an empty one stays empty, in contrast to
    // normalizeDeviceStatus.
    expect(normalizeDevicePreviewRuntime({ device_id: "" }, "tv-1").deviceId).toBe("");
  });

  // Numeric text is converted, and 0 or unreadable text falls back to slot 1.
  it.each([
    ["3", 3],
    [0, 1],
    [7, 7],
    ["x", 1],
  ])("slot %j reads as %j", (value, expected) => {
    expect(normalizePreviewPlaylist({ slot_number: value }).slotNumber).toBe(expected);
  });

  it("gives a playlist its defaults and its runtime", () => {
    // The item index inside runtime is stricter than the slot number: the text "2" is not
    // converted and gives undefined.
    expect(
      normalizePreviewPlaylist({ runtime: { active: true, current_item_index: "2" }, frame_mode: "frameless" }),
    ).toMatchObject({
      layoutMode: "triple",
      frameMode: "frameless",
      textColor: "#FFFFFF",
      backgroundColor: "#000000",
      runtime: { active: true, status: "", currentItemIndex: undefined, nextTransitionAt: "" },
    });
  });

  // The two results are the item duration and the image duration. A duration of 0 counts as
  // missing and becomes 10, while -5 is a number and is raised to 1. The image duration borrows
  // the item's when it is missing or 0, as in "15" with 0 giving 15 and 15, and otherwise stands
  // by itself, as in 20 and 90.
  it.each([
    [{ duration_seconds: 0 }, 10, 10],
    [{ duration_seconds: -5 }, 1, 1],
    [{ duration_seconds: 20 }, 20, 20],
    [{ duration_seconds: "15", image_duration_seconds: 0 }, 15, 15],
    [{ duration_seconds: 20, image_duration_seconds: 90 }, 20, 90],
    [{}, 10, 10],
  ])("item durations of %j are %j and %j", (element, durationSeconds, imageDurationSeconds) => {
    expect(normalizePreviewPlaylistItem(element)).toMatchObject({ durationSeconds, imageDurationSeconds });
  });

  it("reads an item's text from its document, with the item alignment as fallback", () => {
    const fromFallback = normalizePreviewPlaylistItem({ text_value: "Привет", text_align: "center" });
    expect(fromFallback.textValue).toBe("Привет");
    expect(fromFallback.textAlign).toBe("center");
    // Without a document one paragraph is built over the whole text: "Привет" has six letters,
    // hence 0 to 6, with the item's alignment.
    expect(fromFallback.textDocument.paragraphs).toEqual([{ start: 0, end: 6, align: "center" }]);
    const fromDocument = normalizePreviewPlaylistItem({
      text_value: "old",
      text_align: "center",
      text_document: { text: "Новое", paragraphs: [{ start: 0, end: 5, align: "right" }] },
    });
    // Once a document exists, its text and paragraph alignment replace the flat members.
    expect([fromDocument.textValue, fromDocument.textAlign]).toEqual(["Новое", "right"]);
    expect(normalizePreviewPlaylistItem({ text_align: "justify" }).textAlign).toBe("justify");
  });

  it("reads placement as converted numbers without clamping", () => {
    // Null converts to the number 0, so a null scale is 0 and not the fallback. The fallback of 1
    // applies to text that is no number, such as "big" below.
    expect(normalizePreviewPlaylistItem({ media_scale: null, media_position_x: "5" })).toMatchObject({
      mediaScale: 0,
      mediaPositionX: 5,
      mediaPositionY: 0,
    });
    expect(normalizePreviewPlaylistItem({ media_scale: "big" }).mediaScale).toBe(1);
  });

  it("tells a null asset size (0) from a missing one (none)", () => {
    expect(normalizePreviewAsset({ width: null, height: "1080" })).toEqual({
      publicUrl: "",
      mimeType: "",
      width: 0,
      height: 1080,
      durationSec: undefined,
    });
    const runtime = normalizeDevicePreviewRuntime(
      { overlay_items: [{ id: "4", asset: { width: 10 } }, { asset: "x" }, 5] },
      "tv-1",
    );
    // Preview overlay items are not filtered: the bare 5 still yields an item with id 0. An asset
    // that is no object is dropped, but its item stays.
    expect(runtime.overlayItems.map((item) => [item.id, item.itemType, item.asset?.width])).toEqual([
      [4, "", 10],
      [0, "", undefined],
      [0, "", undefined],
    ]);
  });
});

describe("client media", () => {
  it("reads a file by its rules", () => {
    // The size must be a JSON number, so "2048" gives 0 and is not converted. A duration of 0 and
    // a blank upload time mean unknown and become undefined. The demo flag does not imply
    // read-only.
    expect(
      normalizeClientMediaFile({
        file_name: "a.mp4",
        title: "  Ролик  ",
        size_bytes: "2048",
        duration_sec: 0,
        uploaded_at: " ",
        is_demo: true,
      }),
    ).toEqual({
      fileName: "a.mp4",
      filePath: "",
      publicUrl: "",
      mimeType: "",
      sizeBytes: 0,
      title: "Ролик",
      durationSec: undefined,
      uploadedAt: undefined,
      isDemo: true,
      isReadOnly: false,
    });
    expect(normalizeClientMediaFile({ duration_sec: 12.5 }).durationSec).toBe(12.5);
  });

  it("keeps demo files visible unless the server says false", () => {
    expect(normalizeClientMediaLibrary({}).demoMaterialsVisible).toBe(true);
    expect(normalizeClientMediaLibrary({ demo_materials_visible: false }).demoMaterialsVisible).toBe(false);
    // A null file gives a record with an empty name, so callers should not assume that a listed
    // file has one.
    expect(normalizeClientMediaLibrary({ items: [null, { file_name: "b" }] }).items.map((file) => file.fileName)).toEqual([
      "",
      "b",
    ]);
  });
});

describe("isStandardOverlayItemType", () => {
  // The codes are spelled out here and not taken from the constant, so a change of that list shows
  // up as a failing test.
  it.each(["logo", "clock", "weather", "informer", "ticker", "banner", "horizontal_banner", "video_insert"])(
    "%s is a standard function",
    (code) => {
      expect(isStandardOverlayItemType(code)).toBe(true);
    },
  );

  // The match is exact and case-sensitive, and a value that is no text is answered with false
  // instead of an exception.
  it.each(["stream", "overlay_studio", "Logo", "", null])("%j is not", (code) => {
    expect(isStandardOverlayItemType(code)).toBe(false);
  });
});
