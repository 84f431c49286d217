import { requestStudioPreview, requestStudioScenePicture } from "../model/studio/studioProtocol.ts";
import { readStudioPreviewAnswer, type StudioPreviewAsset } from "../model/studio/studioRecords.ts";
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

async function decodePicture(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
}

async function loadAsset(token: string, deviceId: string, asset: StudioPreviewAsset, signal: AbortSignal, urls: string[]): Promise<string> {
  const answer = await requestStudioScenePicture(token, deviceId, asset, signal);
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
  const answer = await requestStudioPreview(token, deviceId, signal);
  if (!answer.ok) throw new StudioPreviewError(studioPreviewMessages.answer);
  const body = await answer.text();
  let parsed: unknown;
  try {
    if (!body.trim().startsWith("{")) throw new Error("not an object");
    parsed = JSON.parse(body);
  } catch {
    throw new StudioPreviewError(studioPreviewMessages.unreadable);
  }
  // An asset named in any other form than the checked one counts as not ready: no picture
  // request, which carries the token, is ever built from it.
  const ready = readStudioPreviewAnswer(parsed, deviceId);
  if (!ready) throw new StudioPreviewError(studioPreviewMessages.notReady);
  const { publicationId, manifestSha256, preview, assets } = ready;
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
  return { publicationId, manifestSha256, manifest: preview, assetUrls };
}

export function releasePictures(urls: Iterable<string>): void {
  for (const url of urls) URL.revokeObjectURL(url);
}
