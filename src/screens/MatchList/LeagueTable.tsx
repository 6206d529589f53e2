// A league's table: rank, team, played, won, drawn, lost, goal difference and points in the
// site's order, the zone rows marked by a coloured bar at their start, and the legend of the
// zones under it. A table to a screen reader too: rows, cells and labelled column headers.
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { formatString, leagueViewLabels, type LeagueViewLabelKey } from '../../kit/strings';
import {
  BODY2_TEXT,
  CAPTION_TEXT,
  LIST_HEADER_BACKGROUND,
  PADDING_H,
  SUBTITLE2_TEXT,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  WHITE_30,
} from '../../kit/style';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { loadLeagueTable } from '../../store/section/loaders';
import { selectSection } from '../../store/section/selectors';
import {
  buildTableView,
  formatCount,
  formatGoalDifference,
  ZONE_CHAMPIONS_LEAGUE,
  ZONE_EUROPA_LEAGUE,
  ZONE_RELEGATION,
  type TableRowView,
  type TableZone,
} from '../../store/section/views';
import { ListFooter, listStyles } from './dayListParts';
import { LeagueViewPlaceholder } from './leagueViewParts';
import { Refreshable } from './Refreshable';
import { TeamName } from './TeamName';
import { useLeagueData } from './useLeagueData';

/**
 * Turns a section's stored table into rows and zones with buildTableView and draws them as a
 * header line, one line per row and a legend. COUNT_COLUMNS drives both the header and the rows,
 * so a column added there appears in both, in the same place. Zone colours and zone labels are
 * looked up by the same zone value for the row's bar, its spoken label and the legend. Loading,
 * refreshing and retrying go through useLeagueData, and a placeholder stands in until there is at
 * least one row.
 */
export const ZONE_COLORS: { readonly [zone in TableZone]: string } = {
  [ZONE_CHAMPIONS_LEAGUE]: '#2196F3',
  [ZONE_EUROPA_LEAGUE]: '#FF9800',
  [ZONE_RELEGATION]: '#E53935',
};

/**
 * The values are keys into leagueViewLabels, not texts. The mapped type makes the compiler ask for
 * an entry here and in ZONE_COLORS when TableZone gains a member.
 */
const ZONE_LABELS: { readonly [zone in TableZone]: LeagueViewLabelKey } = {
  [ZONE_CHAMPIONS_LEAGUE]: 'zoneChampionsLeague',
  [ZONE_EUROPA_LEAGUE]: 'zoneEuropaLeague',
  [ZONE_RELEGATION]: 'zoneRelegation',
};

/**
 * Limits which row fields a count column may name, so countText can index the row with it and a
 * mistyped field fails to compile.
 */
type NumberColumn = 'played' | 'won' | 'drawn' | 'lost' | 'goalDifference' | 'points';

/** The count columns after the team, each with its header as shown and as spoken. */
const COUNT_COLUMNS: readonly {
  field: NumberColumn;
  header: LeagueViewLabelKey;
  label: LeagueViewLabelKey;
}[] = [
  { field: 'played', header: 'playedHeader', label: 'played' },
  { field: 'won', header: 'wonHeader', label: 'won' },
  { field: 'drawn', header: 'drawnHeader', label: 'drawn' },
  { field: 'lost', header: 'lostHeader', label: 'lost' },
  { field: 'goalDifference', header: 'goalDifferenceHeader', label: 'goalDifference' },
  { field: 'points', header: 'pointsHeader', label: 'points' },
];

function countText(row: TableRowView, field: NumberColumn): string {
  // Goal difference has its own formatter; the other counts share formatCount.
  return field === 'goalDifference'
    ? formatGoalDifference(row.goalDifference)
    : formatCount(row[field]);
}

/** What a screen reader says for a row: place and team, then its zone. */
export function tableRowLabel(row: TableRowView): string {
  // A row without a rank is spoken with its place, while its rank cell draws formatCount(null).
  // With rank null and place 7, the label says 7. A rank of 0 would be kept, as ?? replaces only
  // null and undefined.
  const text = formatString(leagueViewLabels.tableRow, row.rank ?? row.place, row.name);
  return row.zone ? `${text}, ${leagueViewLabels[ZONE_LABELS[row.zone]]}` : text;
}

