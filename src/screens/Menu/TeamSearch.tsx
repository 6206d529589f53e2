// The menu's search: a field at its top; while it holds a query, the matching teams and
// matches stand in place of the menu's groups (the children), which come back when it is
// cleared. Results follow each keystroke; Enter opens the first one.
import {
  memo,
  useCallback,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';
import { useStore } from 'react-redux';

import { FollowedMark } from '../../kit/FollowStar';
import { MaterialIcons } from '../../kit/icons';
import { Notice } from '../../kit/Notice';
import { teamLabels } from '../../kit/strings';
import {
  BODY1_TEXT,
  BORDER_RADIUS_MEDIUM,
  HIT_SLOP,
  LIST_BACKGROUND,
  LIST_HEADER_BACKGROUND,
  MARGIN_H,
  PADDING_H,
  PADDING_V,
  SUBTITLE1_TEXT,
  TEXT_WHITE_HINT_DISABLE,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  WHITE_30,
} from '../../kit/style';
import { FOCUS_RING_FIELD } from '../../platform/focus.types';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { isFollowed, selectSearchResults } from '../../store/team/selectors';
import { MatchCell } from '../MatchList/MatchCell';

/**
 * Equal to MenuPage's MENU_ROW_HEIGHT, so team rows stand as high as the competition rows below
 * them. The two constants are separate: change them together.
 */
export const TEAM_ROW_HEIGHT = 48;

/** A team in "My teams" or among the results; a press opens its page. */
export const TeamRow = memo(function TeamRow({
  teamKey,
  name,
  onOpen,
}: {
  teamKey: string;
  name: string;
  onOpen: (teamKey: string) => unknown;
}) {
  // Each row subscribes for its own team, so following or unfollowing redraws it even though its
  // props, and with them the memo, stay the same.
  const followed = useAppSelector((state) => isFollowed(state, teamKey));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={followed ? `${name} (${teamLabels.followed})` : name}
      onPress={() => onOpen(teamKey)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="team-row"
    >
      <Text numberOfLines={1} style={styles.teamName}>
        {name}
      </Text>
      {followed ? <FollowedMark size={16} /> : null}
    </Pressable>
  );
});

/**
 * A match row carries just its id, which is what MatchCell takes; a team row carries its name too,
 * because TeamRow draws the name it is given.
 */
type ResultRow = { kind: 'team'; key: string; name: string } | { kind: 'match'; id: string };

interface ResultGroup {
  title: string;
  data: readonly ResultRow[];
}

/** The menu's own group header and footer, so that results read like the menu. */
export interface MenuListParts {
  /**
   * SectionList calls GroupHeader as a render function with `{ section }`, while Footer is mounted
   * as a component and so may use hooks, as the menu's own does.
   */
  GroupHeader: (info: { section: { title: string } }) => ReactElement;
  Footer: ComponentType;
}

/**
 * The prefix keeps a team and a match apart should they share an id: `x` gives `t:x` and `m:x`.
 * Keys come from the id, not the position, so a row that survives the next keystroke keeps its
 * identity when it moves.
 */
function keyOf(row: ResultRow): string {
  return row.kind === 'team' ? `t:${row.key}` : `m:${row.id}`;
}

/**
 * Memoised so that focusing or blurring the field, which redraws TeamSearch, leaves the results
 * alone. That holds while `parts` and `onOpenTeam` stay the same objects, as MenuPage's constant
 * LIST_PARTS does.
 */
const SearchResults = memo(function SearchResults({
  text,
  onOpenTeam,
  parts,
}: {
  text: string;
  onOpenTeam: (teamKey: string) => unknown;
  parts: MenuListParts;
}) {
  const results = useAppSelector((state) => selectSearchResults(state, text));
  // Teams come before matches, the order in which Enter looks for its target too. An empty group
  // is left out, so no title stands over nothing: two teams and no match give one group, and no
  // groups at all means nothing was found.
  const groups: ResultGroup[] = [];
  if (results.teams.length > 0) {
    groups.push({
      title: teamLabels.teams,
      data: results.teams.map(({ key, name }) => ({ kind: 'team', key, name })),
    });
  }
  if (results.matches.length > 0) {
    groups.push({
      title: teamLabels.matches,
      data: results.matches.map((id) => ({ kind: 'match', id })),
    });
  }
  // This hook must stay above the early return below: a query that goes from some results to none
  // would otherwise change the number of hooks between two draws, which React rejects.
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<ResultRow, ResultGroup>) =>
      item.kind === 'team' ? (
        <TeamRow teamKey={item.key} name={item.name} onOpen={onOpenTeam} />
      ) : (
        <MatchCell matchId={item.id} leagueNameHidden={false} />
      ),
    [onOpenTeam],
  );
  if (groups.length === 0) {
    return (
      <View style={styles.empty} testID="search-results">
        <Notice message={teamLabels.noResults} />
      </View>
    );
  }
  // With `handled`, a tap on a row while the keyboard is up opens that row at once; by default the
  // first tap would merely close the keyboard.
  return (
    <SectionList<ResultRow, ResultGroup>
      style={styles.list}
      testID="search-results"
      sections={groups}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={parts.GroupHeader}
      ListFooterComponent={parts.Footer}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      // A screenful per keystroke: the rest is drawn as the user scrolls.
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
});

