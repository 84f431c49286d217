import type { IncomingMessage } from "node:http";
import { detail, ReplyError } from "./core.ts";

/** What a request may send: JSON and forms stay small, a multipart upload may carry a media file. */
export interface BodyLimits {
  jsonBytes: number;
  uploadBytes: number;
  /** How long a body may pause between two pieces before it is cut. */
  idleMs: number;
}

// The largest media file is 64 MB; its multipart framing adds a few headers on top.
export const defaultBodyLimits: BodyLimits = {
  jsonBytes: 4 * 1024 * 1024,
  uploadBytes: 65 * 1024 * 1024,
  idleMs: 15_000,
};

function limitFor(req: IncomingMessage, limits: BodyLimits): number {
  const type = String(req.headers["content-type"] ?? "").toLowerCase();
  return type.startsWith("multipart/form-data") ? limits.uploadBytes : limits.jsonBytes;
}

const tooLarge = () => new ReplyError(detail(413, "Request body is too large"));
const stalled = () => new ReplyError(detail(408, "Request body timed out"));

/**
 * The whole body of a request, held in memory only up to its limit. A declared length over
 * the limit is refused before anything is read; a body that grows past it, or stops
 * arriving, is refused as soon as that shows. Refusals are `ReplyError`s with the account
 * server's {"detail": ...} answer; the connection is not reused after one.
 */
export function readBody(req: IncomingMessage, limits: BodyLimits = defaultBodyLimits): Promise<Buffer> {
  const limit = limitFor(req, limits);
  const declared = Number(req.headers["content-length"] ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge());

  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const cleanup = () => {
      clearTimeout(idle);
      req.off("data", onData);
      req.off("end", onEnd);
      req.off("error", onError);
    };
    const refuse = (failure: ReplyError) => {
      cleanup();
      // Nothing more of this body is wanted; what still arrives is dropped unread.
      req.resume();
      reject(failure);
    };
    const watch = () => {
      clearTimeout(idle);
      idle = setTimeout(() => refuse(stalled()), limits.idleMs);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        refuse(tooLarge());
        return;
      }
      chunks.push(chunk);
      watch();
    };
    const onEnd = () => {
      cleanup();
      resolve(Buffer.concat(chunks));
    };
    const onError = (failure: Error) => {
      cleanup();
      reject(failure);
    };
    req.on("data", onData);
    req.on("end", onEnd);
    req.on("error", onError);
    watch();
  });
}
