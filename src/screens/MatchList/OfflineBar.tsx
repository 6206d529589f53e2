// The slim bar over a list while the device has no connection: what the list shows is what was
// stored, and the bar says so. It takes no room while online.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noticeLabels } from '../../kit/strings';
import { BODY2_TEXT, LIST_HEADER_BACKGROUND, PADDING_H, TEXT_WHITE_PRIMARY } from '../../kit/style';
import { selectOffline } from '../../store/app/selectors';
import { useAppSelector } from '../../store/hooks';

export const OfflineBar = memo(function OfflineBar() {
  const offline = useAppSelector(selectOffline);
  if (!offline) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="offline-bar">
      <Text style={[BODY2_TEXT, styles.text]} numberOfLines={1}>
        {noticeLabels.offline}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    minHeight: 28,
    justifyContent: 'center',
    paddingHorizontal: PADDING_H,
    backgroundColor: LIST_HEADER_BACKGROUND,
  },
  text: { color: TEXT_WHITE_PRIMARY, textAlign: 'center' },
});
