// @vitest-environment jsdom
import { parseMultipart } from "../../../dev-server/families/multipart.ts";
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { deviceServiceApi as api } from "./deviceServiceApi.ts";

// The upload goes through the page's request object, so the page is put on the server's
// origin: its relative "/app-api" address then reaches the server as a browser's would.
// jsdom's reconfigure moves the document but not the window's own origin, which the request
// object reads, so that one is moved by hand.
interface TestDom {
  /**
   * Declares just the two members used below; _origin is internal to jsdom and so has no public
   * type.
   */
  reconfigure(options: { url: string }): void;
  window: { _origin: string };
}

const server = withDevAccountServer();
let token = "";

beforeEach(() => {
  // Vitest's jsdom environment puts its instance on the global object, where TypeScript does not
  // know of it, hence the cast.
  const dom = (globalThis as unknown as { jsdom: TestDom }).jsdom;
  dom.reconfigure({ url: `${server.url}/media` });
  dom.window._origin = new URL(server.url).origin;
  token = server.openSession(1).token;
});

/**
 * Turns the logged upload into name and value pairs in the order sent. A file part is shown by its
 * file name and the others by their text. A body that cannot be parsed gives an empty list, which
 * fails the comparisons.
 */
async function uploadedFields(): Promise<Array<[string, string]>> {
  const [request] = await server.requests("/app-api/client/media/upload");
  const parts = parseMultipart({ "content-type": request?.headers["content-type"] }, Buffer.from(request?.body ?? "", "utf8"));
  return (parts ?? []).map((part) => [part.name, part.filename ?? part.data.toString("utf8")]);
}

describe("uploadClientMedia", () => {
  it("sends its fields in order, reports progress and reads the stored file", async () => {
    const progress: number[] = [];
    const file = new File(["pretend video bytes"], "promo clip.mp4", { type: "video/mp4" });
    // The token, kind and title carry outer spaces to show that each is trimmed, and the duration
    // 12.6 is rounded to 13.
    const stored = await api.uploadClientMedia(` ${token} `, " video_insert_fhd ", file, (percent) => progress.push(percent), " Весна ", 12.6);
    expect(await uploadedFields()).toEqual([
      ["media_kind", "video_insert_fhd"],
      ["title", "Весна"],
      ["duration_sec", "13"],
      ["file", "promo clip.mp4"],
    ]);
    // How many progress events arrive is not fixed, so only the last value is checked.
    expect(progress.at(-1)).toBe(100);
    // The file is sent as "promo clip.mp4", but the server stores it with an underscore; later
    // calls must use the name from this record.
    expect(stored).toMatchObject({ fileName: "promo_clip.mp4", title: "Весна", mimeType: "video/mp4", durationSec: 13 });
    expect((await api.fetchClientMedia(token, "video_insert_fhd")).map((item) => item.fileName)).toEqual(["promo_clip.mp4"]);
  });

  // A title of spaces counts as no title, and a duration of 0 as no duration. Neither field is
  // sent, not even empty.
  it.each([
    ["a title of spaces and no duration", "   ", undefined],
    ["no title and a duration of 0", undefined, 0],
  ])("leaves out what is not given: %s", async (_name, title, duration) => {
    const file = new File(["png"], "logo.png", { type: "image/png" });
    await api.uploadClientMedia(token, "logo", file, undefined, title, duration);
    expect(await uploadedFields()).toEqual([
      ["media_kind", "logo"],
      ["file", "logo.png"],
    ]);
  });

  it("words the server's refusal", async () => {
    const file = new File(["text"], "notes.txt", { type: "text/plain" });
    await expect(api.uploadClientMedia(token, "logo", file)).rejects.toMatchObject({
      message: "File type does not match media_kind",
    });
  });

  it("refuses a blank media kind before sending", async () => {
    await expect(api.uploadClientMedia(token, " ", new File(["x"], "x.png", { type: "image/png" }))).rejects.toMatchObject({
      message: "Не удалось загрузить файл",
    });
    // The refusal happens before the request object sends anything.
    expect(await server.requests()).toEqual([]);
  });
});
