/*
 * Computes, on each request, what every enabled playlist of a device is doing at that moment;
 * nothing is stored or advanced by a timer. The route resolves the account and the device, takes
 * one clock reading and passes it down through the playlist mapping to the runtime calculation.
 * That calculation places the reading within a playing cycle counted from a base time, so the same
 * stored playlist gives a later position as time passes. Devices, overlay items and playlists are
 * read from the modules that own them.
 */
import { ok } from "../core.ts";
import { defineFamily, type World } from "../world.ts";
import { deviceAccount, requireDevice, type DeviceEntry } from "./devices.ts";
import { overlayItemsOf } from "./overlay.ts";
import { devicePlaylists, itemSeconds, type PlaylistEntry, type PlaylistKind } from "./playlists.ts";

// What a device shows now, for the demo TV player: its switched-on overlay items and its
// playlists with the item on screen and the time of the next change. With the schedule
// respected a playlist waits for its start; otherwise it runs from its last change.

interface Runtime {
  /**
   * True only while an item is on screen; the waiting, scheduled, stopped and finished states all
   * report false.
   */
  active: boolean;
  status: string;
  current_item_index: number | null;
  /**
   * An ISO time, or an empty string when no further change is expected.
   */
  next_transition_at: string;
}

const idle = (status: string, next = ""): Runtime => ({ active: false, status, current_item_index: null, next_transition_at: next });

/**
 * The early returns go from the strongest reason not to play to the weakest: switched off, empty,
 * then not yet started.
 */
function runtimeOf(entry: PlaylistEntry, respectSchedule: boolean, now: number): Runtime {
  if (entry.members.is_enabled !== true) return idle("stopped");
  if (entry.items.length === 0) return idle("idle");
  // A missing or unparseable start becomes NaN, which the finite check below treats as having no
  // schedule.
  const startsAt = typeof entry.members.starts_at === "string" ? Date.parse(entry.members.starts_at) : NaN;
  let base = Date.parse(entry.appliedAt ?? entry.updatedAt);
  // An applied playlist keeps its applied time as base, so a start time matters only when nothing
  // was applied.
  if (respectSchedule && !entry.appliedAt && Number.isFinite(startsAt)) {
    if (startsAt > now) return idle("scheduled", new Date(startsAt).toISOString());
    base = startsAt;
  }
  const durations = entry.items.map((item) => itemSeconds(item) * 1000);
  const total = durations.reduce((sum, value) => sum + value, 0);
  const repeatMinutes = typeof entry.members.repeat_interval_minutes === "number" ? entry.members.repeat_interval_minutes : 0;
  const looping = entry.members.loop_enabled === true || !respectSchedule;
  // Items of 10 and 20 seconds give a total of 30,000 ms. Looping makes that the period, a repeat
  // of 5 minutes makes it 330,000 ms, and a single run has no period at all.
  const period = looping ? total : entry.members.repeat_enabled === true && repeatMinutes > 0 ? total + repeatMinutes * 60_000 : Infinity;
  const elapsed = now - base;
  // The finite check is needed because 0 * Infinity is NaN, which would spoil the start of a
  // single run.
  const cycleStart = Number.isFinite(period) ? base + Math.floor(elapsed / period) * period : base;
  const inCycle = now - cycleStart;
  // Past the items but still inside the period is the pause before a repeat, which ends when the
  // next cycle begins.
  if (inCycle >= total) {
    return Number.isFinite(period) ? idle("waiting", new Date(cycleStart + period).toISOString()) : idle("finished");
  }
  // The edge is the end of each item within the cycle. With looping items of 10 and 20 seconds, 45
  // seconds after the base the cycle started at 30, so 15 is past the edge 10 but under 30: index
  // 1, next change at base + 60 seconds.
  let edge = 0;
  for (const [index, duration] of durations.entries()) {
    edge += duration;
    if (inCycle < edge) {
      return { active: true, status: "playing", current_item_index: index, next_transition_at: new Date(cycleStart + edge).toISOString() };
    }
  }
  // A base time that cannot be parsed also ends here, as every comparison with NaN is false.
  return idle("finished");
}

function previewPlaylist(entry: PlaylistEntry, respectSchedule: boolean, now: number): Record<string, unknown> {
  return {
    id: entry.id,
    slot_number: entry.members.slot_number ?? 1,
    layout_mode: entry.members.layout_mode ?? "triple",
    frame_mode: entry.members.frame_mode ?? "framed",
    is_enabled: entry.members.is_enabled === true,
    text_color: entry.members.text_color ?? "#FFFFFF",
    background_color: entry.members.background_color ?? "#000000",
    items: [...entry.items].sort((a, b) => Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0)),
    runtime: runtimeOf(entry, respectSchedule, now),
  };
}

/**
 * Disabled playlists are dropped before the mapping, so the stopped status does not reach this
 * response.
 */
function playlists(world: World, accountId: number, device: DeviceEntry, kind: PlaylistKind, respect: boolean, now: number) {
  return devicePlaylists(world, accountId, device.deviceId, kind)
    .filter((entry) => entry.members.is_enabled === true)
    .map((entry) => previewPlaylist(entry, respect, now));
}

export const devicePreviewFamily = defineFamily<null>({
  name: "device-preview",
  create: () => null,
  routes(add) {
    add("GET", "/app-api/device-preview/runtime", (req, _state, world) => {
      const account = world.requireBearer(req);
      const device = requireDevice(world, account.id, req.query.get("target_device_id"));
      const plan = deviceAccount(world, account.id);
      const respect = req.query.get("respect_schedule") === "true";
      // One reading serves all three playlist kinds and server_time, so a client can compare the
      // transition times with the server's clock.
      const now = Date.now();
      return ok({
        device_id: device.deviceId,
        device_kind: device.kind,
        respect_schedule: respect,
        server_time: new Date(now).toISOString(),
        subscription_active: plan.subscriptionActive,
        current_plan_code: plan.planCode,
        features: plan.features,
        overlay_items: overlayItemsOf(world, account.id, device.deviceId)
          .filter((item) => item.isEnabled)
          .map((item) => ({
            id: item.id,
            item_type: item.itemType,
            title: item.title,
            is_enabled: item.isEnabled,
            position_preset: item.positionPreset,
            settings: item.settings,
            asset: item.asset ? { public_url: item.asset.publicUrl, mime_type: item.asset.mimeType } : null,
          })),
        video_insert_playlists: playlists(world, account.id, device, "video-inserts", respect, now),
        vertical_banner_playlists: playlists(world, account.id, device, "vertical-banners", respect, now),
        horizontal_banner_playlists: playlists(world, account.id, device, "horizontal-banners", respect, now),
      });
    });
  },
});
