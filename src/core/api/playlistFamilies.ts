/*
 * Builds the playlist operations from two inputs: a family description and a function that reads a
 * device's control. The operations check their arguments first, send a bearer call, and mostly
 * pass the answer through the family's reader; only the delete and the immediate start skip that
 * reader. Saving to several devices combines the fetch, create and update defined here, and the
 * order of guard, lookup and write matters there. Nothing is remembered between calls, so the
 * token is passed in each time.
 */
import { failureDetail } from "../http/index.ts";
import {
  normalizeHorizontalBannerPlaylist,
  normalizeMediaPlaylist,
  serializeHorizontalBannerPlaylist,
  serializeMediaPlaylist,
  asJsonObject,
  member,
  readRecordListWithDefaults,
  type HorizontalBannerPlaylist,
  type HorizontalBannerSaveRequest,
  type JsonObject,
  type MediaPlaylist,
  type MediaPlaylistSaveRequest,
  type OverlayControl,
} from "./records/index.ts";
import { PartlySavedError } from "./partlySaved.ts";
import { captureControlRevisions, findPlaylistByTitle, uniqueDeviceIds, unwrapItemResponse } from "./controlRevisionGuard.ts";
import {
  SESSION_EXPIRED_MESSAGE,
  bearerCall,
  decimal,
  requireId,
  requireText,
  trimmed,
  withQuery,
} from "./deviceServiceCalls.ts";

// The three playlist families of the device service share one life: fetch, create, update,
// delete, switch on and off, start now, and save to several devices behind the control guard.
// They differ in their path, their record, their body writer, their messages, how a save picks
// the playlist to update on another device, and whether "not found" means an empty list.

interface FamilyMessages {
  /**
   * These texts are thrown by the checks that run before a request. A failure of the request
   * itself keeps its own message.
   */
  load: string;
  save: string;
  source: string;
  delete: string;
  start: string;
  toggle: string;
}

/**
 * N needs an id so that a found playlist can be updated, and S needs targetDeviceId because a save
 * to several devices replaces it for each one.
 */
interface PlaylistFamily<N extends { id: number }, S extends { targetDeviceId?: string }> {
  base: "/video-inserts" | "/vertical-banners" | "/horizontal-banners";
  read(value: unknown): N;
  /**
   * The result is the JSON body of both the create and the update.
   */
  write(request: S): JsonObject;
  messages: FamilyMessages;
  /** The banner families answer "not found" for a device without playlists of theirs. */
  emptyOnNotFound: boolean;
  /** The playlist a save to another device updates, or none to create one. */
  choose(playlists: N[], request: S): N | undefined;
}

export interface PlaylistOperations<N, S> {
  fetch(token: string, deviceId: string): Promise<N[]>;
  create(token: string, request: S): Promise<N>;
  update(token: string, playlistId: number, request: S): Promise<N>;
  /**
   * The playlistId belongs to the request's own device and is used for that device only; null,
   * undefined or 0 creates a playlist there. The result holds one record per written device, in
   * the order of writing.
   */
  saveToDevices(token: string, playlistId: number | null | undefined, request: S, deviceIds: readonly string[]): Promise<N[]>;
  remove(token: string, playlistId: number): Promise<void>;
  enable(token: string, playlistId: number, deviceId?: string): Promise<N>;
  disable(token: string, playlistId: number, deviceId?: string): Promise<N>;
  /**
   * Resolves with the server's answer as it came, without turning it into a playlist.
   */
  applyNow(token: string, playlistId: number, deviceId?: string): Promise<unknown>;
  /**
   * The action becomes the last path segment as it stands, without encoding, so it must be a plain
   * word such as "enable".
   */
  toggle(token: string, playlistId: number, action: string, deviceId?: string): Promise<N>;
}

/** How a save reads a device's control: the `overlayControl` of its overlay configuration. */
export type FetchControl = (token: string, deviceId: string) => Promise<OverlayControl | undefined>;

/** The server's "Not found", in whichever letter case the service sends it. */
function isNotFound(failure: unknown): boolean {
  // The whole detail has to match: "Not Found" passes, while a longer sentence containing those
  // words does not.
  return failureDetail(failure).toLowerCase() === "not found";
}

/** `{target_device_id}` with the trimmed id, or the empty object when none is given. */
function targetBody(deviceId: unknown): JsonObject {
  const id = trimmed(deviceId);
  // The empty object is still sent as the body "{}", since bearerCall leaves the body out only
  // when it is undefined.
  return id ? { target_device_id: id } : {};
}

