// Page script for the browser tests of the web video player: mounts it with react-dom and
// records every event it reports, with the time of the video element when it came.
import { createRef } from 'react';

import { createRoot, flushSync, type Root } from './reactDomForTests';

import { VideoPlayer } from './video.web';
import type { VideoPlayerHandle, VideoPlayerProps } from './video.types';

type Settings = Omit<VideoPlayerProps, `on${string}`>;

export const events: [string, unknown][] = [];
const handle = createRef<VideoPlayerHandle>();
let root: Root | null = null;
let settings: Settings | null = null;

const record =
  (name: string) =>
  (event?: unknown): void => {
    events.push(event === undefined ? [name, null] : [name, event]);
  };

const handlers: Partial<VideoPlayerProps> = {
  onLoadStart: record('loadStart'),
  onLoad: record('load'),
  onProgress: record('progress'),
  onEnd: record('end'),
  onError: record('error'),
  onBuffer: record('buffer'),
  onReadyForDisplay: record('readyForDisplay'),
};

function draw(): void {
  flushSync(() =>
    root!.render(<VideoPlayer ref={handle} testID="video" {...settings!} {...handlers} />),
  );
}

export function mount(initial: Settings): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  settings = initial;
  draw();
}

export function update(changes: Partial<Settings>): void {
  settings = { ...settings!, ...changes };
  draw();
}

export function unmount(): void {
  flushSync(() => root?.unmount());
  root = null;
}

export function seek(seconds: number, tolerance?: number): void {
  handle.current!.seek(seconds, tolerance);
}

export function video(): HTMLVideoElement | null {
  return document.querySelector('video');
}
