// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../server.ts";
import { livePlaylist } from "./demoLive.ts";

let server: DevServer;
let token = "";

// The server and the sign-in run once for the whole suite, and the token then goes out as the
// bearer header of the /app-api calls that need an account.
beforeAll(async () => {
  server = await startDevServer({ testControls: true });
  const session = await fetch(`${server.url}/__dev/sign-in`, { method: "POST", body: "{}" });
  token = ((await session.json()) as { token: string }).token;
});
afterAll(() => server.close());

describe("demo live stream", () => {
  it("is a live window over the looped segments that moves with the clock", () => {
    // At 10,500 ms the newest sequence is floor(10500 / 2000) = 5, so a window of three starts at
    // 3, and floor(3 / 3) gives discontinuity sequence 1. Segment 3 does begin a loop, but as the
    // first entry of the window it gets no tag.
    expect(livePlaylist(10_500).split("\n")).toEqual([
      "#EXTM3U",
      "#EXT-X-VERSION:3",
      "#EXT-X-TARGETDURATION:2",
      "#EXT-X-MEDIA-SEQUENCE:3",
      "#EXT-X-DISCONTINUITY-SEQUENCE:1",
      "#EXTINF:2.000,",
      "3.ts",
      "#EXTINF:2.000,",
      "4.ts",
      "#EXTINF:2.000,",
      "5.ts",
      "",
    ]);
    // At 12,000 ms the newest sequence is 6 and the window starts at 4. Since 6 % 3 is 0, the wrap
    // now falls inside the window and is tagged.
    expect(livePlaylist(12_000)).toContain("#EXT-X-MEDIA-SEQUENCE:4\n");
    expect(livePlaylist(12_000)).toContain("5.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:2.000,\n6.ts");
  });

  it("the demo device's live session leads to a playlist and segments the server serves", async () => {
    const answer = await fetch(`${server.url}/app-api/demo/live-session?target_device_id=demo-tv-0001`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
    });
    const session = (await answer.json()) as { avc_url: string };
    const playlist = await fetch(`${server.url}${session.avc_url}`);
    expect(playlist.headers.get("content-type")).toBe("application/vnd.apple.mpegurl");
    const text = await playlist.text();
    const segment = text.split("\n").find((line) => line.endsWith(".ts"))!;
    // Segment names in the playlist are relative, so they resolve against the playlist's own URL.
    const bytes = await fetch(new URL(segment, `${server.url}${session.avc_url}`));
    expect(bytes.headers.get("content-type")).toBe("video/mp2t");
    // MPEG-TS packets start with the sync byte 0x47.
    expect(new Uint8Array(await bytes.arrayBuffer())[0]).toBe(0x47);
    // The encoded slash keeps URL parsing from folding the two dots away, so the name arrives as
    // written and fails the digits-only pattern.
    expect((await fetch(`${server.url}/app-api/demo/live/demo-tv-0001/avc/..%2Fx.ts`)).status).toBe(404);
  });

  it("the preview runtime's next transition moves on as the items play", async () => {
    await fetch(`${server.url}/__dev/seed`, {
      method: "POST",
      body: JSON.stringify({
        family: "playlists",
        kind: "horizontal-banners",
        deviceId: "demo-tv-0001",
        playlists: [{ slot_number: 1, is_enabled: true, loop_enabled: true, items: [{ text_value: "a", duration_seconds: 1 }, { text_value: "b", duration_seconds: 1 }] }],
      }),
    });
    const read = async () => {
      const answer = await fetch(`${server.url}/app-api/device-preview/runtime?target_device_id=demo-tv-0001&respect_schedule=false`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const body = (await answer.json()) as { horizontal_banner_playlists: Array<{ runtime: { current_item_index: number; next_transition_at: string } }> };
      return body.horizontal_banner_playlists[0]!.runtime;
    };
    const first = await read();
    // Waits until just past the announced change; the 20 ms margin avoids reading on the boundary,
    // and the max covers a change that is already due.
    await new Promise((done) => setTimeout(done, Math.max(0, Date.parse(first.next_transition_at) - Date.now()) + 20));
    const second = await read();
    expect(Date.parse(second.next_transition_at)).toBeGreaterThan(Date.parse(first.next_transition_at));
    // Two items of one second loop, so one transition later the index has flipped from 0 to 1 or
    // back.
    expect(second.current_item_index).not.toBe(first.current_item_index);
  });
});
