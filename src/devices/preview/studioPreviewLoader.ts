import { isJsonObject, readList, type JsonObject } from "../../core/api/records/index.ts";
import { absoluteAccountUrl } from "../model/absoluteAccountUrl.ts";
import type { StudioPreviewManifest } from "./studioPreview.ts";

// Reads the published Vozivav Orurez program of a device with its scene pictures, for the
// player's preview. Every request can be cancelled and bypasses every cache; each picture is
// decoded before the attempt succeeds, so drawing never waits for one.

export const studioPreviewMessages = {
  answer: "Не удалось загрузить программу Duvevi для предпросмотра",
  unreadable: "Сервис Duvevi временно вернул некорректный ответ",
  notReady: "Программа Duvevi ещё не готова к предпросмотру",
  scene: "Не удалось загрузить сцену Duvevi",
  format: "Получен неподдерживаемый формат сцены Duvevi",
  fallback: "Не удалось загрузить предпросмотр Duvevi",
} as const;

export class StudioPreviewError extends Error {}

export interface LoadedStudioPreview {
  publicationId: string;
  manifestSha256: string;
  manifest: StudioPreviewManifest;
  /** Asset id to an object address the caller must release. */
  assetUrls: Record<string, string>;
}

interface PreviewAsset {
  assetId: string;
  sha256: string;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

// An asset id is a whole path segment: "." and ".." would walk out of the assets path even
// encoded, since address parsing folds "%2e" into a dot.
function isSafeSegment(value: string): boolean {
  return value !== "." && value !== "..";
}

function readAssets(value: unknown): PreviewAsset[] | undefined {
  const assets: PreviewAsset[] = [];
  for (const element of readList(value)) {
    if (!isJsonObject(element)) return undefined;
    const { asset_id: assetId, sha256 } = element;
    if (!nonEmptyText(assetId) || !nonEmptyText(sha256) || !isSafeSegment(assetId)) return undefined;
    assets.push({ assetId, sha256 });
  }
  return assets;
}

function previewPath(deviceId: string): string {
  return `/app-api/client/studio-preview?device_id=${encodeURIComponent(deviceId)}`;
}

function assetPath(deviceId: string, asset: PreviewAsset): string {
  return (
    `/app-api/client/studio-preview-assets/${encodeURIComponent(asset.assetId)}/${encodeURIComponent(asset.sha256)}.png` +
    `?device_id=${encodeURIComponent(deviceId)}`
  );
}

function requestInit(token: string, signal: AbortSignal): RequestInit {
  return { headers: { Authorization: `Bearer ${token}` }, cache: "no-store", signal };
}

async function decodePicture(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
}

async function loadAsset(token: string, deviceId: string, asset: PreviewAsset, signal: AbortSignal, urls: string[]): Promise<string> {
  const answer = await fetch(absoluteAccountUrl(assetPath(deviceId, asset)), requestInit(token, signal));
  if (!answer.ok) throw new StudioPreviewError(studioPreviewMessages.scene);
  const type = (answer.headers.get("content-type") ?? "").split(";")[0]!.trim().toLowerCase();
  if (type !== "" && type !== "image/png") throw new StudioPreviewError(studioPreviewMessages.format);
  const url = URL.createObjectURL(await answer.blob());
  urls.push(url);
  await decodePicture(url);
  return url;
}

/**
 * One attempt. On failure the pictures made so far are released before the error goes on;
 * on success the caller owns the object addresses in `assetUrls`.
 */
export async function loadStudioPreviewAttempt(token: string, deviceId: string, signal: AbortSignal): Promise<LoadedStudioPreview> {
  const answer = await fetch(absoluteAccountUrl(previewPath(deviceId)), requestInit(token, signal));
  if (!answer.ok) throw new StudioPreviewError(studioPreviewMessages.answer);
  const body = await answer.text();
  let parsed: unknown;
  try {
    if (!body.trim().startsWith("{")) throw new Error("not an object");
    parsed = JSON.parse(body);
  } catch {
    throw new StudioPreviewError(studioPreviewMessages.unreadable);
  }
  const source = parsed as JsonObject;
  const current = source.current;
  if (source.device_id !== deviceId || !isJsonObject(current)) throw new StudioPreviewError(studioPreviewMessages.notReady);
  const { publication_id: publicationId, manifest_sha256: manifestSha256, preview } = current;
  if (!nonEmptyText(publicationId) || !nonEmptyText(manifestSha256) || !isJsonObject(preview)) {
    throw new StudioPreviewError(studioPreviewMessages.notReady);
  }
  const program = preview.program;
  const assets = Array.isArray(preview.assets) ? readAssets(preview.assets) : undefined;
  if (!assets || !isJsonObject(program) || !Array.isArray(program.cues)) throw new StudioPreviewError(studioPreviewMessages.notReady);
  // One failed picture stops the others; every picture made so far is released once all
  // requests have settled, so none is left behind by a request that finished late.
  const urls: string[] = [];
  const pictures = new AbortController();
  const stop = () => pictures.abort();
  signal.addEventListener("abort", stop);
  let failure: unknown;
  const loaded = await Promise.all(
    assets.map((asset) =>
      loadAsset(token, deviceId, asset, pictures.signal, urls).catch((error: unknown) => {
        if (failure === undefined) failure = error;
        pictures.abort();
        return "";
      }),
    ),
  );
  signal.removeEventListener("abort", stop);
  if (failure !== undefined || signal.aborted) {
    releasePictures(urls);
    throw signal.aborted ? signal.reason : failure;
  }
  const assetUrls: Record<string, string> = {};
  assets.forEach((asset, index) => {
    assetUrls[asset.assetId] = loaded[index]!;
  });
  return { publicationId, manifestSha256, manifest: { assets: preview.assets as StudioPreviewManifest["assets"], program }, assetUrls };
}

export function releasePictures(urls: Iterable<string>): void {
  for (const url of urls) URL.revokeObjectURL(url);
}
