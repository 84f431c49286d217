import { Suspense } from "react";
import { LazyPartErrorBoundary } from "../../ui/LazyPartErrorBoundary.tsx";
import { retryableLazy } from "../../ui/retryableLazy.tsx";
import type { DemoTvPlayerProps } from "./DemoTvPlayer.tsx";

// The player brings the stage's fonts and the live stream along; a phone page that shows it
// loads it on demand, so the first load stays small.
export const demoTvPlayerPart = retryableLazy<DemoTvPlayerProps>(() =>
  import("./DemoTvPlayer.tsx").then((part) => part.DemoTvPlayer),
);

const PLAYER_LOAD_MESSAGE = "Не удалось загрузить предпросмотр. Проверьте подключение и повторите попытку.";

/** `DemoTvPlayer`, delivered as its own part, with an empty box while it arrives. */
export function LazyDemoTvPlayer(props: DemoTvPlayerProps) {
  const Player = demoTvPlayerPart.Component;
  return (
    <LazyPartErrorBoundary message={PLAYER_LOAD_MESSAGE} onRetry={demoTvPlayerPart.retry}>
      <Suspense fallback={<div className={props.className} aria-hidden="true" />}>
        <Player {...props} />
      </Suspense>
    </LazyPartErrorBoundary>
  );
}
