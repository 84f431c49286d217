import { deviceOperations } from "./deviceService/devices.ts";
import { mediaLibraryOperations } from "./deviceService/mediaLibrary.ts";
import { overlayOperations } from "./deviceService/overlay.ts";
import { pairingOperations } from "./deviceService/pairing.ts";
import { playerQualityOperations } from "./deviceService/playerQuality.ts";
import { playlistFunctionOperations } from "./deviceService/playlists.ts";
import { previewOperations } from "./deviceService/preview.ts";

export {
  assertLegacyControl,
  captureControlRevisions,
  findPlaylistByTitle,
  studioManagedMessage,
  uniqueDeviceIds,
  unwrapItemResponse,
  type ControlGuard,
} from "./controlRevisionGuard.ts";
export { isSafeOverlayEndpoint } from "./overlayEndpointPath.ts";
export type { PairingRequest } from "./deviceService/pairing.ts";
export type { OverlayItemCreateRequest, OverlayItemPatch } from "./deviceService/overlay.ts";

// The one object through which pages talk to the device service, composed from one module
// per sub-domain (deviceService/). It keeps no state: every operation gets what it needs as
// arguments, checks them before anything is sent, and reads the answer into a record.
// Failures are errors whose message is the Russian text to show.
export const deviceServiceApi = {
  ...deviceOperations,
  ...pairingOperations,
  ...previewOperations,
  ...overlayOperations,
  ...playerQualityOperations,
  ...mediaLibraryOperations,
  ...playlistFunctionOperations,
};

export type DeviceServiceApi = typeof deviceServiceApi;
