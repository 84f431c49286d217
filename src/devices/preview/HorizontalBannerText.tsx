/*
 * Shows the text item of a horizontal banner slot as styled lines. horizontalBannerLines splits
 * the item into lines of runs, each line becomes a block with its own alignment, and runStyle
 * gives each run its look. The wrapper carries the slot's colour, and runs without a span inherit
 * it.
 */
import type { CSSProperties } from "react";
import type { PreviewPlaylistItem } from "../../core/api/records/index.ts";
import { bannerSpanSizeSp, horizontalBannerLines, type BannerRun } from "./horizontalBannerLines.ts";
import { argbToCssHex } from "./stageColors.ts";
import { spToTvPx } from "./stageLayout.ts";
import { tvFontStack } from "./stageText.ts";

function runStyle(run: BannerRun, fallbackColor: string): CSSProperties | undefined {
  // Returning undefined leaves the piece without inline style, so colour and font come from the
  // wrapper and the stylesheet.
  const span = run.span;
  if (!span) return undefined;
  // A span without a string colour takes the slot's fallbackColor, with white handed to
  // argbToCssHex as the last resort.
  return {
    color: argbToCssHex(typeof span.color === "string" ? span.color : fallbackColor, "#FFFFFF"),
    fontFamily: tvFontStack(span.fontFamily),
    fontSize: spToTvPx(bannerSpanSizeSp(span)),
    fontWeight: span.bold ? 800 : 500,
    fontStyle: span.italic ? "italic" : "normal",
    textDecoration: span.underline ? "underline" : "none",
  };
}

/** A text item of a horizontal banner slot, line by line; every piece is a text node. */
export function HorizontalBannerText({ item, fallbackColor }: { item: PreviewPlaylistItem; fallbackColor: string }) {
  const lines = horizontalBannerLines(item);
  if (lines.length === 0) return null;
  return (
    <div className="tv-stage__slot-text" style={{ color: argbToCssHex(fallbackColor, "#FFFFFF") }}>
      {lines.map((line, lineIndex) => (
        <div key={lineIndex} className="tv-stage__slot-line" style={{ textAlign: line.align }}>
          {line.runs.map((run, runIndex) => (
            <span key={runIndex} style={runStyle(run, fallbackColor)}>
              {run.text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
