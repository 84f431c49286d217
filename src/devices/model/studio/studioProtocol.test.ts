/*
 * Drives the studio request functions against a development account server and checks both ends:
 * what the caller gets back, and what the server logged as method, URL, headers and raw body.
 * Server state is prepared first, by seeding studio data or queuing an answer, and then the
 * request functions run with the session token that is renewed before each test. Publishing,
 * reading the programs and revoking share one control revision on the server, so the order of
 * calls inside a test matters. The key generator is tested apart from the server, with injected
 * random sources.
 */
import { CONNECTION_FAILURE_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from "../../../core/http/index.ts";
import { withDevAccountServer } from "../../../test/devAccountServer.ts";
import { failureOf } from "../../../test/failureOf.ts";
import { mobileStudioErrorMessages, mobileStudioRequest, STUDIO_REQUEST_FALLBACK } from "./mobileStudioRequest.ts";
import {
  fetchStudioPrograms,
  newIdempotencyKey,
  publishStudioProgram,
  requestStudioPreview,
  requestStudioScenePicture,
  revokeStudioPublication,
} from "./studioProtocol.ts";
import { readStudioPreviewAnswer } from "./studioRecords.ts";

/**
 * The tests rely on starting from fresh server state. Publishes expect control revision 1 and the
 * body checks expect exactly one logged request, so state left over from an earlier test would
 * break them.
 */
const dev = withDevAccountServer();
const device = "tv-hall-0001";
let token = "";

beforeEach(() => {
  token = dev.openSession().token;
});

async function loggedBodies(path: string): Promise<string[]> {
  return (await dev.requests(`/app-api/client/${path}`)).map((request) => request.body);
}

/**
 * The draft version is taken as unknown and cast to never, which is assignable to any parameter
 * type, so a test can pass a number, a text or an object without building a typed value.
 */
function publishOf(projectId: string, draftVersion: unknown, revision: number, key: string) {
  return publishStudioProgram(token, {
    deviceId: device,
    projectId,
    expectedControlRevision: revision,
    idempotencyKey: key,
    draftVersion: draftVersion as never,
  });
}

describe("mobileStudioRequest", () => {
  const m = mobileStudioErrorMessages;
  // A code found in the message table decides the wording, as with control_pending and
  // empty_program. With an unknown code the status decides for 409, 403 and 503, and the remaining
  // failures get the general fallback. The last column is the status on the failure: it is 0 when
  // no usable answer arrived, even for the 200 whose body is not JSON.
  it.each([
    ["409 with control_pending", { status: 409, body: { detail: "control_pending" } }, m.control_pending, 409],
    ["409 with an unknown code", { status: 409, body: { detail: "locked_elsewhere" } }, m.studio_state_changed, 409],
    ["403 with an unknown code", { status: 403, body: { detail: "forbidden" } }, m.studio_request_rejected, 403],
    ["503", { status: 503, body: { detail: "Service Unavailable" } }, m.studio_unavailable, 503],
    ["422 with a code of the table", { status: 422, body: { detail: "empty_program" } }, m.empty_program, 422],
    ["a body without detail", { status: 400, body: { error: "bad" } }, STUDIO_REQUEST_FALLBACK, 400],
    ["a server fault in English", { status: 500, body: { detail: "Internal Server Error" } }, STUDIO_REQUEST_FALLBACK, 500],
    ["a 2xx that is not JSON", { status: 200, rawBody: "OK", contentType: "text/plain" }, UNREADABLE_ANSWER_MESSAGE, 0],
    ["no connection", { network: "drop" }, CONNECTION_FAILURE_MESSAGE, 0],
  ])("words %s", async (_name, answer, message, status) => {
    // The answer has to be queued before the request is made, and its path must be the one
    // requested below. The spread adds either a status with a body or the dropped connection.
    await dev.nextAnswer({ path: "/app-api/client/studio-publish", ...answer });
    const failure = await failureOf(mobileStudioRequest(token, "studio-publish", { device_id: device }));
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(status);
  });

  it("keeps the server's code for logic to decide on", async () => {
    await dev.nextAnswer({ path: "/app-api/client/studio-programs", status: 409, body: { detail: "control_pending" } });
    // The message is replaced by wording for people, while detail keeps the raw code, so callers
    // can branch on it without comparing translated text.
    expect((await failureOf(mobileStudioRequest(token, "studio-programs"))).detail).toBe("control_pending");
  });

  it("gives none for an empty 2xx and sends GET without a body, with the bearer", async () => {
    await dev.nextAnswer({ path: "/app-api/client/studio-programs", status: 200, rawBody: "" });
    // An empty body resolves to undefined, unlike the non-JSON "OK" in the table above, which
    // fails. The query is passed already encoded and must arrive as a%20b; a second encoding would
    // turn it into a%2520b.
    await expect(mobileStudioRequest(token, "studio-programs?device_id=a%20b")).resolves.toBeUndefined();
    const [request] = await dev.requests("/app-api/client/studio-programs");
    expect(request).toMatchObject({ method: "GET", body: "", url: "/app-api/client/studio-programs?device_id=a%20b" });
    expect(request!.headers.authorization).toBe(`Bearer ${token}`);
  });

  it("words the plan refusal in Russian", async () => {
    await dev.seed("studio", { canPublish: false });
    const programs = await fetchStudioPrograms(token, device);
    expect(programs.canPublish).toBe(false);
    expect(programs.projects[0]?.blockedReason).toBe("studio_plan_required");
    // The publish is sent although canPublish is false: the request function does not look at that
    // flag, so the refusal comes from the server.
    const failure = await failureOf(publishOf("prj-morning", 3, 1, "k-plan"));
    expect([failure.status, failure.detail]).toEqual([403, "studio_plan_required"]);
    expect(failure.message).toMatch(/^Тариф не включает Vozivav Orurez/);
  });
});

describe("publish and revoke", () => {
  // The third column is the JSON text expected on the wire. The text version keeps its quotes, so
  // "v1-draft" cannot be confused with a bare value, and the object keeps its key order and its
  // null.
  it.each([
    ["a number", 3, "3"],
    ["a text", "v1-draft", '"v1-draft"'],
    ["an object", { revision: 7, hash: "c0ffee", parts: [1, null] }, '{"revision":7,"hash":"c0ffee","parts":[1,null]}'],
  ])("sends draft_version as %s exactly as the programs answer gave it", async (_name, version, written) => {
    await dev.seed("studio", { projects: [{ project_id: "prj-x", title: "Программа", draft_version: version }] });
    const project = (await fetchStudioPrograms(token, device)).projects[0]!;
    await publishOf(project.projectId, project.draftVersion, 1, "key-1");
    // The raw string is compared, not a parsed object, so the key order set by studioPublishBody
    // is part of what is checked.
    expect(await loggedBodies("studio-publish")).toEqual([
      `{"device_id":"${device}","project_id":"prj-x","expected_control_revision":1,"idempotency_key":"key-1","draft_version":${written}}`,
    ]);
  });

  it("is one publication for the same key sent twice; the device turns to Duvevi once", async () => {
    const first = await publishOf("prj-morning", 3, 1, "key-same");
    // The first publish has already moved the revision from 1 to 2, so this call carries an
    // outdated revision. It still succeeds because the repeated key is recognised and the first
    // result is given again.
    const again = await publishOf("prj-morning", 3, 1, "key-same");
    expect(again).toEqual(first);
    const programs = await fetchStudioPrograms(token, device);
    expect(programs.controlRevision).toBe(2);
    expect(programs.current?.projectId).toBe("prj-morning");
    // Another key on the old revision is a new action the server refuses.
    expect((await failureOf(publishOf("prj-morning", 3, 1, "key-other"))).detail).toBe("control_revision_changed");
  });

  it("acknowledges after a few reads, then revokes back to the standard functions", async () => {
    await publishOf("prj-weekend", { revision: 7, hash: "c0ffee" }, 1, "key-p");
    const statuses: string[] = [];
    // The reads must run one after another, since the status depends on how many reads came
    // before: the first sees pending, the second already sees active.
    for (let read = 0; read < 3; read += 1) statuses.push((await fetchStudioPrograms(token, device)).current!.acknowledgementStatus);
    expect(statuses).toEqual(["pending", "active", "active"]);
    // The revoke needs the revision after the publish, which is 2, and the publication id the
    // server assigned, so both are taken from a fresh read.
    const { current, controlRevision } = await fetchStudioPrograms(token, device);
    await revokeStudioPublication(token, {
      deviceId: device,
      projectId: current!.projectId,
      expectedControlRevision: controlRevision!,
      idempotencyKey: "key-r",
      publicationId: current!.publicationId,
    });
    expect(await loggedBodies("studio-revoke")).toEqual([
      `{"device_id":"${device}","project_id":"prj-weekend","expected_control_revision":2,"idempotency_key":"key-r","publication_id":"${current!.publicationId}"}`,
    ]);
    const after = await fetchStudioPrograms(token, device);
    // The publish raised the revision from 1 to 2 and the revoke raised it to 3. The current
    // publication must be exactly null, because undefined would mean that the member was missing.
    expect([after.controlRevision, after.current]).toEqual([3, null]);
  });

  it.each([
    ["a pending control change", { deviceId: device, controlPending: true }, "control_pending"],
    ["a plan without Duvevi", { canPublish: false }, "studio_plan_required"],
  ])("refuses a publish under %s", async (_name, seed, code) => {
    // The publish below uses the same project, version and revision that succeed in the tests
    // above, so the seeded state is what causes the refusal.
    await dev.seed("studio", seed);
    expect((await failureOf(publishOf("prj-morning", 3, 1, "k"))).detail).toBe(code);
  });

  it("refuses a publish decided on a revision that moved between two calls", async () => {
    // With this seed the revision that the read returns is already outdated when the publish
    // carries it back.
    await dev.seed("studio", { deviceId: device, moveRevisionAfterRead: true });
    const programs = await fetchStudioPrograms(token, device);
    const failure = await failureOf(publishOf("prj-morning", 3, programs.controlRevision!, "k"));
    expect(failure.message).toBe(mobileStudioErrorMessages.control_revision_changed);
  });

  it("queues a publication for an offline player until it is back", async () => {
    await dev.seed("studio", { deviceId: device, offline: true });
    await publishOf("prj-morning", 3, 1, "k");
    // The publish resolves even though the player is offline, so success of that call does not
    // mean the program is current on the device.
    expect((await fetchStudioPrograms(token, device)).current).toBeNull();
    await dev.seed("devices", { device: { deviceId: device, online: true } });
    const programs = await fetchStudioPrograms(token, device);
    expect([programs.controlRevision, programs.current?.projectId]).toEqual([2, "prj-morning"]);
  });

  it("lets the player refuse a publication", async () => {
    await dev.seed("studio", { rejectNext: true });
    await publishOf("prj-morning", 3, 1, "k");
    // This read's result is dropped on purpose: the player's verdict is checked on the second
    // read, as the status moves on with reads. The publish itself does not fail when the player
    // refuses.
    await fetchStudioPrograms(token, device);
    expect((await fetchStudioPrograms(token, device)).current?.acknowledgementStatus).toBe("rejected");
  });
});

describe("preview", () => {
  it("reads the published program and its PNG scene pictures", async () => {
    await publishOf("prj-morning", 3, 1, "k");
    // The request hands over the raw response, so the body is parsed here before the reader checks
    // that it belongs to this device.
    const answer = readStudioPreviewAnswer(await (await requestStudioPreview(token, device)).json(), device);
    expect(answer?.assets).toHaveLength(2);
    const picture = await requestStudioScenePicture(token, device, answer!.assets[0]!);
    expect(picture.headers.get("content-type")).toBe("image/png");
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; the slice skips the non-text byte in front
    // of them.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    const [logged] = await dev.requests(`/app-api/client/studio-preview-assets/${answer!.assets[0]!.assetId}/${answer!.assets[0]!.sha256}.png`);
    expect(logged?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it("counts a legacy device's preview as not ready", async () => {
    // Nothing was published in this test, so the answer holds no complete publication and the
    // reader gives undefined instead of throwing.
    expect(readStudioPreviewAnswer(await (await requestStudioPreview(token, device)).json(), device)).toBeUndefined();
  });

  const hex64 = "a".repeat(64);
  // The first six rows break the asset id, the last three the hash. The final two hashes do have
  // 64 characters (63 + 1 and 3 + 61), so they show that the length alone is not enough.
  it.each([
    ["..", hex64],
    [".", hex64],
    ["%2e%2e", hex64],
    ["a/b", hex64],
    ["a.b", hex64],
    ["", hex64],
    ["scene-1", "a".repeat(63)],
    ["scene-1", `${"a".repeat(63)}g`],
    ["scene-1", `../${"a".repeat(61)}`],
  ])("makes no request for asset %j with hash %j", async (assetId, sha256) => {
    await expect(requestStudioScenePicture(token, device, { assetId, sha256 })).rejects.toThrow();
    // Everything except the asset is complete here, with non-empty ids and a cues list, so the
    // asset alone makes the reader give undefined.
    const manifest = { device_id: device, current: { publication_id: "p", manifest_sha256: "m", preview: { assets: [{ asset_id: assetId, sha256 }], program: { cues: [] } } } };
    expect(readStudioPreviewAnswer(manifest, device)).toBeUndefined();
    // An empty log proves that the refusal comes before fetch, not from a server answer.
    expect(dev.sent).toEqual([]);
  });
});

describe("newIdempotencyKey", () => {
  const uuid4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it("takes the platform's randomUUID where there is one", () => {
    const randomUUID = vi.fn(() => "11111111-2222-4333-8444-555555555555");
    const getRandomValues = vi.fn((array: Uint8Array<ArrayBuffer>) => array);
    // Both generators are offered, so the check below shows that randomUUID is preferred and no
    // bytes are drawn.
    expect(newIdempotencyKey({ randomUUID, getRandomValues })).toBe(
      "11111111-2222-4333-8444-555555555555",
    );
    expect(getRandomValues).not.toHaveBeenCalled();
  });

  it("makes a version-4 UUID from getRandomValues without randomUUID", () => {
    // Leaving out randomUUID forces the fallback path, while the wrapped platform generator still
    // supplies real random bytes.
    const getRandomValues = vi.fn((array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array));
    const random = vi.spyOn(Math, "random");
    const keys = new Set(Array.from({ length: 20 }, () => newIdempotencyKey({ getRandomValues })));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(uuid4);
    // One call per key: the 16 bytes of a UUID are drawn at once.
    expect(getRandomValues).toHaveBeenCalledTimes(20);
    expect(random).not.toHaveBeenCalled();
  });

  it("sets the version and variant bits whatever the random bytes", () => {
    // With all bits set, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff &
    // 0x3f) | 0x80 = 0xbf, which gives the groups 4fff and bfff. Without the masks both would stay
    // ff.
    const fill = (array: Uint8Array<ArrayBuffer>) => array.fill(0xff);
    expect(newIdempotencyKey({ getRandomValues: fill })).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  });
});
