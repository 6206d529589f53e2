// The match list page: one section's day-grouped list, with the bottom banner under it when
// advertising may show. A banner that fails is replaced by a plain strip for good.
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import type { LeagueViewId, PAGE_MATCH_LIST, ScreenProps } from '../../config/constants';
import { SECTION_TIMELINE } from '../../config/sections';
import { AD_BOTTOM_BANNER_UNIT_ID, __TEST_ADS__ } from '../../config/settings';
import { BasePage, type BasePageProps, type ScreenTitle } from '../../kit/BasePage';
import { accessibilityLabels, getLeagueName } from '../../kit/strings';
import { BLACK, CENTER_ALL, FULL_FLEX, WHITE_30 } from '../../kit/style';
import { AdBanner } from '../../platform/ads';
import { canShowAd } from '../../store/ads/policy';
import { DayGroupedList } from './DayGroupedList';
import { LeagueViews } from './LeagueViews';

/** Height of the strip that stands in for a banner that failed. */
export const FAILED_BANNER_HEIGHT = 50;

export interface MatchListPageProps extends BasePageProps, ScreenProps<typeof PAGE_MATCH_LIST> {
  firstInstallTime?: number | null;
  totalViewedMatches?: number;
  loadSection: (sectionId: string) => unknown;
}

interface MatchListPageState {
  adFailed: boolean;
  /** The competition's view shown: highlights, table or results. */
  view: LeagueViewId;
}

export class MatchListPage extends BasePage<MatchListPageProps, MatchListPageState> {
  static override title: ScreenTitle = ({ sectionId }) =>
    typeof sectionId === 'string' ? getLeagueName(sectionId) : null;

  override state: MatchListPageState = { adFailed: false, view: this.props.view ?? 'highlights' };

  private onViewChange = (view: LeagueViewId) => this.setState({ view });

  private get sectionId(): string {
    return this.props.sectionId ?? SECTION_TIMELINE;
  }

  override onCreate(): void {
    this.props.loadSection(this.sectionId);
  }

  private onBannerFailed = () => {
    if (this.state.adFailed) return;
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    this.setState({ adFailed: true });
  };

  private bannerVisible(): boolean {
    return canShowAd(this.props.firstInstallTime, this.props.totalViewedMatches) || __TEST_ADS__;
  }

  private renderBanner() {
    if (!this.bannerVisible()) return null;
    if (this.state.adFailed) return <View style={styles.failedBanner} testID="banner-failed" />;
    return (
      <View style={styles.banner} aria-label={accessibilityLabels.advertisement} testID="banner">
        <AdBanner
          unitId={AD_BOTTOM_BANNER_UNIT_ID}
          testDevice={__TEST_ADS__}
          onAdFailedToLoad={this.onBannerFailed}
        />
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.page}>
        <View style={FULL_FLEX}>
          <LeagueViews
            sectionId={this.sectionId}
            view={this.state.view}
            onViewChange={this.onViewChange}
          >
            <DayGroupedList sectionId={this.sectionId} />
          </LeagueViews>
        </View>
        {this.renderBanner()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // The navigation layer lays the bar out above the page, so the page needs no inset of its own.
  page: { flex: 1, backgroundColor: BLACK },
  banner: { ...CENTER_ALL, backgroundColor: BLACK },
  failedBanner: { height: FAILED_BANNER_HEIGHT, backgroundColor: WHITE_30 },
});
