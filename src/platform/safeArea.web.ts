// The provider's insets in a browser: the page's env(safe-area-inset-*), zero on a desktop.
// Read from its context rather than useSafeAreaInsets, which throws where no provider is mounted.
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaLayer } from './safeArea.types';

export const useReportedInsets: SafeAreaLayer['useReportedInsets'] = () =>
  useContext(SafeAreaInsetsContext);
