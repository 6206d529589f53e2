// The hardware back button (Android). A listener returns true when it handled the press; the
// newest subscription is asked first and the system acts only if no listener handled it.
export type HardwareBackListener = () => boolean;

export interface HardwareBackLayer {
  addHardwareBackListener(listener: HardwareBackListener): () => void;
  /** Runs a press through the listeners as the button does; true when one handled it. */
  pressHardwareBack(): boolean;
}
