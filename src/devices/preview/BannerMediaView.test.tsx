/*
 * Pins the numbers bannerMediaLayout returns for fitted size, zoom limits and shift, feeding it
 * items built by the playlist normalizer.
 */
import { normalizePreviewPlaylistItem } from "../../core/api/records/index.ts";
import { bannerMediaLayout } from "./BannerMediaView.tsx";

const item = (fields: Record<string, unknown>) => normalizePreviewPlaylistItem(fields);

describe("bannerMediaLayout", () => {
  // In the second row zoom 2 makes the width 920, which is 460 over the box; half of that is the
  // 230 px shift. In the third, the position ends at -1 and the scale at 3.
  it.each([
    // A square picture in a tall box: fitted 460×460, no vertical room to move at scale 1.
    [{ media_position_y: 1 }, 460, 858, { width: 1000, height: 1000 }, 460, 460, "translate(0px, -199px) scale(1)"],
    [{ media_scale: 2, media_position_x: 1 }, 460, 858, { width: 1000, height: 1000 }, 460, 460, "translate(-230px, 0px) scale(2)"],
    [{ media_scale: 9, media_position_x: -5 }, 100, 100, { width: 100, height: 100 }, 100, 100, "translate(100px, 0px) scale(3)"],
    [{ media_scale: 0.1 }, 100, 100, { width: 100, height: 100 }, 100, 100, "translate(0px, 0px) scale(0.25)"],
  ])("%o in %s×%s", (fields, boxWidth, boxHeight, natural, width, height, transform) => {
    expect(bannerMediaLayout(item(fields), boxWidth, boxHeight, natural)).toEqual({ width, height, transform });
  });
});
