// The video player component as the player view drives it: one stream address, play state,
// seeks with a tolerance, and reports in seconds. Every variant (device, browser, Node stub)
// offers `VideoPlayer` with these props and handle.
import type { ForwardRefExoticComponent, RefAttributes } from 'react';

export interface VideoSource {
  uri: string;
}

/** Seconds; a value the player does not know yet is 0. */
export interface VideoLoadEvent {
  duration: number;
  currentTime: number;
}

/** Seconds. */
export interface VideoProgressEvent {
  currentTime: number;
}

export interface VideoPlayerProps {
  source: VideoSource;
  style: { width: number; height: number };
  paused: boolean;
  muted: boolean;
  rate: number;
  useTextureView?: boolean;
  controls?: boolean;
  /** ms between progress reports while playing. */
  progressUpdateInterval: number;
  onLoadStart?: () => void;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onEnd?: () => void;
  onError?: (event: { error: string }) => void;
  onBuffer?: (event: { isBuffering: boolean }) => void;
  /** The first frame of the stream has been drawn. */
  onReadyForDisplay?: () => void;
  testID?: string;
}

export interface VideoPlayerHandle {
  /** Moves to `seconds`; a tolerance (seconds) of 0 asks for an exact frame. */
  seek(seconds: number, tolerance?: number): void;
}

export type VideoPlayerComponent = ForwardRefExoticComponent<
  VideoPlayerProps & RefAttributes<VideoPlayerHandle>
>;
