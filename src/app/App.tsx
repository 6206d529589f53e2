// The root view: the navigator and, in the browser, the host that draws the app's own ads. In a
// browser wider than a phone the app keeps a phone-width column centred on black, the width
// the device profile reports there.
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { WEB_COLUMN_MAX_WIDTH } from '../config/constants';
import { HouseAdHost } from '../platform/ads';
import { NavigationRoot } from './navigation';

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
        {Platform.OS === 'web' ? (
          <View style={styles.page}>
            <View style={styles.column}>
              <NavigationRoot />
              <HouseAdHost />
            </View>
          </View>
        ) : (
          <NavigationRoot />
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  page: { flex: 1, alignItems: 'center', backgroundColor: 'black' },
  column: { flex: 1, width: '100%', maxWidth: WEB_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
