// A short notice over the screens, for what the app could not do on its own initiative (an
// address naming a match that cannot be found). It goes by itself after a while, or at "Close".
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Notice } from '../kit/Notice';
import { strings } from '../kit/strings';
import { BLACK, BORDER_RADIUS_MEDIUM, WHITE_30 } from '../kit/style';

/** How long a notice stays without being closed. */
export const APP_NOTICE_DURATION = 8000;

const listeners = new Set<(message: string | null) => void>();

export function showAppNotice(message: string): void {
  for (const listener of listeners) listener(message);
}

export function AppNoticeHost() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    listeners.add(setMessage);
    return () => {
      listeners.delete(setMessage);
    };
  }, []);
  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => setMessage(null), APP_NOTICE_DURATION);
    return () => clearTimeout(timer);
  }, [message]);
  if (message === null) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      <View style={styles.card}>
        <Notice
          message={message}
          onRetry={() => setMessage(null)}
          actionLabel={strings.close}
          testID="app-notice"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  card: {
    marginHorizontal: 16,
    backgroundColor: BLACK,
    borderColor: WHITE_30,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS_MEDIUM,
  },
});
