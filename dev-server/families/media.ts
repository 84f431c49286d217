/*
 * Holds each account's pictures and videos in memory and answers the requests that list, upload,
 * rename, delete and show them. The account routes take a bearer token, check the media kind, and
 * work on the live MediaAccount that mediaAccount finds or creates, so changes made there persist.
 * Stored entries leave through fileWire, which describes a file without its bytes. The public file
 * route is the exception: it needs no token and returns the bytes themselves. Seeding writes to
 * the same accounts directly, with placeholder bytes instead of real content.
 */
import { fail, jsonBody, ok } from "../core.ts";
import { defineFamily, demoAccount, type World } from "../world.ts";
import { parseMultipart } from "./multipart.ts";

// The account's own pictures and videos, one shelf per media kind. Uploads are real
// multipart bodies; the stored bytes are served back from their public address so that
// previews show them. The service's demonstration files are read-only and can be hidden.

export interface MediaFileEntry {
  /**
   * The kind and the file name together identify a file within an account.
   */
  mediaKind: string;
  fileName: string;
  mimeType: string;
  title: string;
  durationSec: number | null;
  uploadedAt: string;
  isDemo: boolean;
  /**
   * Checked by the rename and delete routes, which answer 403 when it is set. Seeding also sets it
   * for every demonstration file.
   */
  isReadOnly: boolean;
  bytes: Buffer;
  /**
   * Kept apart from the bytes because a seeded file may declare a size that its one-pixel
   * placeholder does not have.
   */
  sizeBytes: number;
}

export interface MediaAccount {
  files: MediaFileEntry[];
  /**
   * Affects the listing only: a hidden demonstration file can still be found by name and loaded
   * from its public address.
   */
  demoVisible: boolean;
  /** The field names of the last upload, in the order they arrived. */
  lastUploadFields: string[];
}

export interface MediaState {
  accounts: Map<number, MediaAccount>;
}

/**
 * The value is the part of the MIME type before the slash that an upload must have: banner_video
 * takes video/mp4 and refuses image/png.
 */
const mediaKinds: Record<string, "image" | "video"> = {
  logo: "image",
  banner_image: "image",
  banner_video: "video",
  video_insert_fhd: "video",
  video_insert_vertical: "video",
};

/**
 * 67,108,864 bytes. An upload of exactly this size still passes, because the check is strictly
 * greater.
 */
const maxUploadBytes = 64 * 1024 * 1024;

const pixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

function demoFile(mediaKind: string, fileName: string, title: string): MediaFileEntry {
  return {
    mediaKind,
    fileName,
    mimeType: "image/png",
    title,
    durationSec: null,
    uploadedAt: "2025-01-15T09:00:00.000Z",
    isDemo: true,
    isReadOnly: true,
    bytes: pixelPng,
    sizeBytes: pixelPng.length,
  };
}

/**
 * Builds new entries on every call, so accounts never share a file list; only the placeholder
 * buffer is common to them.
 */
function freshAccount(): MediaAccount {
  return {
    files: [
      demoFile("logo", "demo-logo.png", "Логотип TAVRIN"),
      demoFile("banner_image", "demo-banner.png", "Баннер TAVRIN"),
    ],
    demoVisible: true,
    lastUploadFields: [],
  };
}

/**
 * Creates the account's shelves on first use. The result is the stored object itself, so callers
 * change state by assigning to its fields.
 */
export function mediaAccount(world: World, accountId: number): MediaAccount {
  const state = world.state(mediaFamily) as MediaState;
  let account = state.accounts.get(accountId);
  if (!account) {
    account = freshAccount();
    state.accounts.set(accountId, account);
  }
  return account;
}

function filePath(accountId: number, file: MediaFileEntry): string {
  return `clients/${accountId}/${file.mediaKind}/${file.fileName}`;
}

/**
 * The name is percent-encoded in the URL because stored names may hold non-ASCII letters, while
 * file_path keeps it as it is.
 */
function fileWire(accountId: number, file: MediaFileEntry): Record<string, unknown> {
  return {
    file_name: file.fileName,
    file_path: filePath(accountId, file),
    public_url: `/app-api/media-files/${accountId}/${file.mediaKind}/${encodeURIComponent(file.fileName)}`,
    mime_type: file.mimeType,
    size_bytes: file.sizeBytes,
    title: file.title,
    duration_sec: file.durationSec,
    uploaded_at: file.uploadedAt,
    is_demo: file.isDemo,
    is_read_only: file.isReadOnly,
    media_kind: file.mediaKind,
  };
}

