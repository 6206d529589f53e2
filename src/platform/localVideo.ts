// Plain Node (tests, tools): the file's own path.
import type { LocalVideoLayer } from './localVideo.types';

export const playableAddress: LocalVideoLayer['playableAddress'] = async (video) => video.filePath;
