// The menu: every competition under its country, each with its logo and name; a press pushes
// that competition's list onto the menu's stack. The last group shows the version. Above them,
// the search field and, once a team is followed, "My teams".
import { memo } from 'react';
import {
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';

import { VERSION_NAME } from '../../config/constants';
import { BasePage, type BasePageProps, type ScreenTitle } from '../../kit/BasePage';
import { getLeagueName, strings } from '../../kit/strings';
import {
  BLACK,
  BODY1_TEXT,
  BORDER_RADIUS_SMALL,
  LIST_BACKGROUND,
  LIST_HEADER_BACKGROUND,
  MARGIN_H,
  PADDING_H,
  PADDING_V,
  SUBTITLE1_TEXT,
  TEXT_WHITE_PRIMARY,
  TEXT_WHITE_SECONDARY,
  useListFooterHeight,
  WHITE_30,
} from '../../kit/style';
import { DownloadsRow } from './DownloadsRow';
import { LOGOS } from './logos';
import { MENU_TABLE, type MenuSection, type TeamMenuRow, type MenuRow } from './menuTable';
import { TeamRow, TeamSearch } from './TeamSearch';

export const MENU_ROW_HEIGHT = 48;
const LOGO_SIZE = 32;

export interface MenuPageProps extends BasePageProps {
  openMatchSection: (sectionId: string) => unknown;
  /** The groups: "My teams" when a team is followed, then the menu table. */
  sections?: readonly MenuSection[];
  openTeam: (teamKey: string) => unknown;
  openMatch: (matchId: string) => unknown;
}

const CompetitionRow = memo(function CompetitionRow({
  sectionId,
  onOpen,
}: {
  sectionId: string;
  onOpen: (sectionId: string) => unknown;
}) {
  const name = getLeagueName(sectionId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(sectionId)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="menu-row"
    >
      <Image source={LOGOS.get(sectionId)} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
    </Pressable>
  );
});

function VersionRow() {
  return (
    <View style={styles.row} testID="version-row">
      <View style={styles.half} />
      <Text style={[styles.half, styles.version]}>
        {strings.version}: {VERSION_NAME}
      </Text>
    </View>
  );
}

function GroupHeader({ section }: { section: { title: string } }) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" aria-level={2} style={styles.headerText}>
        {section.title}
      </Text>
    </View>
  );
}

function Footer() {
  return <View style={{ minHeight: useListFooterHeight() }} />;
}

const LIST_PARTS = { GroupHeader, Footer };

/** Rows are keyed by their position within their group. */
function keyExtractor(_row: MenuRow | TeamMenuRow, index: number): string {
  return String(index);
}

export class MenuPage extends BasePage<MenuPageProps> {
  static override title: ScreenTitle = () => strings.more;

  private renderItem = ({ item }: SectionListRenderItemInfo<MenuRow | TeamMenuRow, MenuSection>) =>
    item.kind === 'team' ? (
      <TeamRow teamKey={item.teamKey} name={item.name} onOpen={this.props.openTeam} />
    ) : item.kind === 'competition' ? (
      <CompetitionRow sectionId={item.sectionId} onOpen={this.props.openMatchSection} />
    ) : (
      <VersionRow />
    );

  override render() {
    return (
      <View style={styles.page}>
        <TeamSearch
          onOpenTeam={this.props.openTeam}
          onOpenMatch={this.props.openMatch}
          parts={LIST_PARTS}
        >
          <SectionList<MenuRow | TeamMenuRow, MenuSection>
            style={styles.list}
            sections={this.props.sections ?? MENU_TABLE}
            keyExtractor={keyExtractor}
            renderItem={this.renderItem}
            renderSectionHeader={GroupHeader}
            ListHeaderComponent={DownloadsRow}
            ListFooterComponent={Footer}
            stickySectionHeadersEnabled={false}
            // Seventeen rows with their headers (the list counts each header as an item, and a
            // footer per group): all of them at once.
            initialNumToRender={64}
          />
        </TeamSearch>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // The navigation layer lays the bar out above the page, so the page needs no inset of its own.
  page: { flex: 1, backgroundColor: BLACK },
  list: { flex: 1, backgroundColor: LIST_BACKGROUND },
  header: {
    backgroundColor: LIST_HEADER_BACKGROUND,
    paddingHorizontal: PADDING_H + 6,
    paddingVertical: PADDING_V,
  },
  headerText: { ...BODY1_TEXT, color: TEXT_WHITE_SECONDARY, textAlign: 'left' },
  row: {
    height: MENU_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PADDING_H + 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: WHITE_30,
  },
  pressed: { opacity: 0.8 },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: BORDER_RADIUS_SMALL,
    overflow: 'hidden',
  },
  name: { ...SUBTITLE1_TEXT, color: TEXT_WHITE_PRIMARY, flex: 1, marginLeft: MARGIN_H },
  half: { flex: 1 },
  version: { ...SUBTITLE1_TEXT, color: TEXT_WHITE_SECONDARY },
});
