// Pull-to-refresh sound effects. Both are loaded once the first screen is drawn (or when first
// asked for) and then kept for the life of the app; a failed load is forgotten so the next
// request tries again. Sounds play in the order asked for: a refresh asked for while the
// pull-down sound still loads waits for it, whichever file loads first.
import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { soundFormat } from '../platform/capabilities';

type Source = number;

interface Effect {
  /** The file for this platform, required only when first played. */
  source: () => Source;
  player: AudioPlayer | null;
  loaded: boolean;
}

// iOS plays AIFF; Android and browsers play Ogg Vorbis. The requires sit in functions so
// that only the file a platform uses is ever loaded.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs assets named by require() */
const pullDownSound: Effect = {
  source: () =>
    soundFormat === 'aiff'
      ? require('../res/sounds/sound_pull_down.aiff')
      : require('../res/sounds/sound_pull_down.ogg'),
  player: null,
  loaded: false,
};

const refreshSound: Effect = {
  source: () =>
    soundFormat === 'aiff'
      ? require('../res/sounds/sound_refresh.aiff')
      : require('../res/sounds/sound_refresh.ogg'),
  player: null,
  loaded: false,
};
/* eslint-enable @typescript-eslint/no-require-imports */

function start(player: AudioPlayer): void {
  try {
    // A player that played before sits at its end.
    player.seekTo(0).catch(() => {});
    player.play();
  } catch {
    // Sound effects are never worth an error.
  }
}

function drop(effect: Effect, player: AudioPlayer): void {
  if (effect.player !== player) return;
  effect.player = null;
  effect.loaded = false;
  try {
    player.remove();
  } catch {
    // Already released.
  }
}

/** Sounds asked for and not yet started, oldest first. */
const queue: Effect[] = [];

function flush(): void {
  while (queue.length > 0) {
    const next = queue[0];
    // A sound whose load failed is skipped.
    if (waiting.has(next) || (next.player !== null && !next.loaded)) return;
    queue.shift();
    if (next.player !== null) start(next.player);
  }
}

type Audio = typeof import('expo-audio');

/** The audio library's code: it loads with the sounds, not with the first screen. */
let audio: Audio | null = null;
let audioLoading: Promise<unknown> | null = null;
/** Sounds to load once the library is here. */
const waiting = new Set<Effect>();

function loadAudio(): void {
  audioLoading ??= import('expo-audio').then(
    (module) => {
      audio = module;
      for (const effect of waiting) load(effect);
      waiting.clear();
      flush();
    },
    () => {
      // Not loaded (offline): what was asked for is skipped, and the next request tries again.
      audioLoading = null;
      waiting.clear();
      flush();
    },
  );
}

function load(effect: Effect): void {
  if (audio === null) {
    waiting.add(effect);
    loadAudio();
    return;
  }
  let player: AudioPlayer;
  try {
    player = audio.createAudioPlayer(effect.source());
  } catch {
    return;
  }
  // Held at once: requests made while the file loads go to this player.
  effect.player = player;
  effect.loaded = false;

  let settled = false;
  let subscription: { remove(): void } | null = null;
  const settle = (status: Pick<AudioStatus, 'isLoaded' | 'error'>): void => {
    if (settled) return;
    if (status.error) {
      settled = true;
      subscription?.remove();
      drop(effect, player);
      flush();
    } else if (status.isLoaded) {
      settled = true;
      subscription?.remove();
      effect.loaded = true;
      flush();
    }
  };

  try {
    subscription = player.addListener('playbackStatusUpdate', settle);
  } catch {
    drop(effect, player);
    return;
  }
  if (player.isLoaded) settle({ isLoaded: true, error: null });
}

function play(effect: Effect): void {
  if (effect.player === null && !waiting.has(effect)) load(effect);
  // Asked for again while waiting: it still plays once.
  if (!queue.includes(effect)) queue.push(effect);
  flush();
}

/** Loads both sounds ahead of the first pull, so neither waits for its file then. */
export function preloadSounds(): void {
  for (const effect of [pullDownSound, refreshSound]) {
    if (effect.player === null && !waiting.has(effect)) load(effect);
  }
}

/** The sound of pulling a list down to refresh it. */
export function pullDown(): void {
  play(pullDownSound);
}

/** The sound of a list refresh ending. */
export function refresh(): void {
  play(refreshSound);
}