/**
 * Relies on fail not returning: what comes back is a trimmed, non-empty kind.
 */
function requireKind(value: unknown): string {
  const kind = typeof value === "string" ? value.trim() : "";
  if (!kind) fail(400, "media_kind is required");
  if (!(kind in mediaKinds)) fail(400, "Unknown media_kind");
  return kind;
}

/** A stored name: letters, digits, dots, dashes and underscores only, unique on its shelf. */
function storedName(account: MediaAccount, kind: string, original: string): string {
  // "../My photo (1).png" becomes ".._My_photo_1_.png" and then "My_photo_1_.png". Cutting from
  // the front keeps the extension of a long name, and a name with nothing left becomes "file".
  const cleaned = original.replace(/[^\p{L}\p{N}._-]+/gu, "_").replace(/^[._]+/, "").slice(-120) || "file";
  const dot = cleaned.lastIndexOf(".");
  const stem = dot > 0 ? cleaned.slice(0, dot) : cleaned;
  const extension = dot > 0 ? cleaned.slice(dot) : "";
  const taken = (name: string) => account.files.some((file) => file.mediaKind === kind && file.fileName === name);
  let name = cleaned;
  // With logo.png taken the next upload is stored as logo-2.png, then logo-3.png. The same name on
  // another shelf does not count as taken.
  for (let index = 2; taken(name); index += 1) name = `${stem}-${index}${extension}`;
  return name;
}

/**
 * A missing name gives 400 and an unmatched one 404. The match is exact and case-sensitive after
 * trimming.
 */
function findFile(account: MediaAccount, kind: string, fileName: unknown): MediaFileEntry {
  const name = typeof fileName === "string" ? fileName.trim() : "";
  if (!name) fail(400, "file_name is required");
  const file = account.files.find((item) => item.mediaKind === kind && item.fileName === name);
  if (!file) fail(404, "File not found");
  return file;
}


