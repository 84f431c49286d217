/*
 * Builds three sets of playlist operations from one shared factory and publishes them under a
 * distinct name per playlist kind. A call goes straight to the factory's function, which already
 * holds its family's description and the reader of a device's control. Nothing is wrapped here, so
 * arguments and results are exactly the factory's.
 */
import { horizontalBannerFamily, playlistOperations, verticalBannerFamily, videoInsertFamily } from "../playlistFamilies.ts";
import { fetchOverlayConfig } from "./overlay.ts";

// The three playlist functions: video inserts, vertical and horizontal banners. Each write
// checks the device's control first, read afresh from its overlay configuration.

const controlOf = async (token: string, deviceId: string) => (await fetchOverlayConfig(token, deviceId)).overlayControl;

/**
 * The control is handed over as a function, not a value, because one operation may need it
 * repeatedly: saving to devices a and b reads both before the first write and reads them again
 * before the second.
 */
const videoInserts = playlistOperations(videoInsertFamily, controlOf);
const verticalBanners = playlistOperations(verticalBannerFamily, controlOf);
const horizontalBanners = playlistOperations(horizontalBannerFamily, controlOf);

/**
 * These names end up spread into one object with the other operations, so each must carry its
 * playlist kind; a bare fetch or create would overwrite its sibling.
 */
export const playlistFunctionOperations = {
  // Video inserts

  fetchVideoInsertPlaylists: videoInserts.fetch,
  createVideoInsertPlaylist: videoInserts.create,
  updateVideoInsertPlaylist: videoInserts.update,
  saveVideoInsertPlaylistToDevices: videoInserts.saveToDevices,
  deleteVideoInsertPlaylist: videoInserts.remove,
  enableVideoInsertPlaylist: videoInserts.enable,
  disableVideoInsertPlaylist: videoInserts.disable,
  applyVideoInsertPlaylistNow: videoInserts.applyNow,
  toggleVideoInsertPlaylist: videoInserts.toggle,

  // Vertical banners

  fetchVerticalBannerPlaylists: verticalBanners.fetch,
  createVerticalBannerPlaylist: verticalBanners.create,
  updateVerticalBannerPlaylist: verticalBanners.update,
  saveVerticalBannerPlaylistToDevices: verticalBanners.saveToDevices,
  deleteVerticalBannerPlaylist: verticalBanners.remove,
  enableVerticalBannerPlaylist: verticalBanners.enable,
  disableVerticalBannerPlaylist: verticalBanners.disable,
  applyVerticalBannerPlaylistNow: verticalBanners.applyNow,
  toggleVerticalBannerPlaylist: verticalBanners.toggle,

  // Horizontal banners

  fetchHorizontalBannerPlaylists: horizontalBanners.fetch,
  createHorizontalBannerPlaylist: horizontalBanners.create,
  updateHorizontalBannerPlaylist: horizontalBanners.update,
  saveHorizontalBannerPlaylistToDevices: horizontalBanners.saveToDevices,
  deleteHorizontalBannerPlaylist: horizontalBanners.remove,
  enableHorizontalBannerPlaylist: horizontalBanners.enable,
  disableHorizontalBannerPlaylist: horizontalBanners.disable,
  applyHorizontalBannerPlaylistNow: horizontalBanners.applyNow,
  toggleHorizontalBannerPlaylist: horizontalBanners.toggle,
};
