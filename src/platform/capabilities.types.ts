// What the platform can do, as fixed facts of the build: feature code asks these named
// questions instead of testing the platform's name.
export type SoundFormat = 'aiff' | 'ogg';

export interface CapabilitiesLayer {
  /** Animations may run on the native thread (the browser has none; asking there warns). */
  readonly animatesNatively: boolean;
  /** The player page's own animations (top bar fade, drag spring-back) run natively: iOS. */
  readonly playerAnimatesNatively: boolean;
  /** The sound effects' format: iOS plays AIFF; Android and browsers play Ogg Vorbis. */
  readonly soundFormat: SoundFormat;
  /** Lists detach the rows scrolled out of view, which saves memory on Android. */
  readonly clipsOffscreenRows: boolean;
  /** The app sits in a phone-sized column of a browser page, next to its own house ads. */
  readonly hostsPageColumn: boolean;
  /** Each screen's element carries data marks naming its screen, for browser tests. */
  readonly marksScreens: boolean;
}
