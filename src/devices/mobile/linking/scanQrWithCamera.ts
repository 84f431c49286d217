// Reading a TV's QR code with the browser's camera and its QR detection. Loaded only when the
// user asks to scan, with its sheet. There is no decoder of our own: a browser without detection says so.

import "./qrCamera.css";

export const INSECURE_CONTEXT_MESSAGE = "Для сканирования QR откройте сайт по HTTPS";
export const NO_CAMERA_MESSAGE = "Камера недоступна в этом браузере";
export const NO_DETECTOR_MESSAGE = "Браузер не поддерживает QR-сканирование";
export const CAMERA_FAILED_MESSAGE = "Не удалось запустить камеру";

interface DetectedCode {
  rawValue?: unknown;
}

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

type QrDetectorClass = new (options: { formats: string[] }) => QrDetector;

function detectorClass(): QrDetectorClass | undefined {
  const candidate = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === "function" ? (candidate as QrDetectorClass) : undefined;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

/**
 * The trimmed text of the first QR code the rear camera sees, or "" when the user cancels.
 * Whatever ends it (a code, "Отмена", a failure) stops looking, stops the camera and removes
 * the layer, exactly once.
 */
export async function scanQrWithCamera(): Promise<string> {
  if (!window.isSecureContext) throw new Error(INSECURE_CONTEXT_MESSAGE);
  if (typeof navigator.mediaDevices?.getUserMedia !== "function") throw new Error(NO_CAMERA_MESSAGE);
  const Detector = detectorClass();
  if (!Detector) throw new Error(NO_DETECTOR_MESSAGE);

  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
  const stopCamera = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  let detector: QrDetector;
  try {
    detector = new Detector({ formats: ["qr_code"] });
  } catch (failure) {
    // A detector that exists yet refuses QR codes cannot scan; the camera must not stay on.
    stopCamera();
    throw new Error(NO_DETECTOR_MESSAGE, { cause: failure });
  }

  // Its own modal dialog, so it stands above any dialog already open and takes the keyboard.
  const layer = element("dialog", "qr-camera");
  layer.setAttribute("aria-label", "Сканирование QR-кода");
  const video = element("video", "qr-camera__video");
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  video.setAttribute("aria-label", "Изображение с камеры");
  const cancel = element("button", "qr-camera__cancel");
  cancel.type = "button";
  cancel.textContent = "Отмена";
  layer.append(video, cancel);

  return new Promise<string>((resolve, reject) => {
    let ended = false;
    let frame = 0;
    const end = (finish: () => void) => {
      if (ended) return;
      ended = true;
      cancelAnimationFrame(frame);
      stopCamera();
      video.srcObject = null;
      if (layer.open) layer.close();
      layer.remove();
      finish();
    };
    const fail = (failure?: unknown) => end(() => reject(new Error(CAMERA_FAILED_MESSAGE, { cause: failure })));

    const look = async () => {
      if (ended) return;
      try {
        const codes = await detector.detect(video);
        const text = codes.map((code) => (typeof code.rawValue === "string" ? code.rawValue.trim() : "")).find(Boolean);
        if (text) return end(() => resolve(text));
      } catch {
        // One frame that could not be read; the next one is tried.
      }
      if (!ended) frame = requestAnimationFrame(() => void look());
    };

    cancel.addEventListener("click", () => end(() => resolve("")));
    layer.addEventListener("cancel", (event) => {
      event.preventDefault();
      end(() => resolve(""));
    });
    video.addEventListener("loadeddata", () => void look(), { once: true });
    video.addEventListener("error", () => fail(), { once: true });

    try {
      document.body.append(layer);
      layer.showModal();
      cancel.focus();
      video.srcObject = stream;
      video.play().catch(fail);
    } catch (failure) {
      fail(failure);
    }
  });
}
