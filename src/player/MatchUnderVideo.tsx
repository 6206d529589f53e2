// The match below the video, in portrait when the video leaves room under it: both teams (each
// opening its team page, each with its follow star), the competition and the day, and the
// score when the lists would show it.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FollowStar } from '../kit/FollowStar';
import { getDaysAgo } from '../kit/strings';
import {
  BODY2_TEXT,
  H6_TEXT,
  MARGIN_H,
  PADDING_H,
  PADDING_V,
  RATIO_WIDE,
  SUBTITLE1_TEXT,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  WHITE_30,
} from '../kit/style';
import { allLeagues } from '../leagues/catalogue';
import { teamKeyOf } from '../leagues/teamNames';
import type { Match, TeamReference } from '../store/match/state';
import { getEntry } from '../store/textMap';
import { isScoreShown } from '../store/section/views';
import { useFollowToggle } from '../store/team/hooks';

/** Below this much room under the video the details stay away, as in full screen. */
export const MATCH_DETAILS_MIN_ROOM = 150;

export interface MatchUnderVideoProps {
  match: Match;
  /** The drawn video's width and shape; the video is centred in the page. */
  videoWidth: number;
  ratio?: number;
  fullScreen: boolean;
  onOpenTeam: (teamKey: string) => void;
}

function scoreOf(team: TeamReference, shown: boolean): string {
  return shown && typeof team.score === 'number' && Number.isFinite(team.score)
    ? String(team.score)
    : '';
}

const TeamDetail = memo(function TeamDetail({
  team,
  score,
  onOpenTeam,
}: {
  team: TeamReference;
  score: string;
  onOpenTeam: (teamKey: string) => void;
}) {
  const name = team.name ?? '';
  const teamKey = teamKeyOf(team);
  const [followed, toggle] = useFollowToggle(teamKey, name);
  return (
    <View style={styles.team}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={name}
        disabled={teamKey === null}
        onPress={() => teamKey !== null && onOpenTeam(teamKey)}
        style={({ pressed }) => [styles.teamName, pressed && styles.pressed]}
        testID="player-team"
      >
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
      </Pressable>
      {/* Beside the link, not in it: the link is named by the team alone. */}
      <Text style={styles.score}>{score}</Text>
      {teamKey !== null ? <FollowStar name={name} followed={followed} onPress={toggle} /> : null}
    </View>
  );
});

export const MatchUnderVideo = memo(function MatchUnderVideo({
  match,
  videoWidth,
  ratio,
  fullScreen,
  onOpenTeam,
}: MatchUnderVideoProps) {
  const { height } = useWindowDimensions();
  const videoHeight = videoWidth / (ratio && ratio > 0 ? ratio : RATIO_WIDE);
  // The catalogue is fixed: a match of another competition names none.
  const league = getEntry(allLeagues, match.leagueId);
  const room = (height - videoHeight) / 2;
  if (fullScreen || height <= videoWidth || room < MATCH_DETAILS_MIN_ROOM) return null;
  if (!match.home || !match.visitor) return null;
  const shown = isScoreShown(match.viewed, match.daysAgo);
  const facts = [league?.name ?? null, getDaysAgo(match.daysAgo)].filter(
    (fact): fact is string => typeof fact === 'string' && fact !== '',
  );
  return (
    <View style={[styles.details, { top: (height + videoHeight) / 2 }]} testID="match-under-video">
      <TeamDetail team={match.home} score={scoreOf(match.home, shown)} onOpenTeam={onOpenTeam} />
      <TeamDetail
        team={match.visitor}
        score={scoreOf(match.visitor, shown)}
        onOpenTeam={onOpenTeam}
      />
      {facts.length > 0 ? <Text style={styles.facts}>{facts.join(' · ')}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  details: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: PADDING_H + 6,
    paddingTop: PADDING_V * 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: WHITE_30,
  },
  team: { flexDirection: 'row', alignItems: 'center' },
  teamName: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.8 },
  name: { ...SUBTITLE1_TEXT, color: TEXT_WHITE_PRIMARY, flex: 1 },
  score: { ...H6_TEXT, color: TEXT_WHITE_SECONDARY, marginLeft: MARGIN_H, minWidth: 24 },
  facts: { ...BODY2_TEXT, color: TEXT_WHITE_SECONDARY, marginTop: PADDING_V },
});