export function playlistOperations<N extends { id: number }, S extends { targetDeviceId?: string }>(
  family: PlaylistFamily<N, S>,
  fetchControl: FetchControl,
): PlaylistOperations<N, S> {
  const { base, messages } = family;

  // Inside playlistOperations this name hides the global fetch. Both texts are trimmed before use,
  // so " tv-1 " is queried as target_device_id=tv-1, and a blank one rejects before a request is
  // made.
  async function fetch(token: string, deviceId: string): Promise<N[]> {
    const accountToken = requireText(token, messages.load);
    const id = requireText(deviceId, messages.load);
    try {
      const answer = await bearerCall(accountToken, withQuery(base, [["target_device_id", id]]));
      return readRecordListWithDefaults(member(asJsonObject(answer), "items"), family.read);
    } catch (failure) {
      // The empty list also matters to saveToDevices: choose then finds nothing and a playlist is
      // created. Where the flag is off, the same answer stops the save.
      if (family.emptyOnNotFound && isNotFound(failure)) return [];
      throw failure;
    }
  }

  async function create(token: string, request: S): Promise<N> {
    // Unlike the other operations, a blank token is reported here as an expired session, not with
    // a text of the family.
    const accountToken = requireText(token, SESSION_EXPIRED_MESSAGE);
    const answer = await bearerCall(accountToken, base, { method: "POST", body: family.write(request) });
    return family.read(unwrapItemResponse(answer));
  }

  async function update(token: string, playlistId: number, request: S): Promise<N> {
    const accountToken = requireText(token, messages.save);
    // Refuses 0, negative numbers and NaN before the id gets into the path. decimal then writes
    // the digits in full, so 1e21 does not appear as an exponent.
    const id = requireId(playlistId, messages.save);
    const answer = await bearerCall(accountToken, `${base}/${decimal(id)}`, { method: "PATCH", body: family.write(request) });
    return family.read(unwrapItemResponse(answer));
  }

  async function remove(token: string, playlistId: number): Promise<void> {
    const accountToken = requireText(token, messages.delete);
    const id = requireId(playlistId, messages.delete);
    // The answer is not read; the delete counts as done when the call does not throw.
    await bearerCall(accountToken, `${base}/${decimal(id)}`, { method: "DELETE" });
  }

  async function toggle(token: string, playlistId: number, action: string, deviceId?: string): Promise<N> {
    const accountToken = requireText(token, messages.toggle);
    const id = requireId(playlistId, messages.toggle);
    // For id 7 of the video inserts and the action "enable" this posts to /video-inserts/7/enable.
    const answer = await bearerCall(accountToken, `${base}/${decimal(id)}/${action}`, {
      method: "POST",
      body: targetBody(deviceId),
    });
    return family.read(unwrapItemResponse(answer));
  }

  async function applyNow(token: string, playlistId: number, deviceId?: string): Promise<unknown> {
    const accountToken = requireText(token, messages.start);
    const id = requireId(playlistId, messages.start);
    return bearerCall(accountToken, `${base}/${decimal(id)}/apply-now`, { method: "POST", body: targetBody(deviceId) });
  }

  // Every target is checked before the first write, then written one after another, each
  // right after a fresh check. A failure stops the save: earlier devices stay written, and the
  // failure carries their records so the screen keeps their ids.
  async function saveToDevices(
    token: string,
    playlistId: number | null | undefined,
    request: S,
    deviceIds: readonly string[],
  ): Promise<N[]> {
    const source = requireText(request.targetDeviceId, messages.source);
    const devices = uniqueDeviceIds(source, deviceIds);
    // This runs outside the try block, so a failure here reaches the caller unchanged and with
    // nothing written.
    const guard = await captureControlRevisions(source, devices, (id) => fetchControl(token, id));
    const written: N[] = [];
    try {
      for (const deviceId of devices) {
        // A copy per device keeps the caller's request untouched and makes the written body name
        // the device being saved.
        const deviceRequest: S = { ...request, targetDeviceId: deviceId };
        let existingId: number | undefined;
        if (deviceId === source) {
          // A NaN or negative id is not treated as missing: it goes on to update, whose id check
          // refuses it.
          existingId = typeof playlistId === "number" && playlistId !== 0 ? playlistId : undefined;
        } else {
          // The given playlistId means nothing on another device, so that device's own playlists
          // are fetched and the family picks the match.
          const chosen = family.choose(await fetch(token, deviceId), deviceRequest);
          // A record with id 0 has no usable id, and update would refuse it, so a new playlist is
          // created instead.
          existingId = chosen && chosen.id !== 0 ? chosen.id : undefined;
        }
        // The guard comes after the lookup so that the time spent fetching does not fall between
        // the check and the write.
        await guard(deviceId);
        written.push(
          existingId !== undefined ? await update(token, existingId, deviceRequest) : await create(token, deviceRequest),
        );
      }
    } catch (failure) {
      // If the devices are A, B and C and B fails, the error carries A's record and C is never
      // tried. If A fails, the list is empty and the original failure passes through.
      if (written.length > 0) throw new PartlySavedError(written, failure);
      throw failure;
    }
    return written;
  }

  return {
    fetch,
    create,
    update,
    saveToDevices,
    remove,
    enable: (token, playlistId, deviceId) => toggle(token, playlistId, "enable", deviceId),
    disable: (token, playlistId, deviceId) => toggle(token, playlistId, "disable", deviceId),
    applyNow,
    toggle,
  };
}

