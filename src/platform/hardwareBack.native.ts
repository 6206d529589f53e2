// Android's back button (iOS has none, and BackHandler never reports there): one BackHandler
// subscription while any listener is held, which runs the press through our listeners.
import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { HardwareBackLayer } from './hardwareBack.types';
import { addListener, listenerCount, pressHardwareBack } from './hardwareBackListeners';

let subscription: NativeEventSubscription | null = null;

export const addHardwareBackListener: HardwareBackLayer['addHardwareBackListener'] = (listener) => {
  const remove = addListener(listener);
  subscription ??= BackHandler.addEventListener('hardwareBackPress', pressHardwareBack);
  return () => {
    remove();
    if (listenerCount() === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
};

export { pressHardwareBack };
