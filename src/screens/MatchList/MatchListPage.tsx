// The match list page: one section's day-grouped list, with the bottom banner under it when
// advertising may show. A banner that fails is replaced by a plain strip for good. Offline, a
// slim bar over the list says so; the list keeps what it shows. A competition's list switches
// between its views at once and then records the view in its inputs, which its address names.
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import type { LeagueViewId, PAGE_MATCH_LIST, ScreenProps } from '../../config/constants';
import { SECTION_TIMELINE } from '../../config/sections';
import { AD_BOTTOM_BANNER_UNIT_ID, __TEST_ADS__ } from '../../config/settings';
import { BasePage, type BasePageProps, type ScreenTitle } from '../../kit/BasePage';
import { accessibilityLabels, getLeagueName } from '../../kit/strings';
import { BLACK, CENTER_ALL, FULL_FLEX, WHITE_30 } from '../../kit/style';
import { AdBanner } from '../../platform/ads';
import { canShowAd } from '../../store/ads/policy';
import { DayGroupedList, type FirstLoad } from './DayGroupedList';
import { LeagueViews } from './LeagueViews';
import { OfflineBar } from './OfflineBar';

/** Height of the strip that stands in for a banner that failed. */
export const FAILED_BANNER_HEIGHT = 50;

export interface MatchListPageProps extends BasePageProps, ScreenProps<typeof PAGE_MATCH_LIST> {
  firstInstallTime?: number | null;
  totalViewedMatches?: number;
  /** Resolves false when the page could not be read. */
  loadSection: (sectionId: string) => unknown;
  /** Records the view shown among this screen's inputs (they come back as `view`). */
  showView?: (componentId: string, view: LeagueViewId) => unknown;
}

/** Runs `run` once the frame after this one has been painted. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

interface MatchListPageState {
  adFailed: boolean;
  /** The competition's view shown: highlights, table or results. */
  view: LeagueViewId;
  firstLoad: FirstLoad;
}

export class MatchListPage extends BasePage<MatchListPageProps, MatchListPageState> {
  static override title: ScreenTitle = ({ sectionId }) =>
    typeof sectionId === 'string' ? getLeagueName(sectionId) : null;

  override state: MatchListPageState = {
    adFailed: false,
    view: this.props.view ?? 'highlights',
    firstLoad: 'loading',
  };

  private viewRecordPending = false;

  /**
   * The switch shows the view in this frame; the view is recorded after it is painted, as the
   * navigator's update and the address change need not hold the switch up.
   */
  private onViewChange = (view: LeagueViewId) => {
    this.setState({ view });
    if (this.viewRecordPending) return;
    this.viewRecordPending = true;
    afterPaint(() => {
      this.viewRecordPending = false;
      const { componentId, showView } = this.props;
      const shown = this.state.view;
      if (this._isMounted && componentId && shown !== this.recordedView()) {
        showView?.(componentId, shown);
      }
    });
  };

  private recordedView(): LeagueViewId {
    return this.props.view ?? 'highlights';
  }

  /** A view given from outside (the browser's history going back or forth) is shown. */
  override onDidUpdate(prevProps: Readonly<MatchListPageProps>): void {
    if (prevProps.view === this.props.view || this.viewRecordPending) return;
    const recorded = this.recordedView();
    if (recorded !== this.state.view) this.setState({ view: recorded });
  }

  private get sectionId(): string {
    return this.props.sectionId ?? SECTION_TIMELINE;
  }

  override onCreate(): void {
    this.loadFirstPage();
  }

  private loadFirstPage = () => {
    const loading = this.props.loadSection(this.sectionId);
    const settle = (read: unknown) => {
      if (this._isMounted) this.setState({ firstLoad: read === false ? 'failed' : 'done' });
    };
    if (loading instanceof Promise) loading.then(settle, () => settle(false));
    else settle(loading);
  };

  private retry = () => {
    this.setState({ firstLoad: 'loading' });
    this.loadFirstPage();
  };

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
      <View
        style={styles.banner}
        role="region"
        aria-label={accessibilityLabels.advertisement}
        testID="banner"
      >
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
        <OfflineBar />
        <View style={FULL_FLEX}>
          <LeagueViews
            sectionId={this.sectionId}
            view={this.state.view}
            onViewChange={this.onViewChange}
          >
            <DayGroupedList
              sectionId={this.sectionId}
              firstLoad={this.state.firstLoad}
              onRetry={this.retry}
            />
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
