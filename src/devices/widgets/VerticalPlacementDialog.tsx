/*
 * Lets the user place an image or video on a stage by dragging, pinching, arrow keys or a scale
 * slider. The placement is kept twice: as state for drawing, and in a ref that pointer and key
 * handlers build on between renders. A gesture changes the local placement alone and tells the
 * owner once it ends, while keys, slider and reset report at once. New values from the owner
 * replace the local ones, but wait until a gesture is over.
 */
import clsx from "clsx";
import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import {
  clampMediaPlacement,
  defaultMediaPlacement,
  mediaPlacementTransform,
  shiftMediaPlacement,
  type MediaPlacement,
  type Size,
} from "./mediaPlacement.ts";
import { PlacementGesture } from "./placementGesture.ts";
import { createPortal } from "react-dom";
import { Button } from "../../ui/Button.tsx";
import { Dialog } from "../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../ui/DialogCloseButton.tsx";
import "./VerticalPlacementModal.css";

export interface VerticalPlacementModalProps {
  fileUrl: string;
  mimeType: string;
  title: string;
  frameMode: string;
  /**
   * Left out, the hint is shown; it takes an explicit false to hide it.
   */
  showDragHint?: boolean;
  mediaScale: number;
  mediaPositionX: number;
  mediaPositionY: number;
  onChange: (placement: MediaPlacement) => void;
  onClose: () => void;
}

const noSize: Size = { width: 0, height: 0 };

/** Pixels an arrow key moves the file, as a drag of that length would; Shift moves it further. */
const keyStep = 10;
const wideKeyStep = 50;
/**
 * Direction on the screen as x and y, with y growing downwards. A key not listed here yields
 * undefined and is left to the browser.
 */
