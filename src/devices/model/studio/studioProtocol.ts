import type { JsonValue } from "../../../core/api/records/index.ts";
import { absoluteAccountUrl } from "../absoluteAccountUrl.ts";
import { mobileStudioRequest } from "./mobileStudioRequest.ts";
import { isSafeStudioAsset, normalizeStudioPrograms, type StudioPreviewAsset, type StudioPrograms } from "./studioRecords.ts";
import { bearerHeaders } from "../../../core/http/bearerHeaders.ts";

// The five requests of the Duvevi client protocol. Programs, publish and revoke go through
// `mobileStudioRequest`; the preview and its scene pictures are read by the player itself,
// uncached and cancellable, so they are handed over as answers.

export const STUDIO_ASSET_REFUSED_MESSAGE = "Программа Duvevi ещё не готова к предпросмотру";

export interface StudioPublishRequest {
  deviceId: string;
  projectId: string;
  /** The control revision the action was decided on. */
  expectedControlRevision: number;
  idempotencyKey: string;
  /** The project's draft_version exactly as the programs answer gave it. */
  draftVersion: JsonValue | undefined;
}

export interface StudioRevokeRequest {
  deviceId: string;
  /** The current publication's project. */
  projectId: string;
  expectedControlRevision: number;
  idempotencyKey: string;
  publicationId: string;
}

/** The publish body, keys in the order the server reads them. */
export function studioPublishBody(request: StudioPublishRequest) {
  return {
    device_id: request.deviceId,
    project_id: request.projectId,
    expected_control_revision: request.expectedControlRevision,
    idempotency_key: request.idempotencyKey,
    // A project without a version sends null: left out, the key would vanish from the body.
    draft_version: request.draftVersion === undefined ? null : request.draftVersion,
  };
}

/** The revoke body, keys in the order the server reads them. */
export function studioRevokeBody(request: StudioRevokeRequest) {
  return {
    device_id: request.deviceId,
    project_id: request.projectId,
    expected_control_revision: request.expectedControlRevision,
    idempotency_key: request.idempotencyKey,
    publication_id: request.publicationId,
  };
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * A random version-4 UUID. A page served over plain http on a local network has
 * getRandomValues but no randomUUID; both are the platform's secure generator.
 */
export interface RandomSource {
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  randomUUID?: () => string;
}

export function newIdempotencyKey(source: RandomSource = crypto): string {
  if (typeof source.randomUUID === "function") return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const text = hex(bytes);
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

const withDevice = (path: string, deviceId: string) => `${path}?device_id=${encodeURIComponent(deviceId)}`;

export async function fetchStudioPrograms(token: string, deviceId: string): Promise<StudioPrograms> {
  return normalizeStudioPrograms(await mobileStudioRequest(token, withDevice("studio-programs", deviceId)));
}

export async function publishStudioProgram(token: string, request: StudioPublishRequest): Promise<unknown> {
  return mobileStudioRequest(token, "studio-publish", studioPublishBody(request));
}

export async function revokeStudioPublication(token: string, request: StudioRevokeRequest): Promise<unknown> {
  return mobileStudioRequest(token, "studio-revoke", studioRevokeBody(request));
}

export function studioPreviewUrl(deviceId: string): string {
  return absoluteAccountUrl(`/app-api/client/${withDevice("studio-preview", deviceId)}`);
}

/** The address of a scene picture, or none when the asset's id or hash is not in its checked form. */
export function studioScenePictureUrl(deviceId: string, asset: StudioPreviewAsset): string | undefined {
  if (!isSafeStudioAsset(asset)) return undefined;
  const path = `studio-preview-assets/${encodeURIComponent(asset.assetId)}/${encodeURIComponent(asset.sha256)}.png`;
  return absoluteAccountUrl(`/app-api/client/${withDevice(path, deviceId)}`);
}

function previewInit(token: string, signal?: AbortSignal): RequestInit {
  return { headers: bearerHeaders(token), cache: "no-store", signal };
}

/** The preview answer as it came; the player reads its body. */
export function requestStudioPreview(token: string, deviceId: string, signal?: AbortSignal): Promise<Response> {
  return fetch(studioPreviewUrl(deviceId), previewInit(token, signal));
}

/** A scene picture as it came; an asset not in its checked form is refused before any request. */
export async function requestStudioScenePicture(
  token: string,
  deviceId: string,
  asset: StudioPreviewAsset,
  signal?: AbortSignal,
): Promise<Response> {
  const url = studioScenePictureUrl(deviceId, asset);
  if (url === undefined) throw new Error(STUDIO_ASSET_REFUSED_MESSAGE);
  return fetch(url, previewInit(token, signal));
}
