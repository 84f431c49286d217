/*
 * Lays out one tile per entry of the fixed tile list. Each entry is combined with the device's
 * context into a view, and the tile's callbacks are bound to the entry's code, so a tile reports a
 * press without knowing its code.
 */
import { describeTile, deviceFunctionTiles, type StreamQuality, type TileContext } from "./deviceFunctionTiles.ts";
import { DeviceFunctionTile } from "./DeviceFunctionTile.tsx";
import "./DeviceFunctionGrid.css";

export interface DeviceFunctionGridProps {
  context: TileContext;
  quality: StreamQuality;
  /**
   * Asked per code, so one function being switched disables only its own power button.
   */
  isSwitching(code: string): boolean;
  onOpen(code: string): void;
  onToggle(code: string): void;
  onShowReason(reason: string): void;
}

export function DeviceFunctionGrid({ context, quality, isSwitching, onOpen, onToggle, onShowReason }: DeviceFunctionGridProps) {
  return (
    <ul className="function-grid" aria-label="Функции устройства">
      {deviceFunctionTiles.map((spec) => (
        <DeviceFunctionTile
          key={spec.code}
          view={describeTile(spec, context)}
          quality={quality}
          switching={isSwitching(spec.code)}
          onOpen={() => onOpen(spec.code)}
          onToggle={() => onToggle(spec.code)}
          onShowReason={onShowReason}
        />
      ))}
    </ul>
  );
}
