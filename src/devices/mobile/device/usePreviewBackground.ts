import { useCallback, useEffect, useRef, useState } from "react";
import { requireAccountToken } from "./useDeviceContext.ts";

export interface PreviewBackground {
  backgroundUrl: string;
  backgroundReady: boolean;
  onBackgroundSettled: () => void;
}

export type PickBackground = (token: string, stillWanted: () => boolean) => Promise<string>;

/**
 * The catalog cover behind the editors' preview, picked again for every device and function
 * code; a pick whose page or inputs have changed is dropped.
 */
export function usePreviewBackground(deviceId: string, functionCode: string, pick: PickBackground): PreviewBackground {
  const [backgroundUrl, setBackgroundUrl] = useState("");
  const [backgroundReady, setBackgroundReady] = useState(false);
  const shownUrl = useRef("");

  useEffect(() => {
    let wanted = true;
    // Every pick starts with the loader until its answer (and picture) are in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBackgroundReady(false);
    requireAccountToken()
      .then((token) => pick(token, () => wanted))
      .then(
        (url) => {
          if (!wanted) return;
          if (url === shownUrl.current || url === "") setBackgroundReady(true);
          shownUrl.current = url;
          setBackgroundUrl(url);
        },
        () => {
          if (!wanted) return;
          shownUrl.current = "";
          setBackgroundUrl("");
          setBackgroundReady(true);
        },
      );
    return () => {
      wanted = false;
    };
  }, [deviceId, functionCode, pick]);

  // The picture is loaded off screen too, so a preview mounted later still learns it is ready.
  useEffect(() => {
    if (!backgroundUrl) {
      // No picture to wait for.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setBackgroundReady(true);
      return;
    }
    let current = true;
    const image = new Image();
    image.referrerPolicy = "no-referrer";
    const settle = () => {
      if (current) setBackgroundReady(true);
    };
    image.onload = settle;
    image.onerror = settle;
    image.src = backgroundUrl;
    return () => {
      current = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [backgroundUrl]);

  const onBackgroundSettled = useCallback(() => setBackgroundReady(true), []);
  return { backgroundUrl, backgroundReady, onBackgroundSettled };
}
