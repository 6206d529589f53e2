// Android plays the transport-stream file itself. iOS does not play a bare transport stream,
// so it gets a playlist of the file's byte ranges written beside it, naming the file by its
// name (resolved against the playlist's own address).
import { Platform } from 'react-native';

import { writeText } from './fs';
import { localPlaylist } from './localPlaylist';
import type { LocalVideoLayer } from './localVideo.types';

export const playableAddress: LocalVideoLayer['playableAddress'] = async (video) => {
  if (Platform.OS !== 'ios') return video.filePath;
  const name = video.filePath.slice(video.filePath.lastIndexOf('/') + 1);
  try {
    await writeText(video.playlistPath, localPlaylist(name, video.fileBytes, video.segments));
    return video.playlistPath;
  } catch {
    return null;
  }
};
