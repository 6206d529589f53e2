// Browser: no background service.
import type { BackgroundTaskLayer } from './backgroundTask.types';

export const registerBackgroundTask: BackgroundTaskLayer['registerBackgroundTask'] = () => {};