export const mediaFamily = defineFamily<MediaState>({
  name: "media",
  create: () => ({ accounts: new Map([[demoAccount.id, freshAccount()]]) }),
  routes(add) {
    add("GET", "/app-api/client/media", (req, _state, world) => {
      const account = world.requireBearer(req);
      const kind = requireKind(req.query.get("media_kind"));
      const media = mediaAccount(world, account.id);
      const items = media.files
        .filter((file) => file.mediaKind === kind && (media.demoVisible || !file.isDemo))
        .map((file) => fileWire(account.id, file));
      return ok({ items, demo_materials_visible: media.demoVisible });
    });

    add("POST", "/app-api/client/media/demo/hide", (req, _state, world) => {
      const account = world.requireBearer(req);
      // No route turns this back on; seeding with demoVisible does.
      mediaAccount(world, account.id).demoVisible = false;
      return ok({ ok: true, demo_materials_visible: false });
    });

    add("POST", "/app-api/client/media/upload", (req, _state, world) => {
      const account = world.requireBearer(req);
      const parts = parseMultipart(req.headers, req.rawBody);
      if (!parts) fail(400, "Expected a multipart/form-data body");
      const media = mediaAccount(world, account.id);
      // Recorded before the checks below, so an upload refused by them still leaves its field
      // names here. A body that is not multipart leaves the previous names.
      media.lastUploadFields = parts.map((part) => part.name);
      // Reads a plain form field; parts with a filename are skipped, and the first of several
      // equal names wins.
      const field = (name: string) => parts.find((part) => part.name === name && part.filename === undefined)?.data.toString("utf8");
      const kind = requireKind(field("media_kind"));
      const file = parts.find((part) => part.name === "file" && part.filename !== undefined);
      if (!file) fail(400, "file is required");
      if (file.data.length === 0) fail(400, "File is empty");
      if (file.data.length > maxUploadBytes) fail(413, "File is too large");
      const mimeType = (file.contentType ?? "").toLowerCase();
      // A part without a content type gives an empty string here and is refused too.
      if (!mimeType.startsWith(`${mediaKinds[kind]}/`)) fail(400, "File type does not match media_kind");
      const duration = Number(field("duration_sec"));
      // The bytes are copied because the part is a view into the request body, which would
      // otherwise stay in memory as long as the entry. A duration that is missing, zero, negative
      // or not a number is stored as null.
      const entry: MediaFileEntry = {
        mediaKind: kind,
        fileName: storedName(media, kind, file.filename ?? ""),
        mimeType,
        title: (field("title") ?? "").trim(),
        durationSec: Number.isFinite(duration) && duration > 0 ? duration : null,
        uploadedAt: new Date().toISOString(),
        isDemo: false,
        isReadOnly: false,
        bytes: Buffer.from(file.data),
        sizeBytes: file.data.length,
      };
      // Uploads go to the front, so the listing shows the newest first; seeded files go to the
      // end.
      media.files.unshift(entry);
      return ok({ ok: true, file: fileWire(account.id, entry) });
    });

    add("PATCH", "/app-api/client/media", (req, _state, world) => {
      const account = world.requireBearer(req);
      const fields = jsonBody(req);
      const media = mediaAccount(world, account.id);
      const file = findFile(media, requireKind(fields.media_kind), fields.file_name);
      if (file.isReadOnly) fail(403, "File is read-only");
      // A missing or non-string title clears the stored one.
      file.title = typeof fields.title === "string" ? fields.title.trim() : "";
      return ok({ ok: true, file: fileWire(account.id, file) });
    });

    add("DELETE", "/app-api/client/media", (req, _state, world) => {
      const account = world.requireBearer(req);
      const media = mediaAccount(world, account.id);
      const file = findFile(media, requireKind(req.query.get("media_kind")), req.query.get("file_name"));
      if (file.isReadOnly) fail(403, "File is read-only");
      media.files = media.files.filter((item) => item !== file);
      return ok({ ok: true });
    });

    // Public addresses of stored files, as the player and the previews load them.
    add("GET", "/app-api/media-files/:account/:kind/:name", (req, _state, world) => {
      // Reads the map directly rather than through mediaAccount, so a request for an unknown
      // account gives 404 without creating it.
      const media = (world.state(mediaFamily) as MediaState).accounts.get(Number(req.params.account));
      const file = media?.files.find((item) => item.mediaKind === req.params.kind && item.fileName === req.params.name);
      if (!file) fail(404, "File not found");
      // Type and bytes come from the uploader. An SVG passes the image/ check, so the sandbox
      // policy stops its scripts when it is opened as a page, and nosniff holds the browser to the
      // declared type.
      return {
        status: 200,
        headers: {
          "content-type": file.mimeType,
          "x-content-type-options": "nosniff",
          "content-security-policy": "default-src 'none'; sandbox",
          "cache-control": "no-cache",
        },
        body: file.bytes,
      };
    });
  },
  /**
   * {accountId?, clear?: true (drops every file, demonstration files included),
   *  files?: [{mediaKind, fileName, mimeType?, title?, durationSec?, sizeBytes?, isDemo?, isReadOnly?, uploadedAt?}],
   *  demoVisible?: boolean}
   */
  seed(_state, body, world) {
    const accountId = typeof body.accountId === "number" ? body.accountId : demoAccount.id;
    const media = mediaAccount(world, accountId);
    // Clearing comes before the files are added, so one body can replace the whole content.
    if (body.clear === true) media.files = [];
    if (typeof body.demoVisible === "boolean") media.demoVisible = body.demoVisible;
    for (const seed of Array.isArray(body.files) ? (body.files as Record<string, unknown>[]) : []) {
      const mediaKind = String(seed.mediaKind ?? "");
      if (!(mediaKind in mediaKinds)) throw new Error(`Unknown media kind ${mediaKind}`);
      const fileName = String(seed.fileName ?? "");
      if (!fileName) throw new Error("A media file needs a fileName");
      const video = mediaKinds[mediaKind] === "video";
      // Seeding the same kind and name again replaces the earlier file instead of adding a second
      // one.
      media.files = media.files.filter((file) => file.mediaKind !== mediaKind || file.fileName !== fileName);
      media.files.push({
        mediaKind,
        fileName,
        mimeType: typeof seed.mimeType === "string" ? seed.mimeType : video ? "video/mp4" : "image/png",
        title: typeof seed.title === "string" ? seed.title : "",
        durationSec: typeof seed.durationSec === "number" ? seed.durationSec : video ? 30 : null,
        uploadedAt: typeof seed.uploadedAt === "string" ? seed.uploadedAt : new Date().toISOString(),
        isDemo: seed.isDemo === true,
        isReadOnly: seed.isReadOnly === true || seed.isDemo === true,
        bytes: pixelPng,
        sizeBytes: typeof seed.sizeBytes === "number" ? seed.sizeBytes : pixelPng.length,
      });
    }
  },
});
