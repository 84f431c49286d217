// The device service's families, listed together so that the family index names them in one line.
export { devicesFamily } from "./devices.ts";
export { pairingFamily } from "./pairing.ts";
export { overlayFamily } from "./overlay.ts";
export { mediaFamily } from "./media.ts";
export { playlistsFamily } from "./playlists.ts";
export { devicePreviewFamily } from "./devicePreview.ts";
