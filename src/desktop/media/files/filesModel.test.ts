/*
 * Pins down the pure rules of the files workspace with tables of cases: which files pass the
 * filters, when a measured size changes the map, when a title may be saved and which reason blocks
 * deletion. A shared builder and three sample files feed the filter cases, and the other groups
 * use their own small inputs. Several expectations check object identity as well as content,
 * because callers rely on an unchanged map to avoid a render.
 */
import { describe, expect, it } from "vitest";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import type { MediaUsageMap } from "../../../media/mediaUsage.ts";
import {
  canSaveTitle,
  cardDeleteBlock,
  filterMediaFiles,
  noFileFilters,
  recordMediaResolution,
  type FileFilters,
  type UsageCheck,
} from "./filesModel.ts";

/**
 * An untitled, editable PNG unless overridden. The public URL follows the file name, which is how
 * the usage map below finds its files.
 */
function file(fileName: string, fields: Partial<ClientMediaFile> = {}): ClientMediaFile {
  return {
    fileName,
    filePath: `clients/1/logo/${fileName}`,
    publicUrl: `/media/${fileName}`,
    mimeType: "image/png",
    sizeBytes: 10,
    title: "",
    isDemo: false,
    isReadOnly: false,
    ...fields,
  };
}

/**
 * One image, one video and one file that is neither, so the type filters have something to reject.
 * The PDF has no title and can be found by its file name alone.
 */
const files = [
  file("Spring.png", { title: "Весенний баннер" }),
  file("clip.mp4", { mimeType: "video/mp4", title: "Промо" }),
  file("doc.pdf", { mimeType: "application/pdf" }),
];
/**
 * Covers three states: a real use (clip.mp4), an empty list (doc.pdf) and no key at all
 * (Spring.png). The last two must both count as unused.
 */
const usage: MediaUsageMap = new Map([
  ["/media/clip.mp4", [{ deviceId: "tv", deviceName: "Зал", functionCode: "video_insert", functionLabel: "Видео-вставка" }]],
  ["/media/doc.pdf", []],
]);

describe("filterMediaFiles", () => {
  // In the combined case "p" occurs in all three file names, so it is the type filter that leaves
  // clip.mp4 alone. Without a map "used" finds nothing and "unused" lets every file through.
  it.each<[string, Partial<FileFilters>, MediaUsageMap | undefined, string[]]>([
    ["no filter", {}, usage, ["Spring.png", "clip.mp4", "doc.pdf"]],
    ["a blank search", { search: "   " }, usage, ["Spring.png", "clip.mp4", "doc.pdf"]],
    ["the file name in another case", { search: " SPRING " }, usage, ["Spring.png"]],
    ["the title in another case", { search: "промо" }, usage, ["clip.mp4"]],
    ["images", { type: "image" }, usage, ["Spring.png"]],
    ["videos", { type: "video" }, usage, ["clip.mp4"]],
    ["used", { usage: "used" }, usage, ["clip.mp4"]],
    ["unused (an empty list is no use)", { usage: "unused" }, usage, ["Spring.png", "doc.pdf"]],
    ["used while the map has no data", { usage: "used" }, undefined, []],
    ["unused while the map has no data", { usage: "unused" }, undefined, ["Spring.png", "clip.mp4", "doc.pdf"]],
    ["search and type together", { search: "p", type: "video" }, usage, ["clip.mp4"]],
  ])("%s", (_case, filters, map, expected) => {
    // Each row names just the filters it changes. Comparing arrays of names also checks that the
    // original order survives.
    expect(filterMediaFiles(files, { ...noFileFilters, ...filters }, map).map((entry) => entry.fileName)).toEqual(expected);
  });
});

describe("recordMediaResolution", () => {
  const known: ReadonlyMap<string, string> = new Map([["/a.png", "640×480"]]);

  // Rounding is to the nearest whole pixel: 1919.6 becomes 1920 and 1080.2 becomes 1080.
  it.each<[string, string, number, number, string | undefined]>([
    ["rounds each side and joins them with the multiplication sign", "/b.png", 1919.6, 1080.2, "1920×1080"],
    ["ignores a blank address", "  ", 100, 100, undefined],
    ["ignores a zero width", "/b.png", 0, 100, undefined],
    ["ignores a negative height", "/b.png", 100, -1, undefined],
    ["ignores a size that is not a number", "/b.png", Number.NaN, 100, undefined],
  ])("%s", (_case, url, width, height, expected) => {
    const next = recordMediaResolution(known, url, width, height);
    expect(next.get(url)).toBe(expected);
    // Whatever is reported for one address, the entry already held for another must survive.
    expect(next.get("/a.png")).toBe("640×480");
    // A rejected report has to return the very same map, not an equal copy.
    if (expected === undefined) expect(next).toBe(known);
  });

  it("hands back the same map for a size it already holds", () => {
    expect(recordMediaResolution(known, "/a.png", 640, 480)).toBe(known);
  });
});

describe("canSaveTitle", () => {
  // Columns: case, stored fields, typed text, whether a rename runs, expected answer. Typed text
  // is trimmed before comparing, so "  Весна " equals the stored "Весна".
  it.each<[string, Partial<ClientMediaFile>, string, boolean, boolean]>([
    ["the stored title unchanged", { title: "Весна" }, "Весна", false, false],
    ["the stored title with outer blanks", { title: "Весна" }, "  Весна ", false, false],
    ["a blank title", { title: "Весна" }, "   ", false, false],
    ["the file name of an untitled file", { title: "" }, "a.png", false, false],
    ["a new title", { title: "Весна" }, "Лето", false, true],
    ["a title for an untitled file", { title: "" }, "Лето", false, true],
    ["a new title while a rename runs", { title: "Весна" }, "Лето", true, false],
  ])("%s: %s", (_case, fields, typed, saving, expected) => {
    // The name "a.png" matters for untitled files: it stands in for the title, so typing it counts
    // as no change.
    expect(canSaveTitle(file("a.png", fields), typed, saving)).toBe(expected);
  });
});

describe("cardDeleteBlock", () => {
  // The first three rows set used to true as well, so they fail if the order of the reasons is
  // changed.
  it.each<[string, boolean, UsageCheck, boolean, string | null]>([
    ["read-only wins over everything", true, "failed", true, "Общий тестовый материал доступен только для просмотра"],
    ["a failed check wins over checking and use", false, "failed", true, "Не удалось полностью проверить использование файла"],
    ["checking wins over use", false, "checking", true, "Проверяем использование"],
    ["a used file", false, "ready", true, "Файл используется"],
    ["an unused file may go", false, "ready", false, null],
  ])("%s", (_case, isReadOnly, check, used, title) => {
    // No block yields undefined through the optional chain; it is turned into null so toBe can
    // compare it with the table.
    expect(cardDeleteBlock({ isReadOnly }, check, used)?.title ?? null).toBe(title);
  });
});
