import type { OverlayControl } from "./records/index.ts";
import {
  captureControlRevisions,
  CONTROL_TARGET_MISMATCH_MESSAGE,
  findPlaylistByTitle,
  uniqueDeviceIds,
  unwrapItemResponse,
} from "./controlRevisionGuard.ts";

const playlists = (...titles: string[]) => titles.map((title, index) => ({ id: index + 1, title }));

describe("findPlaylistByTitle", () => {
  it.each([
    ["the first of the same title in any case", playlists("Промо", "промо"), "  ПРОМО ", 1],
    ["the only playlist when no title matches", playlists("Зима"), "Промо", 1],
    ["the only playlist for an empty title", playlists("Зима"), "  ", 1],
    ["none among several of other titles", playlists("Зима", "Лето"), "Промо", undefined],
    ["none in an empty list", playlists(), "Промо", undefined],
  ])("gives %s", (_name, list, title, id) => {
    expect(findPlaylistByTitle(list, title)?.id).toBe(id);
  });
});

it("keeps the source first and every other id once, trimmed", () => {
  expect(uniqueDeviceIds(" a ", ["b", " a ", "a", "", "  ", "b", "c"])).toEqual(["a", "b", "c"]);
  expect(uniqueDeviceIds("", ["b"])).toEqual(["b"]);
});

it.each([
  [{ item: { id: 5 } }, { id: 5 }],
  [{ id: 5 }, { id: 5 }],
  [{ item: "text", id: 5 }, { item: "text", id: 5 }],
  [undefined, undefined],
])("unwraps %j to %j", (answer, result) => {
  expect(unwrapItemResponse(answer)).toEqual(result);
});

it("refuses a control record of another device", async () => {
  const control: OverlayControl = { deviceId: "other", mode: "legacy", revision: 1, publicationId: "" };
  await expect(captureControlRevisions("a", [], async () => control)).rejects.toMatchObject({
    message: CONTROL_TARGET_MISMATCH_MESSAGE,
  });
});
