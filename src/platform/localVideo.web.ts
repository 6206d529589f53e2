// Browser: an address that the local loader of hls.js answers (localVideoLoader.web.ts), with
// the playlist of the file made here and kept in memory; nothing goes to the network.
import { localPlaylist } from './localPlaylist';
import type { LocalVideoLayer } from './localVideo.types';
import { localVideoAddress, registerLocalPlaylist } from './localVideoLoader.web';

export const playableAddress: LocalVideoLayer['playableAddress'] = async (video) => {
  const address = localVideoAddress(video.playlistPath);
  registerLocalPlaylist(
    address,
    localPlaylist(localVideoAddress(video.filePath), video.fileBytes, video.segments),
  );
  return address;
};