function Cell({ text, style, bold }: { text: string; style: ViewStyle; bold?: boolean }) {
  // A missing count is recognised by its text, so this works only for text made the way
  // formatCount makes it. Such a cell is given a spoken label in place of its placeholder text; a
  // known one gets undefined, so its own text is read.
  const known = text !== formatCount(null);
  return (
    <View role="cell" style={style} aria-label={known ? undefined : leagueViewLabels.noCount}>
      <Text style={[styles.count, bold && styles.bold]}>{text}</Text>
    </View>
  );
}

const TableLine = memo(function TableLine({ row }: { row: TableRowView }) {
  // Data attributes for the browser tests: the row's zone, its place.
  const webOnly = { dataSet: { zone: row.zone ?? '', place: String(row.place) } } as object;
  // The child order, bar, rank, team, then the count columns, has to match HeaderLine, because
  // columns line up only through equal widths in both. The bar is drawn without a colour when the
  // row has no zone, so it still takes its space.
  return (
    <View
      role="row"
      aria-label={tableRowLabel(row)}
      style={styles.row}
      testID="table-row"
      {...webOnly}
    >
      <View
        aria-hidden
        style={[styles.zoneBar, row.zone ? { backgroundColor: ZONE_COLORS[row.zone] } : null]}
        testID={row.zone ? 'zone-bar' : undefined}
      />
      <Cell text={formatCount(row.rank)} style={styles.rank} />
      <View role="rowheader" style={styles.team}>
        <TeamName name={row.name} teamId={row.teamId} style={styles.teamName} linked />
      </View>
      {COUNT_COLUMNS.map(({ field }) => (
        <Cell
          key={field}
          text={countText(row, field)}
          style={field === 'points' ? styles.points : styles.number}
          bold={field === 'points'}
        />
      ))}
    </View>
  );
});

/**
 * The short header is what is drawn; label is the full wording for a screen reader.
 */
function HeaderCell({ header, label, style }: { header: string; label: string; style: ViewStyle }) {
  return (
    <View role="columnheader" aria-label={label} style={style}>
      <Text style={styles.header}>{header}</Text>
    </View>
  );
}

/**
 * The uncoloured zone bar is a spacer: without it the headings would sit further left than the
 * cells below them.
 */
function HeaderLine() {
  const labels = leagueViewLabels;
  return (
    <View role="row" style={[styles.row, styles.headerRow]}>
      <View style={styles.zoneBar} />
      <HeaderCell header={labels.rankHeader} label={labels.rank} style={styles.rank} />
      <HeaderCell header={labels.teamHeader} label={labels.team} style={styles.team} />
      {COUNT_COLUMNS.map(({ field, header, label }) => (
        <HeaderCell
          key={field}
          header={labels[header]}
          label={labels[label]}
          style={field === 'points' ? styles.points : styles.number}
        />
      ))}
    </View>
  );
}

function Legend({ zones }: { zones: readonly TableZone[] }) {
  // A table without marked zones gets no legend, not an empty padded box.
  if (zones.length === 0) return null;
  return (
    <View style={styles.legend} aria-label={leagueViewLabels.zoneLegend} testID="zone-legend">
      {zones.map((zone) => (
        <View key={zone} style={styles.legendItem}>
          <View style={[styles.legendSwatch, { backgroundColor: ZONE_COLORS[zone] }]} />
          <Text style={styles.legendText}>{leagueViewLabels[ZONE_LABELS[zone]]}</Text>
        </View>
      ))}
    </View>
  );
}

export interface LeagueTableProps {
  sectionId: string;
  /** The view is the one shown: it reads its table when due. */
  shown: boolean;
}

/**
 * The view is derived from the store on each change of the section or the teams, and a load only
 * has to update the store for new rows to show. The load callback changes only with the section id
 * or dispatch.
 */