function chooseByTitle(playlists: MediaPlaylist[], request: MediaPlaylistSaveRequest): MediaPlaylist | undefined {
  // A request without a title is looked up under the empty title.
  return findPlaylistByTitle(playlists, request.title ?? "");
}

function chooseBySlot(
  playlists: HorizontalBannerPlaylist[],
  request: HorizontalBannerSaveRequest,
): HorizontalBannerPlaylist | undefined {
  // A missing slot number and 0 both mean slot 1. If several playlists share the slot, the first
  // in the server's order is taken.
  const slot = request.slotNumber ? request.slotNumber : 1;
  return playlists.find((playlist) => playlist.slotNumber === slot);
}

/**
 * A "not found" answer is passed on as a failure here, not read as an empty list.
 */
export const videoInsertFamily: PlaylistFamily<MediaPlaylist, MediaPlaylistSaveRequest> = {
  base: "/video-inserts",
  read: normalizeMediaPlaylist,
  write: serializeMediaPlaylist,
  emptyOnNotFound: false,
  choose: chooseByTitle,
  messages: {
    load: "Не удалось загрузить плейлисты видеоврезки",
    save: "Не удалось сохранить плейлист видеоврезки",
    source: "Не найдено исходное устройство видеоврезки",
    delete: "Не удалось удалить плейлист видеоврезки",
    start: "Не удалось запустить видеоврезку",
    toggle: "Не удалось обновить видеоврезку",
  },
};

/**
 * Shares its reader, writer and title matching with the video inserts, so a change to any of those
 * affects both families.
 */
export const verticalBannerFamily: PlaylistFamily<MediaPlaylist, MediaPlaylistSaveRequest> = {
  base: "/vertical-banners",
  read: normalizeMediaPlaylist,
  write: serializeMediaPlaylist,
  emptyOnNotFound: true,
  choose: chooseByTitle,
  messages: {
    load: "Не удалось загрузить плейлисты вертикального баннера",
    save: "Не удалось сохранить плейлист вертикального баннера",
    source: "Не найдено исходное устройство вертикального баннера",
    delete: "Не удалось удалить плейлист вертикального баннера",
    start: "Не удалось запустить вертикальный баннер",
    toggle: "Не удалось обновить вертикальный баннер",
  },
};

/**
 * Playlists on other devices are matched by slot, so a save updates whatever occupies that slot
 * there, even under a different title.
 */
export const horizontalBannerFamily: PlaylistFamily<HorizontalBannerPlaylist, HorizontalBannerSaveRequest> = {
  base: "/horizontal-banners",
  read: normalizeHorizontalBannerPlaylist,
  write: serializeHorizontalBannerPlaylist,
  emptyOnNotFound: true,
  choose: chooseBySlot,
  messages: {
    load: "Не удалось загрузить плейлисты горизонтального баннера",
    save: "Не удалось сохранить плейлист горизонтального баннера",
    source: "Не найдено исходное устройство горизонтального баннера",
    delete: "Не удалось удалить плейлист горизонтального баннера",
    start: "Не удалось запустить горизонтальный баннер",
    toggle: "Не удалось обновить горизонтальный баннер",
  },
};
