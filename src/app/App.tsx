// The root view: the navigator and, in the browser, the host that draws the app's own ads. In a
// browser wider than a phone the app keeps a phone-width column centred on black, the width
// the device profile reports there; the player's full-screen layout takes the whole window.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { WEB_COLUMN_MAX_WIDTH } from '../config/constants';
import { GestureRoot } from '../kit/GestureRoot';
import { HouseAdHost } from '../platform/ads';
import { hostsPageColumn } from '../platform/capabilities';
import { addWholeWindowListener, drawsWholeWindow } from '../platform/wholeWindow';
import { AppNoticeHost } from './AppNotice';
import { NavigationRoot } from './navigation';

function useWholeWindow(): boolean {
  const [wholeWindow, setWholeWindow] = useState(drawsWholeWindow);
  useEffect(() => addWholeWindowListener(setWholeWindow), []);
  return wholeWindow;
}

export default function App() {
  const wholeWindow = useWholeWindow();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
        {hostsPageColumn ? (
          <View style={styles.page}>
            <View style={[styles.column, wholeWindow && styles.wholePage]}>
              <NavigationRoot />
              <AppNoticeHost />
              <HouseAdHost />
            </View>
          </View>
        ) : (
          <>
            <NavigationRoot />
            <AppNoticeHost />
          </>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  page: { flex: 1, alignItems: 'center', backgroundColor: 'black' },
  column: { flex: 1, width: '100%', maxWidth: WEB_COLUMN_MAX_WIDTH, overflow: 'hidden' },
  wholePage: { maxWidth: '100%' },
});
