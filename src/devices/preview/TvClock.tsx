/*
 * Shows the device's clock overlay and keeps it ticking. The item's format setting decides whether
 * seconds are shown, and that one flag sets both the hook's wake-up step and the text. The hook's
 * timestamp is then formatted in the item's time zone.
 */
import { useEffect, useState, type CSSProperties } from "react";
import type { PreviewOverlayItem } from "../../core/api/records/index.ts";
import { overlayNumberSetting, overlayTextSetting } from "./overlaySettings.ts";
import { argbToCssHex } from "./stageColors.ts";
import { dpToTvPx, type StageBox } from "./stageLayout.ts";
import { stageTimeText } from "./stageTime.ts";

function useStageNow(withSeconds: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Wake at the next change of the shown text only: a TV clock that draws the same minute
    // sixty times costs a phone for nothing.
    const step = withSeconds ? 1000 : 60_000;
    // Holds the newest timeout, since each wake-up schedules the next one; the cleanup therefore
    // clears the one still pending.
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const current = Date.now();
      // At 42.3 s past the minute with a 60,000 ms step, the wait is 17,700 + 5 ms. The extra 5 ms
      // lands just after the change, and measuring from the current time on each round keeps
      // delays from adding up.
      timer = setTimeout(() => {
        setNow(Date.now());
        schedule();
      }, step - (current % step) + 5);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [withSeconds]);
  return now;
}

export function TvClock({ item, box, fontSize, paddingVertical }: {
  item: PreviewOverlayItem;
  box: StageBox;
  fontSize: number;
  paddingVertical: number;
}) {
  const withSeconds = overlayTextSetting(item, "format", "HH:mm").includes("ss");
  const now = useStageNow(withSeconds);
  // Works on a copy because the box belongs to the caller. Adding to left and subtracting from
  // right both move the clock 10 dp to the right, and an edge that is not set stays unset.
  const shifted: StageBox = { ...box };
  if (shifted.left !== undefined) shifted.left += dpToTvPx(10);
  if (shifted.right !== undefined) shifted.right -= dpToTvPx(10);
  const style: CSSProperties = {
    ...shifted,
    color: argbToCssHex(item.settings.text_color, "#FFFFFF"),
    background: argbToCssHex(item.settings.background, "#00000011"),
    borderRadius: dpToTvPx(overlayNumberSetting(item, "corner_radius_dp", 8)),
    fontSize,
    fontWeight: overlayTextSetting(item, "font_weight", "bold").toLowerCase() === "bold" ? 700 : 400,
    padding: `${paddingVertical}px ${dpToTvPx(overlayNumberSetting(item, "padding_horizontal", 12))}px`,
  };
  return (
    <div className="tv-stage__clock" style={style}>
      {stageTimeText(now, overlayTextSetting(item, "timezone", "Europe/Moscow"), withSeconds)}
    </div>
  );
}
