// The menu's "Downloads" row, at the top: how many downloads there are (0 included); a press
// opens the downloads list.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../kit/icons';
import { spacedLine } from '../../kit/spacedLine';

import { downloadCountLabel, downloadLabels } from '../../kit/strings';
import {
  BODY1_TEXT,
  MARGIN_H,
  PADDING_H,
  SUBTITLE1_TEXT,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  WHITE_30,
} from '../../kit/style';
import { selectDownloadCount } from '../../store/download/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { openDownloads } from '../../store/navigation/actions';

/**
 * Leaves about 8 above and below the icon's box, which is 32 high.
 */
const ROW_HEIGHT = 48;

/**
 * Without props, memo keeps the row from drawing again just because the menu around it does. A
 * changed count still redraws it, since the row selects that from the store itself.
 */
export const DownloadsRow = memo(function DownloadsRow() {
  const count = useAppSelector(selectDownloadCount);
  const dispatch = useAppDispatch();
  // Keeps one function for as long as dispatch stays the same.
  const open = useCallback(() => dispatch(openDownloads()), [dispatch]);
  // The label joins the name and the count, for example "Downloads, 2 downloads", so a screen
  // reader reads the row as one button and not as separate texts.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${downloadLabels.downloads}, ${downloadCountLabel(count)}`}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="menu-downloads"
    >
      <View style={styles.icon}>
        <MaterialIcons name="download-for-offline" size={28} color={TEXT_WHITE_PRIMARY} />
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {spacedLine(downloadLabels.downloads)}
      </Text>
      <Text style={styles.count}>{count}</Text>
    </Pressable>
  );
});

/**
 * The name takes all the free width, which pushes the count to the right edge and cuts a long name
 * before it can squeeze the number.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PADDING_H + 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: WHITE_30,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  name: { ...SUBTITLE1_TEXT, color: TEXT_WHITE_PRIMARY, flex: 1, marginLeft: MARGIN_H },
  count: { ...BODY1_TEXT, color: TEXT_WHITE_SECONDARY },
});
