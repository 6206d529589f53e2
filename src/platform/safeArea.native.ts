// The provider's insets on a phone. Read from its context rather than useSafeAreaInsets, which
// throws where no provider is mounted (a screen rendered on its own).
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaLayer } from './safeArea.types';

export const useReportedInsets: SafeAreaLayer['useReportedInsets'] = () =>
  useContext(SafeAreaInsetsContext);
