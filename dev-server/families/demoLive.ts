import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fail } from "../core.ts";
import { defineFamily } from "../world.ts";

// The demo device's live stream: a few committed seconds of H.264 (fixtures/demo-live) played
// in a loop as a live HLS stream. The playlist is a window onto the segments that moves with
// the clock, so the stream behaves like a live one (a player joins near the live edge) and
// marks each wrap of the loop as a discontinuity.

const segmentSeconds = 2;
const windowSize = 3;
const fixtureDir = join(import.meta.dirname, "..", "fixtures", "demo-live");
let segments: Buffer[] | undefined;

function loopSegments(): Buffer[] {
  segments ??= [0, 1, 2].map((index) => readFileSync(join(fixtureDir, `segment${index}.mpegts`)));
  return segments;
}

export function livePlaylist(now: number): string {
  const count = loopSegments().length;
  const newest = Math.floor(now / (segmentSeconds * 1000));
  const first = Math.max(0, newest - windowSize + 1);
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let sequence = first; sequence <= newest; sequence += 1) {
    if (sequence !== first && sequence % count === 0) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, `${sequence}.ts`);
  }
  return `${lines.join("\n")}\n`;
}

const noStore = { "cache-control": "no-store" };

export const demoLiveFamily = defineFamily<null>({
  name: "demo-live",
  create: () => null,
  routes(add) {
    add("GET", "/app-api/demo/live/:deviceId/avc/index.m3u8", () => ({
      status: 200,
      headers: { "content-type": "application/vnd.apple.mpegurl", ...noStore },
      body: livePlaylist(Date.now()),
    }));
    add("GET", "/app-api/demo/live/:deviceId/avc/:segment", (req) => {
      const match = /^(\d{1,15})\.ts$/.exec(req.params.segment ?? "");
      if (!match) fail(404, "Not Found");
      const loop = loopSegments();
      return {
        status: 200,
        headers: { "content-type": "video/mp2t", "cache-control": "public, max-age=60" },
        body: loop[Number(match[1]) % loop.length]!,
      };
    });
  },
});
