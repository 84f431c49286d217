/*
 * Checks that an asset whose id or digest is not in the accepted form makes the attempt fail as
 * not ready. Each case queues one answer, runs an attempt against it and then compares the
 * requests that were sent.
 */
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { loadStudioPreviewAttempt, studioPreviewMessages } from "./studioPreviewLoader.ts";

const dev = withDevAccountServer();

function answerNaming(assetId: string, sha256: string) {
  return {
    device_id: "tv-hall-0001",
    current: {
      publication_id: "pub-1",
      manifest_sha256: "m1",
      preview: { assets: [{ asset_id: assetId, sha256 }], program: { cues: [{ cue_id: "c", asset_id: assetId }] } },
    },
  };
}

describe("loadStudioPreviewAttempt", () => {
  // Each row is wrong in one way: three odd ids with 64 characters, then a plain id with 63.
  it.each([
    ["..", "a".repeat(64)],
    ["%2e%2e", "a".repeat(64)],
    ["a/b", "a".repeat(64)],
    ["scene-1", "a".repeat(63)],
  ])("takes a manifest naming %j / %j as not ready and asks for no picture", async (assetId, sha256) => {
    const { token } = dev.openSession();
    await dev.nextAnswer({ path: "/app-api/client/studio-preview", body: answerNaming(assetId, sha256) });
    await expect(loadStudioPreviewAttempt(token, "tv-hall-0001", new AbortController().signal)).rejects.toThrow(
      studioPreviewMessages.notReady,
    );
    // The whole list is compared, so a picture request would fail the case.
    expect(dev.sent).toEqual(["GET /app-api/client/studio-preview"]);
  });
});
