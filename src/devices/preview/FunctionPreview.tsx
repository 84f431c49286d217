/*
 * Draws a small schematic TV screen with one overlay function at a time over an optional
 * background picture. The input is first reduced to a single string key, and a switch on that key
 * picks the quality label, the status line, the logo box, the ticker band or nothing. Logo, ticker
 * and informer values come from the geometry module, which is given the settings draft together
 * with the stored item of the same type. Background loading is tracked by the caller:
 * backgroundReady comes in, onBackgroundSettled goes out.
 */
import type { CSSProperties } from "react";
import type { OverlayItem, OverlayItemTypeSchema } from "../../core/api/records/index.ts";
import type { FunctionSettingsDraft } from "../model/settingsForms.ts";
import {
  informerAccent,
  logoPlacement,
  percentOfTvHeight,
  percentOfTvWidth,
  SAMPLE_CLOCK,
  SAMPLE_TEMPERATURE,
  tickerLook,
} from "./functionPreviewGeometry.ts";
import "./FunctionPreview.css";

export interface FunctionPreviewInput {
  /** The utility editor that is open, if any. */
  utilityKind: "clock" | "stream_quality" | null;
  is4k: boolean;
  clockShown: boolean;
  clockColor: string;
  itemType: OverlayItemTypeSchema | null;
  draft: FunctionSettingsDraft;
  selectedFileUrl: string;
  /** The device's first item of each type. */
  storedItems: ReadonlyMap<string, OverlayItem>;
  backgroundUrl: string;
  backgroundReady: boolean;
  /** The picture finished loading or failed. */
  onBackgroundSettled?: () => void;
}

/**
 * An open utility editor wins over itemType: with utilityKind "clock" and a logo item selected,
 * the key is "clock". A key that no case in ShownFunction names draws nothing.
 */
function shownFunction(input: FunctionPreviewInput): string {
  if (input.utilityKind === "stream_quality") return "stream";
  if (input.utilityKind === "clock") return "clock";
  return input.itemType?.itemType ?? "";
}

/**
 * The clock case passes no accent and so gets the time alone; the informer passes one and gets the
 * temperature beside it. Both texts are fixed samples, not live values.
 */
function StatusLine({ clockColor, accent }: { clockColor: string; accent?: string }) {
  return (
    <div className="device-schema-preview__status">
      <span style={{ color: clockColor }}>{SAMPLE_CLOCK}</span>
      {accent ? <span style={{ color: accent }}>{SAMPLE_TEMPERATURE}</span> : null}
    </div>
  );
}

function LogoBox({ input }: { input: FunctionPreviewInput }) {
  const place = logoPlacement(input.draft, input.storedItems.get("logo"));
  // One vertical and one horizontal edge are chosen and used as computed style keys, so opposite
  // edges are never set together. With atBottom true and atRight false the box gets bottom and
  // left, and the transform origin "bottom left" keeps that corner in place while the logo scales.
  const vertical = place.atBottom ? "bottom" : "top";
  const horizontal = place.atRight ? "right" : "left";
  // Offsets are percentages of the TV's height or width, so the box keeps its relative place
  // whatever size the preview has on the page.
  const style: CSSProperties = {
    [vertical]: `${percentOfTvHeight(place.atBottom ? place.bottom : place.top)}%`,
    [horizontal]: `${percentOfTvWidth(place.atRight ? place.right : place.left)}%`,
    opacity: place.opacity,
    transform: `scale(${place.scale})`,
    transformOrigin: `${vertical} ${horizontal}`,
  };
  return (
    <div className="device-schema-preview__logo" style={style} data-testid="preview-logo">
      {input.selectedFileUrl ? (
        <img className="device-schema-preview__logo-image" src={input.selectedFileUrl} alt="" referrerPolicy="no-referrer" />
      ) : (
        <span className="device-schema-preview__logo-badge">ЛОГО</span>
      )}
    </div>
  );
}

function TickerBand({ input }: { input: FunctionPreviewInput }) {
  const look = tickerLook(input.draft, input.storedItems.get("ticker"));
  // The band is at least 6 px taller than the font size, so 14 gives 20; being a minimum, it can
  // still grow with the line height. passSeconds becomes the animation duration, so a larger value
  // runs the text slower.
  return (
    <div
      className="device-schema-preview__ticker"
      style={{ background: look.background, minHeight: look.fontSize + 6 }}
      data-testid="preview-ticker"
    >
      <div className="device-schema-preview__ticker-viewport">
        <span
          className="device-schema-preview__ticker-line"
          style={{
            color: look.textColor,
            fontSize: look.fontSize,
            lineHeight: `${look.lineHeight}px`,
            animationDuration: `${look.passSeconds}s`,
          }}
        >
          {look.text}
        </span>
      </div>
    </div>
  );
}

function ShownFunction({ input }: { input: FunctionPreviewInput }) {
  switch (shownFunction(input)) {
    case "stream":
      return <div className="device-schema-preview__quality">{input.is4k ? "4K" : "FULL HD"}</div>;
    case "clock":
      // clockShown hides the clock only in this case; the informer's status line below does not
      // look at it.
      return input.clockShown ? <StatusLine clockColor={input.clockColor} /> : null;
    case "informer":
      return <StatusLine clockColor={input.clockColor} accent={informerAccent(input.draft, input.storedItems.get("informer"))} />;
    case "logo":
      return <LogoBox input={input} />;
    case "ticker":
      return <TickerBand input={input} />;
    default:
      return null;
  }
}

/** The schematic TV picture with only the function being edited on it. It keeps no state. */
export function FunctionPreview(input: FunctionPreviewInput) {
  // Load and error both call onBackgroundSettled, so a picture that fails can end the wait too.
  // The loader stays until the caller passes backgroundReady as true.
  const { backgroundUrl, backgroundReady, onBackgroundSettled } = input;
  return (
    <div className="device-schema-preview" role="img" aria-label="Предпросмотр функции">
      {backgroundUrl ? (
        <img
          className={`device-schema-preview__background${backgroundReady ? " is-ready" : ""}`}
          src={backgroundUrl}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={onBackgroundSettled}
          onError={onBackgroundSettled}
        />
      ) : null}
      {backgroundUrl && !backgroundReady ? (
        <div className="device-schema-preview__loader" data-testid="preview-loader">
          <span className="device-schema-preview__ring" />
        </div>
      ) : null}
      <ShownFunction input={input} />
    </div>
  );
}

/**
 * Makes an element instead of calling the component directly, so React mounts FunctionPreview as a
 * component of its own wherever a plain render function is wanted.
 */
export function renderFunctionPreview(input: FunctionPreviewInput) {
  return <FunctionPreview {...input} />;
}
