// What the table and results views share: the busy indicator while nothing is stored, and the
// notice that stands in for a view that could not be read.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Notice } from '../../kit/Notice';
import { accessibilityLabels } from '../../kit/strings';
import { FULL_FLEX_CENTER_ALL, LIST_BACKGROUND, WHITE } from '../../kit/style';

/** Nothing stored yet: the busy indicator, or the notice once a read failed. */
export function LeagueViewPlaceholder({
  failed,
  message,
  onRetry,
  testID,
}: {
  failed: boolean;
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.placeholder}>
      {failed ? (
        <Notice message={message} onRetry={onRetry} testID={`${testID}-failed`} />
      ) : (
        <View
          role="progressbar"
          aria-label={accessibilityLabels.loading}
          testID={`${testID}-loading`}
        >
          <ActivityIndicator color={WHITE} size="large" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { ...FULL_FLEX_CENTER_ALL, backgroundColor: LIST_BACKGROUND },
});
