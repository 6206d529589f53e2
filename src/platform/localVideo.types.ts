// What a video player is given to play a downloaded transport-stream file.
import type { FileSegment } from './localPlaylist';

export interface LocalVideo {
  /** The joined video file. */
  filePath: string;
  /** Where a playlist of the file may be written, beside it. */
  playlistPath: string;
  fileBytes: number;
  /** The file's segments in order; null when unknown. */
  segments: FileSegment[] | null;
}

export interface LocalVideoLayer {
  /** The address the video player plays for the file; null when it cannot be played. */
  playableAddress(video: LocalVideo): Promise<string | null>;
}
