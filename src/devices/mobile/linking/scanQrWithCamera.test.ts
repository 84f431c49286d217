/*
 * Checks that scanQrWithCamera cleans up when something fails after the camera stream was already
 * granted. Each case breaks a different later step and expects the matching message, every track
 * stopped and no dialog left in the document.
 */
import { CAMERA_FAILED_MESSAGE, NO_DETECTOR_MESSAGE, scanQrWithCamera } from "./scanQrWithCamera.ts";

/**
 * Installs a fake camera and returns its tracks so a test can see whether they were stopped. There
 * are two, so stopping just the first would fail.
 */
function cameraWithTracks() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } });
  return tracks;
}

/**
 * Builds normally and finds no code, so the failure must come from the step the case breaks.
 */
class WorkingDetector {
  detect = vi.fn(async () => []);
}

class RefusingDetector {
  constructor() {
    throw new TypeError("Failed to construct 'BarcodeDetector': Barcode detection service unavailable.");
  }
}

// The scanner refuses an insecure context before it asks for the camera.
beforeEach(() => {
  vi.stubGlobal("isSecureContext", true);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `mediaDevices` was put on navigator with defineProperty, which unstubAllGlobals does not undo;
  // it can be deleted because it was defined as configurable.
  Reflect.deleteProperty(navigator, "mediaDevices");
  document.body.replaceChildren();
});

describe("scanQrWithCamera after the camera started", () => {
  it.each([
    ["the detector refuses to be built", RefusingDetector, () => {}, NO_DETECTOR_MESSAGE],
    [
      "the scanner dialog cannot be shown",
      WorkingDetector,
      () =>
        vi.spyOn(HTMLDialogElement.prototype, "showModal").mockImplementation(() => {
          throw new DOMException("The element is not in a Document.", "InvalidStateError");
        }),
      CAMERA_FAILED_MESSAGE,
    ],
    [
      "the camera picture does not play",
      WorkingDetector,
      () => vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(new Error("The play() request was interrupted.")),
      CAMERA_FAILED_MESSAGE,
    ],
  ])("when %s, stops every track and leaves no dialog", async (_label, Detector, arrange, message) => {
    const tracks = cameraWithTracks();
    vi.stubGlobal("BarcodeDetector", Detector);
    // Must run before the scan starts, since it replaces the showModal or play that the scan will
    // call.
    arrange();
    await expect(scanQrWithCamera()).rejects.toThrow(message);
    for (const track of tracks) expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector("dialog")).toBeNull();
  });
});
