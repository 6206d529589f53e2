// What the recording video player of unit tests was given (the Node variant of `video`, which
// the unit tests' module map picks): one module without variants, so tests of every build
// import it by one name.
import type { VideoPlayerProps } from './video.types';

export interface RecordedVideoPlayer {
  /** The props of the latest render. */
  props: VideoPlayerProps;
  /** Every seek asked of this player, in order. */
  seeks: { seconds: number; tolerance?: number }[];
}

const mounted: RecordedVideoPlayer[] = [];

/** The players on screen now, oldest first. */
export function mountedVideoPlayers(): readonly RecordedVideoPlayer[] {
  return mounted;
}

/** The newest player on screen, if any. */
export function lastVideoPlayer(): RecordedVideoPlayer | undefined {
  return mounted[mounted.length - 1];
}

/** Adds a player to those on screen; the returned function takes it away again. */
export function recordVideoPlayer(entry: RecordedVideoPlayer): () => void {
  mounted.push(entry);
  return () => {
    const index = mounted.indexOf(entry);
    if (index >= 0) mounted.splice(index, 1);
  };
}
