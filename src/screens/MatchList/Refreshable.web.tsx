// A pull-to-refresh scrolling view in the browser: the pull gesture and indicator of ours.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PullIndicator, usePullGesture } from './pullGesture.web';
import type { RefreshableProps } from './Refreshable.types';

export function Refreshable({ refreshing, onRefresh, children }: RefreshableProps) {
  const ref = useRef<never>(null);
  const indicator = usePullGesture(ref, refreshing, onRefresh);
  return (
    <View style={styles.container}>
      {children({ ref })}
      <PullIndicator ref={indicator} refreshing={refreshing} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
