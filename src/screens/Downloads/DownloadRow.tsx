// One downloaded highlight: teams, then competition, day, quality and size; a download under
// way shows its progress, a stopped one a "Retry". A press on a finished one plays it; Delete
// sits beside.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../kit/icons';

import { ProgressRing } from '../../kit/ProgressRing';
import { spacedLine } from '../../kit/spacedLine';
import {
  downloadCountLabel,
  downloadLabels,
  formatBytes,
  formatString,
  getDaysAgo,
} from '../../kit/strings';
import {
  ACCENT,
  CAPTION_TEXT,
  HIT_SLOP,
  MARGIN_H,
  PADDING_H,
  PADDING_V,
  PRIMARY,
  SUBTITLE1_TEXT,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  WHITE_30,
} from '../../kit/style';
import type { DownloadItem } from '../../store/download/selectors';
import { useAppSelector } from '../../store/hooks';
import { selectLeague } from '../../store/section/selectors';

/**
 * The callbacks take the match id rather than a ready-made closure per row, so a parent can hand
 * the same three functions to each row and leave the memo below effective.
 */
export interface DownloadRowProps {
  item: DownloadItem;
  onPlay: (matchId: string) => void;
  onRetry: (matchId: string) => void;
  onDelete: (matchId: string) => void;
}

/** The teams of a download's match: "Home – Visitor"; the match id without a record. */
export function teamsOf(item: DownloadItem): string {
  // Both names are needed. With "Arsenal" at home and no visitor name, the row falls back to the
  // match id instead of showing half a pairing; an empty name counts as missing too.
  const home = item.match?.home?.name;
  const visitor = item.match?.visitor?.name;
  return home && visitor ? `${home} – ${visitor}` : item.download.matchId;
}

/** Competition, day, quality and size, as far as they are known. */
export function detailsOf(item: DownloadItem, leagueName: string | undefined): string[] {
  const { download, match } = item;
  // The order of the pushes is the order on screen. An unknown part is left out rather than kept
  // blank, so the joined line has no stray separators: a finished 240-line download of 3.5 MB from
  // yesterday gives "Premier League", "Yesterday", "240p", "3.5 MB".
  const parts: string[] = [];
  if (leagueName) parts.push(leagueName);
  // Also called with undefined when there is no match record; an empty string is the sign to leave
  // the day out.
  const day = getDaysAgo(match?.daysAgo);
  if (day !== '') parts.push(day);
  // A height of 0 stands for an unknown quality, which would otherwise read "0p".
  if (download.height > 0) parts.push(`${download.height}p`);
  // Before the end the entry holds only the size expected.
  if (download.finished && download.bytes > 0) parts.push(formatBytes(download.bytes));
  return parts;
}

/**
 * Null means that no status line is drawn and nothing is added to the spoken label. Any status
 * without a case of its own reads as a failed download, so a new status needs its case here.
 */
function statusText(item: DownloadItem): string | null {
  switch (item.status) {
    case 'downloading':
      // The percent is filled into the label's template: 40 gives "Downloading 40%".
      return formatString(downloadLabels.downloading, item.percent);
    case 'noSpace':
      return downloadLabels.notEnoughSpace;
    case 'done':
      return null;
    default:
      return downloadLabels.downloadFailed;
  }
}

/**
 * The memo compares props by identity, so a row is drawn again when its item object or one of the
 * callbacks is a new one. The league comes from the store through a hook, and a change there
 * redraws the row without any new props.
 */
export const DownloadRow = memo(function DownloadRow({
  item,
  onPlay,
  onRetry,
  onDelete,
}: DownloadRowProps) {
  // Called even when the match record is missing, since a hook must run on every render; the id is
  // then undefined and the league name below is simply absent.
  const league = useAppSelector((state) => selectLeague(state, item.match?.leagueId));
  const { matchId } = item.download;
  const teams = teamsOf(item);
  // With nothing known the join gives an empty string, which both hides the details line and drops
  // out of the spoken label.
  const details = detailsOf(item, league?.name).join(' · ');
  const status = statusText(item);
  const done = item.status === 'done';
  // Covers "noSpace" and whatever else is neither done nor downloading. It switches on the Retry
  // button and the accent colour, in step with the catch-all case of statusText.
  const stopped = !done && item.status !== 'downloading';
  // Retry and Delete are siblings of the main press area, not children of it. They therefore still
  // work while that area is disabled, and pressing them does not also play the download.
  return (
    <View style={styles.row} testID="download-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[teams, details, status].filter(Boolean).join(', ')}
        disabled={!done}
        onPress={() => onPlay(matchId)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        {item.status === 'downloading' ? (
          <View style={styles.ring}>
            <ProgressRing percent={item.percent} size={20} color={PRIMARY} />
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.teams}>
            {spacedLine(teams)}
          </Text>
          {details !== '' ? (
            <Text numberOfLines={1} style={styles.details}>
              {spacedLine(details)}
            </Text>
          ) : null}
          {status !== null ? (
            <Text
              numberOfLines={1}
              style={[styles.details, stopped ? styles.stopped : styles.status]}
            >
              {spacedLine(status)}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {stopped ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={downloadLabels.retry}
          hitSlop={HIT_SLOP}
          onPress={() => onRetry(matchId)}
          style={styles.action}
        >
          <MaterialIcons name="refresh" size={24} color={TEXT_WHITE_PRIMARY} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={downloadLabels.delete}
        accessibilityHint={teams}
        hitSlop={HIT_SLOP}
        onPress={() => onDelete(matchId)}
        style={styles.action}
      >
        <MaterialIcons name="delete-outline" size={24} color={TEXT_WHITE_PRIMARY} />
      </Pressable>
    </View>
  );
});

/** The header of the list: how many downloads, and the space the finished ones take. */
export function TotalLine({ bytes, count }: { bytes: number; count: number }) {
  // The byte total is taken as given, not summed here.
  return (
    <View style={styles.total}>
      <Text style={styles.totalText}>{downloadCountLabel(count)}</Text>
      <Text style={styles.totalText} testID="downloads-total">
        {formatString(downloadLabels.totalSize, formatBytes(bytes))}
      </Text>
    </View>
  );
}

/**
 * The main area repeats the row's minimum height of 64, so that a press near the upper or lower
 * edge still counts. The header uses the same left inset as the rows, PADDING_H + 6, which lines
 * their texts up. The status colours are listed after the details style in the row, since the
 * later entry wins.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: PADDING_H,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: WHITE_30,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: PADDING_H + 6,
    paddingVertical: PADDING_V,
    minHeight: 64,
  },
  pressed: { opacity: 0.8 },
  ring: { marginRight: MARGIN_H },
  texts: { flex: 1 },
  teams: { ...SUBTITLE1_TEXT, color: TEXT_WHITE_PRIMARY },
  details: { ...CAPTION_TEXT, color: TEXT_WHITE_SECONDARY, marginTop: 2 },
  status: { color: PRIMARY },
  stopped: { color: ACCENT },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: PADDING_H + 6,
    paddingVertical: PADDING_V + 4,
  },
  totalText: { ...CAPTION_TEXT, color: TEXT_WHITE_SECONDARY },
});