/**
 * `onOpenMatch` serves Enter alone: match rows in the results are drawn by MatchCell, which is
 * handed no press handler here.
 */
export interface TeamSearchProps {
  onOpenTeam: (teamKey: string) => unknown;
  onOpenMatch: (matchId: string) => unknown;
  parts: MenuListParts;
  /** What the menu shows while nothing is searched. */
  children: ReactNode;
}

/**
 * The field stays mounted while the part below it is swapped, so typing keeps its focus. The
 * children are unmounted during a search and mounted afresh afterwards, so state held inside them
 * does not survive it.
 */
export function TeamSearch({ onOpenTeam, onOpenMatch, parts, children }: TeamSearchProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The store itself, not a selector: the submit handler reads the state at the moment of Enter,
  // and the field does not redraw with each store change.
  const store = useStore<RootState>();
  // Blanks alone are no query: with two spaces typed the menu stays, yet the clear button shows,
  // since it tests the untrimmed text.
  const searching = text.trim() !== '';
  // Runs the same selector on the same untrimmed text as SearchResults, so Enter opens the row
  // that stands first on screen: the first team, else the first match. With neither, nothing
  // opens.
  const onSubmit = useCallback(() => {
    const { teams, matches } = selectSearchResults(store.getState(), text);
    if (teams.length > 0) onOpenTeam(teams[0].key);
    else if (matches.length > 0) onOpenMatch(matches[0]);
  }, [store, text, onOpenTeam, onOpenMatch]);
  return (
    <View style={styles.fill}>
      <View style={styles.fieldBar}>
        <View style={[styles.field, focused && styles.fieldFocused]} {...ringField}>
          <MaterialIcons name="search" size={20} color={TEXT_WHITE_SECONDARY} />
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            onSubmitEditing={onSubmit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={teamLabels.searchLabel}
            placeholder={teamLabels.searchPlaceholder}
            placeholderTextColor={TEXT_WHITE_HINT_DISABLE}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            inputMode="search"
            enterKeyHint="search"
            testID="search-field"
          />
          {text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={teamLabels.clearSearch}
              hitSlop={HIT_SLOP}
              onPress={() => setText('')}
              style={styles.clear}
            >
              <MaterialIcons name="close" size={20} color={TEXT_WHITE_SECONDARY} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {searching ? <SearchResults text={text} onOpenTeam={onOpenTeam} parts={parts} /> : children}
    </View>
  );
}

// The focus ring around the whole field rather than the bare input (a data set, which React
// Native's types do not name, read in the browser only).
const ringField = { dataSet: FOCUS_RING_FIELD } as object;

/**
 * The field's border is there all the time, transparent until focus, so focusing changes a colour
 * and moves nothing. Its 40 less 1 above and 1 below leaves the input's 38. `teamName` shrinks but
 * does not grow, so the followed mark sits right after a short name and a long one is cut to make
 * room for it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, backgroundColor: LIST_BACKGROUND },
  empty: { flex: 1, backgroundColor: LIST_BACKGROUND },
  fieldBar: {
    backgroundColor: LIST_BACKGROUND,
    paddingHorizontal: PADDING_H + 6,
    paddingVertical: PADDING_V,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: PADDING_H,
    borderRadius: BORDER_RADIUS_MEDIUM,
    backgroundColor: LIST_HEADER_BACKGROUND,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  fieldFocused: { borderColor: TEXT_WHITE_SECONDARY },
  input: {
    ...BODY1_TEXT,
    flex: 1,
    color: TEXT_WHITE_PRIMARY,
    marginLeft: MARGIN_H / 2,
    paddingVertical: 0,
    height: 38,
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  row: {
    height: TEAM_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PADDING_H + 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: WHITE_30,
  },
  pressed: { opacity: 0.8 },
  teamName: { ...SUBTITLE1_TEXT, color: TEXT_WHITE_PRIMARY, flexShrink: 1 },
});
