/*
 * Looks up a waiting session by id or code, checks that it may still be used, marks it with the
 * caller's account and hands its device seed to addDevice. The sessions live in one list in the
 * family's state, which starts with two demo sessions and which seed can empty, extend or
 * overwrite by session id. The route only checks the bearer and the shape of the body; confirm
 * makes the remaining decisions.
 */
import { fail, ok } from "../core.ts";
import { defineFamily, type World } from "../world.ts";
import { addDevice, type DeviceSeed } from "./devices.ts";

// Pairing sessions that unlinked TV players open: the session id travels in the QR link,
// the six-digit pair code is shown on the TV. Confirming either links the player to the
// signed-in account once; the answer is camelCase, unlike the rest of the device service.

export interface PairingSession {
  sessionId: string;
  pairCode: string;
  /**
   * Epoch milliseconds, compared with Date.now(). A session is already expired at the exact moment
   * it names.
   */
  expiresAt: number;
  /** The account that confirmed it; a session is confirmed once. */
  approvedBy: number | null;
  device: DeviceSeed;
}

export interface PairingState {
  sessions: PairingSession[];
}

const sessionLifetimeMs = 60 * 60 * 1000;

/**
 * The hour runs from the creation of the state, not from the first request, and both sessions
 * share the same expiry.
 */
function defaultSessions(): PairingSession[] {
  const expiresAt = Date.now() + sessionLifetimeMs;
  return [
    {
      sessionId: "tvpair-demo-session-0001",
      pairCode: "123456",
      expiresAt,
      approvedBy: null,
      device: { deviceId: "tv-lobby-0003", deviceModel: "H96 Max", deviceBrand: "H96", online: true },
    },
    {
      sessionId: "tvpair-demo-session-0002",
      pairCode: "654321",
      expiresAt,
      approvedBy: null,
      device: { deviceId: "tv-office-0004", deviceModel: "Mi TV Stick", deviceBrand: "Xiaomi", online: true },
    },
  ];
}

/**
 * Anything but a string becomes "", which confirm treats as not given: a pairCode sent as the
 * number 123456, without a sessionId, is refused with 400.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function confirm(world: World, state: PairingState, accountId: number, fields: Record<string, unknown>) {
  const sessionId = text(fields.sessionId);
  const pairCode = text(fields.pairCode);
  const comment = text(fields.comment);
  if (!sessionId && !pairCode) fail(400, "session_id or pair_code is required");
  // The id takes precedence when both are sent. A lookup by code skips confirmed sessions, so a
  // used code answers 404, while a used id is found and answers 409 below.
  const session = sessionId
    ? state.sessions.find((item) => item.sessionId === sessionId)
    : state.sessions.find((item) => item.pairCode === pairCode && item.approvedBy === null);
  if (!session) fail(404, sessionId ? "Session not found" : "Pair code not found");
  // Both approval checks come before the expiry check, so a confirmed session answers 409 even
  // after its hour has passed.
  if (session.approvedBy !== null && session.approvedBy !== accountId) fail(409, "Session already approved by another user");
  if (session.approvedBy !== null) fail(409, "Session already consumed");
  if (session.expiresAt <= Date.now()) fail(410, "Session expired");
  session.approvedBy = accountId;
  // An empty comment is left out rather than spread in, so it does not overwrite a comment the
  // session's seed carries.
  const device = addDevice(world, accountId, { ...session.device, ...(comment ? { comment } : {}) });
  return {
    status: "approved",
    sessionId: session.sessionId,
    deviceId: device.deviceId,
    pairCode: session.pairCode,
    comment: device.comment,
  };
}

export const pairingFamily = defineFamily<PairingState>({
  name: "pairing",
  create: () => ({ sessions: defaultSessions() }),
  routes(add) {
    add("POST", "/app-api/devices/pair/confirm", (req, state, world) => {
      const account = world.requireBearer(req);
      const fields = req.json();
      if (!fields || typeof fields !== "object" || Array.isArray(fields)) fail(400, "Invalid JSON");
      return ok(confirm(world, state, account.id, fields as Record<string, unknown>));
    });
  },
  /**
   * {sessions: [{sessionId, pairCode?, deviceId?, comment?, deviceModel?, online?, expired?, approvedBy?}],
   *  clear?: true (drops the default sessions first)}
   */
  seed(state, body) {
    if (body.clear === true) state.sessions = [];
    const sessions = Array.isArray(body.sessions) ? (body.sessions as Record<string, unknown>[]) : [];
    for (const item of sessions) {
      const sessionId = text(item.sessionId);
      if (!sessionId) throw new Error("A pairing session needs a sessionId");
      // Takes the session's own members out, so that what remains in device is only the player's
      // seed.
      const { sessionId: _id, pairCode, expired, approvedBy, ...device } = item;
      // Seeding an id again replaces the earlier session. The default code below counts what is
      // left after this: with the two demo sessions kept, a new id gets "100002".
      state.sessions = state.sessions.filter((existing) => existing.sessionId !== sessionId);
      state.sessions.push({
        sessionId,
        pairCode: typeof pairCode === "string" ? pairCode : String(100000 + state.sessions.length),
        expiresAt: expired === true ? Date.now() - 1000 : Date.now() + sessionLifetimeMs,
        approvedBy: typeof approvedBy === "number" ? approvedBy : null,
        device: { online: true, ...(device as Partial<DeviceSeed>), deviceId: text(device.deviceId) || `tv-${sessionId}` },
      });
    }
  },
});
