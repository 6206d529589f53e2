// Facts about the device as each platform reports them. The device profile
// (src/platform/deviceProfile.ts) turns them into the app's one read-only record.

export type DevicePlatform = 'android' | 'ios' | 'web' | 'node';

export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceLayer {
  /** The platform the app runs on. */
  readPlatform(): DevicePlatform;
  /** Whether the display has a notch (or a cutout the layout must keep clear of). */
  readHasNotch(): boolean;
  /** Height of the status bar that the window includes (Android); 0 where it is not counted. */
  readStatusBarHeight(): number;
  /** The window the UI lays out in, read afresh at each call. */
  readWindowSize(): WindowSize;
  /** The whole display area, system bars included, read afresh at each call. */
  readScreenSize(): WindowSize;
  /** When the app was first installed (ms since the epoch), where the platform reports it. */
  readFirstInstallTime(): Promise<number | null>;
}
