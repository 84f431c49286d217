/*
 * Checks the files hook in two ways: the pure usage-to-state rule from a table, and the in-place
 * rename through real requests to a test server. The rename tests sign in, seed logos, mount the
 * hook and wait for its list before they start. They then drive the returned actions directly and
 * compare the hook's state with the PATCH bodies the server recorded. No card is rendered, so a
 * call to `saveRename` stands for the field losing focus.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import { authStore } from "../../../core/session/authStore.ts";
import { signInStore, withDevAccountServer } from "../../../test/devAccountServer.ts";
import type { MediaUsageMap } from "../../mediaUsage.ts";
import { fileUsageState, useMobileFiles, type FileUsageState } from "./useMobileFiles.ts";

const server = withDevAccountServer();

// The auth store is a module-level singleton, so a session left in it would carry over into the
// next test.
afterEach(() => {
  authStore.getState().reset();
});

const url = "/app-api/media-files/1/logo/brand.png";
const used: MediaUsageMap = new Map([[url, [{ deviceId: "tv-hall-0001", deviceName: "Зал", functionCode: "logo", functionLabel: "Логотип" }]]]);

describe("fileUsageState", () => {
  // A query at rest: the cases spread it and change just the flags that matter to them.
  const settled = { isPending: false, isFetching: false, isError: false };
  it.each<[string, Parameters<typeof fileUsageState>[0], FileUsageState]>([
    ["first scan running", { ...settled, isPending: true, isFetching: true, data: undefined }, "checking"],
    ["scan running again over a map", { ...settled, isFetching: true, data: used }, "checking"],
    ["scan failed with no map", { ...settled, isError: true, data: undefined }, "failed"],
    // An older map may miss a use made since: deletion stays closed until a scan answers.
    ["scan failed over an older map", { ...settled, isError: true, data: new Map() }, "failed"],
    ["scan answered, file listed", { ...settled, data: used }, "used"],
    ["scan answered, file absent", { ...settled, data: new Map([[url, []]]) }, "unused"],
  ])("%s", (_case, usage, expected) => {
    // The last two cases differ in the map alone: one entry under the address gives "used", an
    // empty array gives "unused".
    expect(fileUsageState(usage, url)).toBe(expected);
  });
});

function mount() {
  // The list waits for this installation's id, which start-up sets.
  authStore.setState({ deviceId: "tavrin-web-test" });
  // A new client per mount keeps cached lists from crossing between tests, and without retries a
  // failed query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useMobileFiles(), { wrapper });
}

const titles: Readonly<Record<string, string>> = { "brand.png": "Бренд", "sign.png": "Знак" };

/** The page over logos of these names, once its list has them. */
async function openWith(...names: string[]) {
  // Session and files must be in place before `mount`, since the hook asks for its list as soon as
  // it is enabled.
  await signInStore(server);
  await server.seed("media", { files: names.map((fileName) => ({ mediaKind: "logo", fileName, title: titles[fileName] })) });
  const { result } = mount();
  // `arrayContaining` ignores order and extra items, so files the account has besides the seeded
  // ones do not break the wait.
  await waitFor(() => expect(result.current.list.data?.items.map((file) => file.fileName)).toEqual(expect.arrayContaining(names)));
  // Returned in the order of `names`, not of the server's list, so callers can destructure by
  // position.
  const files = names.map((name) => result.current.list.data!.items.find((file) => file.fileName === name)!) as ClientMediaFile[];
  return { result, files };
}

/**
 * Filtered to PATCH because the list is requested under the same path.
 */
const patchBodies = async () =>
  (await server.requests("/app-api/client/media")).filter((entry) => entry.method === "PATCH").map((entry) => JSON.parse(entry.body) as unknown);

describe("the phone's rename in place over HTTP", () => {
  it("keeps the field and its text after a failed save, and saves again on the next leave", async () => {
    const {
      result,
      files: [brand],
    } = await openWith("brand.png");

    // The two steps need separate `act` calls: `startRename` also sets the title, and `saveRename`
    // reads name and title from the latest render.
    act(() => result.current.startRename(brand!));
    act(() => result.current.setRenameTitle("Вывеска"));
    await server.nextAnswer({ path: "/app-api/client/media", method: "PATCH", status: 500, body: { detail: "Internal error" } });
    // The failure is caught inside the hook, so this promise resolves and the outcome shows in the
    // toast and the still open field.
    await act(() => result.current.saveRename("brand.png"));
    expect(result.current.toast).not.toBe("");
    expect(result.current.toast).not.toBe("Название сохранено");
    expect(result.current.renaming).toBe("brand.png");
    expect(result.current.renameTitle).toBe("Вывеска");

    await act(() => result.current.saveRename("brand.png"));
    expect(result.current.toast).toBe("Название сохранено");
    expect(result.current.renaming).toBe("");
    // Two equal bodies: the first got the 500, the second was saved, which shows that the failed
    // attempt did not lose the text.
    expect(await patchBodies()).toEqual([
      { media_kind: "logo", file_name: "brand.png", title: "Вывеска" },
      { media_kind: "logo", file_name: "brand.png", title: "Вывеска" },
    ]);
  });

  it("leaves another card's rename open when an earlier save lands after it was opened", async () => {
    const {
      result,
      files: [brand, sign],
    } = await openWith("brand.png", "sign.png");

    // The list holds both files, so "sign.png" can be opened while the save of "brand.png" is
    // still waiting for its answer.
    act(() => result.current.startRename(brand!));
    let saved: Promise<void> | undefined;
    act(() => {
      // Leaving the first field for the second card's pencil: the save is under way when it opens.
      saved = result.current.saveRename("brand.png");
      result.current.startRename(sign!);
    });
    // The answer lands when the current rename is already "sign.png", so the hook reports success
    // but does not close the field.
    await act(() => saved!);
    expect(result.current.toast).toBe("Название сохранено");
    expect(result.current.renaming).toBe("sign.png");
    expect(result.current.renameTitle).toBe("Знак");
  });

  it("Escape ends the rename and the field's last leave sends nothing", async () => {
    const {
      result,
      files: [brand],
    } = await openWith("brand.png");
    act(() => result.current.startRename(brand!));
    // The field reports leaving it after Escape, still drawn with the rename open.
    const leave = result.current.saveRename;
    // `leave` was taken before this cancel, so it still sees "brand.png" as the open rename. The
    // name check alone would let it through; the cancel flag is what stops it.
    act(() => result.current.cancelRename());
    await act(() => leave("brand.png"));
    expect(result.current.renaming).toBe("");
    expect(await patchBodies()).toEqual([]);
  });
});