export const LeagueTable = memo(function LeagueTable({ sectionId, shown }: LeagueTableProps) {
  const section = useAppSelector((state) => selectSection(state, sectionId));
  const allTeams = useAppSelector((state) => state.teamState.allTeams);
  const dispatch = useAppDispatch();
  const view = useMemo(() => buildTableView(section, allTeams), [section, allTeams]);
  const load = useCallback(() => dispatch(loadLeagueTable(sectionId)), [dispatch, sectionId]);
  // A stored table with no rows is reported as having no data, though its fetchedAt is still
  // passed on. This condition mirrors the placeholder test below; keep the two in step.
  const { failed, refreshing, onRefresh, retry } = useLeagueData(
    shown,
    view !== null && view.rows.length > 0,
    view?.fetchedAt ?? null,
    load,
  );

  // Drawn again only when what it shows changes: showing or hiding the view changes nothing.
  return useMemo(() => {
    if (!view || view.rows.length === 0) {
      return (
        <LeagueViewPlaceholder
          failed={failed}
          message={leagueViewLabels.noTable}
          onRetry={retry}
          testID="league-table"
        />
      );
    }
    // The rows are mapped inside a plain ScrollView, so they are all mounted at once and sit under
    // a single element with the table role. The legend and footer scroll with them but stay
    // outside that role.
    return (
      <Refreshable refreshing={refreshing} onRefresh={onRefresh}>
        {(scroll) => (
          <ScrollView {...scroll} style={listStyles.list} testID="league-table-scroll">
            <View role="table" aria-label={leagueViewLabels.table} testID="league-table">
              <HeaderLine />
              {view.rows.map((row) => (
                <TableLine key={row.key} row={row} />
              ))}
            </View>
            <Legend zones={view.zones} />
            <ListFooter />
          </ScrollView>
        )}
      </Refreshable>
    );
  }, [view, failed, refreshing, onRefresh, retry]);
});

/**
 * Fixed widths keep the columns aligned, as each line is laid out on its own. Five counts at 30
 * and points at 36 take 186, the rank takes 26, and the team name flexes into what is left.
 */
const NUMBER_WIDTH = 30;
/**
 * The bar's right margin is PADDING_H less this width, so bar and margin together fill exactly
 * PADDING_H and the rank starts at the usual inset. The legend swatch is twice as wide, 8.
 */
const ZONE_BAR_WIDTH = 4;

const cellBase: ViewStyle = { justifyContent: 'center', alignItems: 'center' };
/**
 * Tabular figures give every digit the same width, so numbers of equal length line up from row to
 * row.
 */
const text: TextStyle = { ...BODY2_TEXT, color: TEXT_WHITE_PRIMARY, fontVariant: ['tabular-nums'] };

/**
 * In the header line headerRow follows row in the style array, so its minHeight of 32 replaces 40
 * while the padding and the bottom border are kept.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 40,
    paddingRight: PADDING_H,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: WHITE_30,
  },
  headerRow: { backgroundColor: LIST_HEADER_BACKGROUND, minHeight: 32 },
  zoneBar: { width: ZONE_BAR_WIDTH, marginRight: PADDING_H - ZONE_BAR_WIDTH },
  rank: { ...cellBase, width: 26 },
  team: { flex: 1, justifyContent: 'center', paddingHorizontal: 6 },
  teamName: { ...SUBTITLE2_TEXT, color: TEXT_WHITE_PRIMARY },
  number: { ...cellBase, width: NUMBER_WIDTH },
  points: { ...cellBase, width: NUMBER_WIDTH + 6 },
  count: text,
  bold: { fontWeight: 'bold' },
  header: { ...CAPTION_TEXT, color: TEXT_WHITE_SECONDARY, fontWeight: 'bold' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: PADDING_H,
    paddingVertical: 12,
    gap: 16,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendSwatch: { width: ZONE_BAR_WIDTH * 2, height: 16, borderRadius: 2, marginRight: 6 },
  legendText: { ...CAPTION_TEXT, color: TEXT_WHITE_SECONDARY },
});