const keyDirections: Record<string, readonly [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * Lets placements be compared by value, since clamping on each render may give a new object for
 * the same numbers.
 */
function placementKey(placement: MediaPlacement): string {
  return `${placement.mediaScale}|${placement.mediaPositionX}|${placement.mediaPositionY}`;
}

/** The open placement dialog; `VerticalPlacementModal` loads it on first opening. */
export function VerticalPlacementDialog({
  fileUrl,
  mimeType,
  title,
  frameMode,
  showDragHint,
  mediaScale,
  mediaPositionX,
  mediaPositionY,
  onChange,
  onClose,
}: VerticalPlacementModalProps) {
  const owner = clampMediaPlacement({ mediaScale, mediaPositionX, mediaPositionY });
  const ownerKey = placementKey(owner);
  const [placement, setPlacementState] = useState(owner);
  const [seenOwnerKey, setSeenOwnerKey] = useState(ownerKey);
  // Repeats the gesture's progress as state, because a change inside the ref's object would not
  // cause the render that lets the owner's values in again.
  const [gestureActive, setGestureActive] = useState(false);
  const [stageSize, setStageSize] = useState<Size>(noSize);
  // Zero until the image or the video's metadata has loaded.
  const [fileSize, setFileSize] = useState<Size>(noSize);
  const stageRef = useRef<HTMLDivElement>(null);
  const gesture = useRef(new PlacementGesture());
  // Pointer moves come faster than renders; each one builds on the latest placement.
  const latest = useRef(owner);
  const headingId = useId();
  const titleId = useId();

  // The ref is written at once and the state takes effect at the next render, so two pointer moves
  // within one frame add up instead of both starting from the same placement.
  const setPlacement = (next: MediaPlacement) => {
    latest.current = next;
    setPlacementState(next);
  };

  // The owner's values count again whenever they change, but not in the middle of a gesture.
  if (seenOwnerKey !== ownerKey && !gestureActive) {
    // Set during render, so React renders again before showing the outdated placement. The seen
    // key has to change in the same step, or the condition would stay true and the render would
    // loop. A change that comes during a gesture is held back by gestureActive and taken up after
    // it.
    setSeenOwnerKey(ownerKey);
    setPlacementState(owner);
  }
  useEffect(() => {
    // Brings values taken over from the owner into the ref. During a gesture the ref may already
    // be ahead of the rendered placement, and copying would undo the newest moves.
    if (!gesture.current.inProgress) latest.current = placement;
  }, [placement]);

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    const measure = () => {
      const box = stage.getBoundingClientRect();
      // Returning the same object for an unchanged size lets React skip the render.
      setStageSize((size) => (size.width === box.width && size.height === box.height ? size : { width: box.width, height: box.height }));
    };
    measure();
    // Where ResizeObserver does not exist, the window's resize event still triggers a measurement.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(stage);
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, []);

  // Measures at the moment of use, so a move or key press does not depend on the last rendered
  // size; the state serves when the stage is not mounted.
  const currentStage = (): Size => {
    const box = stageRef.current?.getBoundingClientRect();
    return box ? { width: box.width, height: box.height } : stageSize;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    // With capture, moves and the release keep coming to the stage after the pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
    gesture.current.press(event.pointerId, { x: event.clientX, y: event.clientY }, latest.current);
    setGestureActive(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const next = gesture.current.move(event.pointerId, { x: event.clientX, y: event.clientY }, latest.current, currentStage(), fileSize);
    // No result means there is nothing to apply, and the event keeps its default action.
    if (!next) return;
    event.preventDefault();
    setPlacement(next);
  };

  // Ends a pointer for both release and cancel, so a cancelled gesture keeps the placement it
  // reached and reports it.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
    // While release returns a falsy value, the gesture stays active and the owner hears nothing
    // yet.
    if (!gesture.current.release(event.pointerId, latest.current)) return;
    setGestureActive(false);
    onChange(latest.current);
  };

  // Path for changes that are complete in one step. The ref, the state and the owner all get the
  // same clamped placement.
  const applyAtOnce = (next: MediaPlacement) => {
    const clamped = clampMediaPlacement(next);
    setPlacement(clamped);
    onChange(clamped);
  };

  const onStageKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const direction = keyDirections[event.key];
    // Combinations with Alt, Ctrl or Meta stay with the browser, such as Alt and an arrow for
    // going back. Shift is let in, as it selects the wide step.
    if (!direction || event.altKey || event.ctrlKey || event.metaKey) return;
    // Keeps the arrow from scrolling, also when a drag is under way and the key is then ignored.
    event.preventDefault();
    // A drag under way owns the placement until it ends.
    if (gesture.current.inProgress) return;
    const step = event.shiftKey ? wideKeyStep : keyStep;
    // Shift with ArrowUp, for example, passes a shift of 0 across and -50 down.
    applyAtOnce(shiftMediaPlacement(latest.current, direction[0] * step, direction[1] * step, currentStage(), fileSize));
  };

  // Any type that does not start with image/, an empty one included, is shown in the video
  // element.
  const isImage = mimeType.toLowerCase().startsWith("image/");
  // Drawn from state, so the transform is worked out again when the stage is resized or the file's
  // own size becomes known.
  const mediaStyle = { transform: mediaPlacementTransform(stageSize, fileSize, placement) };

  return createPortal(
    <Dialog
      className="vertical-placement"
      panelClassName="vertical-placement__panel"
      labelledBy={headingId}
      describedBy={titleId}
      backdropLabel="Закрыть"
      onClose={onClose}
    >
      <header className="vertical-placement__header">
        <div>
          <h2 className="vertical-placement__heading" id={headingId}>
            Размещение файла
          </h2>
          <p className="vertical-placement__title" id={titleId}>
            {title}
          </p>
        </div>
        <DialogCloseButton onClick={onClose} />
      </header>

      {showDragHint !== false ? <p className="vertical-placement__drag-hint">Один палец: перемещение. Два: масштаб</p> : null}

      {/* The stage is a named group the arrow keys move the file in; no widget role fits a free 2-D pan. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
      <div
        ref={stageRef}
        className={clsx("vertical-placement__stage", frameMode === "framed" && "is-framed")}
        data-testid="placement-stage"
        role="group"
        aria-label="Положение файла: стрелки перемещают изображение"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
        onKeyDown={onStageKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {isImage ? (
          <img
            className="vertical-placement__media"
            src={fileUrl}
            alt=""
            draggable={false}
            style={mediaStyle}
            onLoad={(event) => setFileSize({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
          />
        ) : (
          <video
            className="vertical-placement__media"
            src={fileUrl}
            muted
            loop
            autoPlay
            playsInline
            style={mediaStyle}
            onLoadedMetadata={(event) => setFileSize({ width: event.currentTarget.videoWidth, height: event.currentTarget.videoHeight })}
          />
        )}
      </div>

      <label className="vertical-placement__scale">
        <span className="vertical-placement__caption">{`Масштаб: ${Math.round(placement.mediaScale * 100)}%`}</span>
        <input
          type="range"
          min={0.25}
          max={3}
          step={0.01}
          value={placement.mediaScale}
          onChange={(event) => applyAtOnce({ ...placement, mediaScale: Number(event.target.value) })}
        />
      </label>
      <p className="vertical-placement__touch-hint">На сенсорном экране масштабируйте двумя пальцами</p>

      <footer className="vertical-placement__footer">
        <Button variant="secondary" onClick={() => applyAtOnce(defaultMediaPlacement)}>
          Сбросить
        </Button>
        <Button onClick={onClose}>Готово</Button>
      </footer>
    </Dialog>,
    document.body,
  );
}
