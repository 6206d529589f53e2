// The player's keyboard commands, shared by the browser variant and the no-op one.
export type PlayerKey = 'togglePlay' | 'backward' | 'forward' | 'fullScreen' | 'mute' | 'escape';

/** The handler returns true for a key it acted on. */
export type PlayerKeyListener = (key: PlayerKey) => boolean;
