/*
 * Works out the scale and offsets that fit the whole TV canvas into a box, centred, and keeps them
 * current as the box is resized.
 */
import { useLayoutEffect, useState, type RefObject } from "react";
import { tvCanvasHeight, tvCanvasWidth } from "./stageLayout.ts";

export interface StageFit {
  scale: number;
  x: number;
  y: number;
}

export function fitStage(width: number, height: number): StageFit {
  // A box without height is taken as 16:9: a width of 1600 counts as 900 high, where zero would
  // give a scale of 0.
  const h = height > 0 ? height : (width * 9) / 16;
  const scale = Math.min(width / tvCanvasWidth, h / tvCanvasHeight);
  return {
    scale,
    x: Math.max(0, (width - tvCanvasWidth * scale) / 2),
    y: Math.max(0, (h - tvCanvasHeight * scale) / 2),
  };
}

const unmeasured: StageFit = { scale: 1, x: 0, y: 0 };

/** Fits the stage into the box; watching starts again whenever full screen is entered or left. */
export function useStageFit(boxRef: RefObject<HTMLElement | null>, fullscreen: boolean): StageFit {
  const [fit, setFit] = useState<StageFit>(unmeasured);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const next = fitStage(box.clientWidth, box.clientHeight);
      // Handing back the previous object when the numbers are equal spares a render.
      setFit((previous) =>
        previous.scale === next.scale && previous.x === next.x && previous.y === next.y ? previous : next,
      );
    };
    // Runs before the browser paints; without `ResizeObserver` it is the one measurement of this
    // effect run.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [boxRef, fullscreen]);
  return fit;
}
