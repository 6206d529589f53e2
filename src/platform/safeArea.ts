// Plain Node variant: nothing measures a window.
import type { SafeAreaLayer } from './safeArea.types';

export const useReportedInsets: SafeAreaLayer['useReportedInsets'] = () => null;
