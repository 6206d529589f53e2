// The statistics of a result that has no highlight, in a sheet over the list: the card the
// player's panel draws, read from the result's statistics page when the sheet opens.
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Notice } from '../../kit/Notice';
import { StatisticCard } from '../../kit/StatisticCard';
import type { StatisticPair } from '../../kit/statisticLooks';
import { accessibilityLabels, leagueViewLabels, playerLabels } from '../../kit/strings';
import { BLACK_60, FILL_FULL, MARGIN_H, WHITE } from '../../kit/style';
import { getMatchStatistic, type StatisticMap } from '../../leagues/liveScores';
import type { ResultView } from '../../store/section/views';

/** The pairs of a statistics page, by key; null when it gave none. */
export function statisticPairs(
  statistic: StatisticMap | null,
): ReadonlyMap<string, StatisticPair> | null {
  if (!statistic) return null;
  const pairs = new Map<string, StatisticPair>();
  for (const [key, values] of Object.entries(statistic)) {
    // Number.isFinite converts nothing, so null, NaN or a numeric string on either side drops the
    // whole pair, while 0 counts as a value: 0 and 3 are kept as [0, 3].
    if (values && Number.isFinite(values.home) && Number.isFinite(values.visitor)) {
      pairs.set(key, [values.home, values.visitor]);
    }
  }
  // An empty map would draw a card with no rows; null lets the sheet show its failure notice
  // instead.
  return pairs.size > 0 ? pairs : null;
}

/**
 * One value holds the whole state of the read, so pairs can't be present while it is loading or
 * has failed.
 */
type Loaded = ReadonlyMap<string, StatisticPair> | 'loading' | 'failed';

export interface ResultStatisticSheetProps {
  /** The result whose statistics show; none: the sheet is closed. */
  result: ResultView | null;
  onClose: () => void;
}

export const ResultStatisticSheet = memo(function ResultStatisticSheet({
  result,
  onClose,
}: ResultStatisticSheetProps) {
  const [loaded, setLoaded] = useState<Loaded>('loading');
  // Counts the retries. The effect below never reads the number; its change alone makes the effect
  // run again for the same address.
  const [attempt, setAttempt] = useState(0);
  const url = result?.statisticUrl;

  useEffect(() => {
    // A closed sheet has no result and so no address, and nothing is read. Opening the same result
    // again brings the address back, which starts a fresh read.
    if (!url) return;
    // Belongs to this run of the effect alone. When the address changes, a retry starts or the
    // sheet unmounts, the cleanup clears it, so a slow answer for the earlier result can't
    // overwrite the later one.
    let current = true;
    setLoaded('loading');
    void getMatchStatistic(url).then((statistic) => {
      if (current) setLoaded(statisticPairs(statistic) ?? 'failed');
    });
    return () => {
      current = false;
    };
  }, [url, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  // Stays below the hooks, which must run in the same order on every render, whether the sheet is
  // open or closed.
  if (!result) return null;
  let content;
  if (loaded === 'loading') {
    content = (
      <View role="progressbar" aria-label={accessibilityLabels.loading} testID="statistic-loading">
        <ActivityIndicator color={WHITE} size="large" />
      </View>
    );
  } else if (loaded === 'failed') {
    content = (
      <Notice
        message={leagueViewLabels.statisticsFailed}
        onRetry={retry}
        testID="statistic-failed"
      />
    );
  } else {
    // Names and scores come from the result itself; only the pairs come from the page that was
    // read.
    content = (
      <StatisticCard
        homeName={result.home.name}
        visitorName={result.visitor.name}
        homeScore={String(result.home.score)}
        visitorScore={String(result.visitor.score)}
        data={loaded}
      />
    );
  }
  // The holder covers the backdrop, but its box-none lets a press beside the content through to
  // it, which closes the sheet. The system's back action closes it through onRequestClose.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.sheet} testID="result-statistic-sheet">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playerLabels.hideStatistics}
          style={[FILL_FULL, styles.backdrop]}
          onPress={onClose}
          testID="result-statistic-backdrop"
        />
        <View style={styles.holder} pointerEvents="box-none">
          {content}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  backdrop: { backgroundColor: BLACK_60, cursor: 'auto' },
  holder: {
    ...FILL_FULL,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: MARGIN_H * 2,
  },
});
