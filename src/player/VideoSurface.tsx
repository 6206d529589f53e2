// Between the player view and the platform's video player: one stream address, a width and an
// aspect ratio become a source record and an explicit size. The owner's handle reaches the
// video player itself, so the owner can seek.
import { Component, forwardRef, type ForwardedRef } from 'react';

import { VideoPlayer } from '../platform/video';
import type { VideoPlayerHandle, VideoPlayerProps } from '../platform/video.types';

type PassThrough = Omit<VideoPlayerProps, 'source' | 'style'>;

export interface VideoSurfaceProps extends PassThrough {
  uri?: string;
  width: number;
  ratio: number;
  /** Accepted and discarded: the surface sizes the video itself. */
  style?: unknown;
}

interface InnerProps extends VideoSurfaceProps {
  forwardedRef: ForwardedRef<VideoPlayerHandle>;
}

interface SurfaceState {
  uri?: string;
  source?: { uri: string };
  width?: number;
  ratio?: number;
  videoStyle?: { width: number; height: number };
}

class Surface extends Component<InnerProps, SurfaceState> {
  override state: SurfaceState = {};

  static getDerivedStateFromProps(props: InnerProps, state: SurfaceState): SurfaceState | null {
    let next: SurfaceState | null = null;
    if (props.uri !== state.uri) {
      next = { uri: props.uri, source: props.uri ? { uri: props.uri } : undefined };
    }
    if (props.width !== state.width || props.ratio !== state.ratio) {
      next = {
        ...next,
        width: props.width,
        ratio: props.ratio,
        videoStyle: { width: props.width, height: props.width / props.ratio },
      };
    }
    return next;
  }

  override render() {
    const { source, videoStyle } = this.state;
    if (!source || !videoStyle) return null;
    const { forwardedRef, uri, width, ratio, style, ...rest } = this.props;
    return <VideoPlayer {...rest} ref={forwardedRef} source={source} style={videoStyle} />;
  }
}

export const VideoSurface = forwardRef<VideoPlayerHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    return <Surface {...props} forwardedRef={ref} />;
  },
);
