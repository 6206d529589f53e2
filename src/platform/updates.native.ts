// Android and iOS: expo-updates. The service only accepts updates whose signature checks out
// against the certificate the build embeds (code signing in app.config.ts); what is fetched
// here has passed that check before it can be applied.
import * as Updates from 'expo-updates';
import type { UpdatesLayer } from './updates.types';

async function sync(): Promise<void> {
  // Development builds and builds without an update service have nothing to ask.
  if (!Updates.isEnabled || __DEV__) return;
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return;
  const fetched = await Updates.fetchUpdateAsync();
  if (fetched.isNew) await Updates.reloadAsync();
}

export const syncUpdates: UpdatesLayer['syncUpdates'] = () => {
  sync().catch(() => {
    // An update that cannot be checked, fetched or applied waits for the next start.
  });
};
