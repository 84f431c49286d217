import { UPLOAD_UNEXPECTED_ANSWER_MESSAGE, uploadWithProgress } from "../../http/index.ts";
import {
  asJsonObject,
  member,
  normalizeClientMediaFile,
  normalizeClientMediaLibrary,
  type ClientMediaFile,
  type ClientMediaLibrary,
} from "../records/index.ts";
import { bearerCall, requireAnswer, requireText, trimmed, withQuery } from "../deviceServiceCalls.ts";

// The client's files: listing, uploading, renaming, deleting, hiding the demo materials.

const MEDIA_LOAD_MESSAGE = "Не удалось загрузить файлы клиента";
const MEDIA_HIDE_DEMO_MESSAGE = "Не удалось скрыть тестовые материалы";
const MEDIA_UPLOAD_MESSAGE = "Не удалось загрузить файл";
const MEDIA_TITLE_MESSAGE = "Не удалось обновить название файла";
const MEDIA_DELETE_MESSAGE = "Не удалось удалить файл";

async function fetchClientMediaLibrary(token: string, mediaKind: string): Promise<ClientMediaLibrary> {
  const accountToken = requireText(token, MEDIA_LOAD_MESSAGE);
  const kind = requireText(mediaKind, MEDIA_LOAD_MESSAGE);
  const answer = await bearerCall(accountToken, withQuery("/client/media", [["media_kind", kind]]));
  return normalizeClientMediaLibrary(answer);
}

export const mediaLibraryOperations = {
  fetchClientMediaLibrary,

  async fetchClientMedia(token: string, mediaKind: string): Promise<ClientMediaFile[]> {
    return (await fetchClientMediaLibrary(token, mediaKind)).items;
  },

  async hideDemoClientMedia(token: string): Promise<void> {
    const accountToken = requireText(token, MEDIA_HIDE_DEMO_MESSAGE);
    await bearerCall(accountToken, "/client/media/demo/hide", { method: "POST" });
  },

  async uploadClientMedia(
    token: string,
    mediaKind: string,
    file: Blob,
    onProgress?: (percent: number) => void,
    title?: string,
    durationSec?: number,
  ): Promise<ClientMediaFile> {
    const accountToken = requireText(token, MEDIA_UPLOAD_MESSAGE);
    const kind = requireText(mediaKind, MEDIA_UPLOAD_MESSAGE);
    const form = new FormData();
    form.append("media_kind", kind);
    if (trimmed(title)) form.append("title", trimmed(title));
    if (typeof durationSec === "number" && Number.isFinite(durationSec) && durationSec > 0) {
      form.append("duration_sec", String(Math.round(durationSec)));
    }
    form.append("file", file);
    const answer = await uploadWithProgress(
      "/client/media/upload",
      accountToken,
      form,
      onProgress ? (percent) => onProgress(percent) : undefined,
    );
    return normalizeClientMediaFile(member(asJsonObject(requireAnswer(answer, UPLOAD_UNEXPECTED_ANSWER_MESSAGE)), "file"));
  },

  async updateClientMediaTitle(token: string, mediaKind: string, fileName: string, title: string): Promise<ClientMediaFile> {
    const accountToken = requireText(token, MEDIA_TITLE_MESSAGE);
    const kind = requireText(mediaKind, MEDIA_TITLE_MESSAGE);
    const name = requireText(fileName, MEDIA_TITLE_MESSAGE);
    const answer = await bearerCall(accountToken, "/client/media", {
      method: "PATCH",
      body: { media_kind: kind, file_name: name, title: trimmed(title) },
    });
    return normalizeClientMediaFile(member(asJsonObject(requireAnswer(answer)), "file"));
  },

  async deleteClientMedia(token: string, mediaKind: string, fileName: string): Promise<void> {
    const accountToken = requireText(token, MEDIA_DELETE_MESSAGE);
    const kind = requireText(mediaKind, MEDIA_DELETE_MESSAGE);
    const name = requireText(fileName, MEDIA_DELETE_MESSAGE);
    const path = withQuery("/client/media", [
      ["media_kind", kind],
      ["file_name", name],
    ]);
    await bearerCall(accountToken, path, { method: "DELETE" });
  },
};
