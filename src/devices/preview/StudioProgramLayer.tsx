/*
 * Draws the studio cues that are active at the given time. activeStudioCues picks them from the
 * preview, and each goes to StudioCueView with the same asset map, time and weather item. Without
 * a preview the wrapper is still rendered, but empty.
 */
import type { DevicePreviewRuntime } from "../../core/api/records/index.ts";
import { findWeatherItem } from "./overlaySettings.ts";
import { StudioCueView } from "./StudioCueView.tsx";
import { activeStudioCues, type StudioPreview } from "./studioPreview.ts";

export function StudioProgramLayer({ preview, now, runtime }: {
  preview: StudioPreview | undefined;
  now: number;
  runtime: DevicePreviewRuntime | undefined;
}) {
  // Looked up once here, so all the cues of a render show the same weather item.
  const weather = findWeatherItem(runtime);
  return (
    <div className="tv-stage__studio" role="img" aria-label="Программа Vozivav Orurez">
      {preview
        ? activeStudioCues(preview, now).map((cue, index) => (
            <StudioCueView
              key={typeof cue.cue_id === "string" ? cue.cue_id : index}
              cue={cue}
              assetUrls={preview.assetUrls}
              now={now}
              weather={weather}
            />
          ))
        : null}
    </div>
  );
}
