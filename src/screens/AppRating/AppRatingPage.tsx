// The rating dialog. Five stars send the user on to the app's store page; one to four count as
// a low rating and close the dialog.
import { FontAwesome } from '../../kit/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ANDROID_PACKAGE_NAME, IOS_APP_STORE_ID } from '../../config/settings';
import { BasePage, type BasePageProps } from '../../kit/BasePage';
import { getStarsLabel, ratingLabels, sentences, strings } from '../../kit/strings';
import {
  ACCENT,
  BLACK_50,
  BODY1_TEXT,
  BORDER_RADIUS_LARGE,
  BORDER_RADIUS_MEDIUM,
  FILL_FULL_CENTER_ALL,
  H4_TEXT,
  H6_TEXT,
  MARGIN_H,
  MARGIN_V,
  PADDING_H,
  PADDING_V,
  PRIMARY_UNDER_TEXT,
  ROW_CENTER_ALL_CONTAINER,
  TEXT_BLACK_PRIMARY,
  TEXT_BLACK_SECONDARY,
  WHITE,
} from '../../kit/style';
import { logEvent } from '../../platform/analytics';
import { rememberFocus, trapFocus } from '../../platform/focus';
import type { FocusTrap } from '../../platform/focus.types';
import { rateApp } from '../../platform/storeRating';
import type { StoreRatingOptions } from '../../platform/storeRating.types';
import { EVENT_BAD_RATING, EVENT_GOOD_RATING } from '../../store/navigation/events';
import { getScreenNavigator } from '../../store/navigation/navigator';

/** A good rating: the one that sends the user to the store. */
export const GOOD_RATING = 5;
const STARS = [1, 2, 3, 4, 5] as const;
const STAR_SIZE = 40;
// The stars sit MARGIN_H apart; the touch area grows into that gap and above and below, to the
// 44-unit minimum, without overlapping the next star.
const STAR_HIT_SLOP = { top: 2, bottom: 2, left: MARGIN_H / 2, right: MARGIN_H / 2 };

/** Rate on Google Play on Android; the store page rather than an in-app dialog. */
export const STORE_RATING: StoreRatingOptions = Object.freeze({
  iosAppStoreId: IOS_APP_STORE_ID,
  androidPackageName: ANDROID_PACKAGE_NAME,
  preferGooglePlay: true,
  preferInApp: false,
  openStorePageIfInAppFails: true,
});

export interface AppRatingPageProps extends BasePageProps {
  setGoodRating(): unknown;
  countAppRatingTime(): unknown;
  countBadRating(): unknown;
}

interface AppRatingState {
  /** Stars chosen, 0 until the first tap. */
  rate: number;
}

export class AppRatingPage extends BasePage<AppRatingPageProps, AppRatingState> {
  override state: AppRatingState = { rate: 0 };

  // A store page on its way: a second press meanwhile must not open it twice.
  private storeRequested = false;

  // The keyboard stays in the dialog while it is up; Escape closes it as "Close" does.
  private card: View | null = null;
  private focusTrap: FocusTrap | null = null;
  private returnFocus: () => void = () => {};
  private setCard = (view: View | null) => {
    this.card = view;
  };

  override onCreate(): void {
    this.returnFocus = rememberFocus();
    this.focusTrap = trapFocus(() => this.card, { onEscape: this.close });
  }

  override onDestroy(): void {
    this.focusTrap?.release();
    this.focusTrap = null;
    this.returnFocus();
  }

  private dismiss(): void {
    const { componentId } = this.props;
    if (componentId) getScreenNavigator().dismissModal(componentId);
  }

  private readonly choose = (rate: number): void => {
    this.setState({ rate });
  };

  private readonly close = (): void => {
    this.dismiss();
  };

  private readonly rate = (): void => {
    const { rate } = this.state;
    if (rate === GOOD_RATING) {
      if (this.storeRequested) return;
      logEvent(EVENT_GOOD_RATING);
      this.props.setGoodRating();
      this.storeRequested = true;
      rateApp(STORE_RATING)
        .catch(() => false)
        .then((opened) => {
          this.storeRequested = false;
          // Not opened: the dialog stays as it is, for another try.
          if (opened && this._isMounted) this.dismiss();
        });
    } else if (rate > 0) {
      logEvent(EVENT_BAD_RATING);
      this.dismiss();
      this.props.countAppRatingTime();
      this.props.countBadRating();
    }
  };

  override render() {
    const { rate } = this.state;
    const canRate = rate > 0;
    return (
      <View style={[FILL_FULL_CENTER_ALL, styles.backdrop]}>
        <View
          ref={this.setCard}
          role="dialog"
          aria-modal
          aria-label={sentences.rateFiveStarsForUs}
          style={styles.card}
        >
          <Text role="heading" style={[H4_TEXT, styles.title]}>
            {sentences.rateFiveStarsForUs}
          </Text>
          <Text style={[BODY1_TEXT, styles.tip]}>{sentences.rateUsTip}</Text>
          <View
            role="radiogroup"
            aria-label={ratingLabels.stars}
            style={[ROW_CENTER_ALL_CONTAINER, styles.stars]}
          >
            {STARS.map((stars) => (
              <Pressable
                key={stars}
                role="radio"
                aria-checked={stars === rate}
                aria-label={getStarsLabel(stars)}
                hitSlop={STAR_HIT_SLOP}
                style={styles.star}
                onPress={() => this.choose(stars)}
              >
                <FontAwesome
                  name={stars <= rate ? 'star' : 'star-o'}
                  size={STAR_SIZE}
                  color={stars <= rate ? ACCENT : TEXT_BLACK_SECONDARY}
                />
              </Pressable>
            ))}
          </View>
          <View style={styles.buttons}>
            <Pressable
              role="button"
              aria-label={strings.close}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              onPress={this.close}
            >
              <Text numberOfLines={1} style={[H6_TEXT, styles.label]}>
                {strings.close}
              </Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={strings.rating}
              disabled={!canRate}
              aria-disabled={!canRate}
              style={({ pressed }) => [
                styles.button,
                canRate && styles.rateButton,
                pressed && styles.pressed,
              ]}
              onPress={this.rate}
            >
              <Text numberOfLines={1} style={[H6_TEXT, styles.label, canRate && styles.rateLabel]}>
                {strings.rating}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BLACK_50 },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 2 * MARGIN_H,
    borderRadius: BORDER_RADIUS_LARGE,
    paddingHorizontal: PADDING_H,
    paddingVertical: PADDING_V,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A little air at the card's edges beyond its padding, above the title and below the buttons.
  title: { color: TEXT_BLACK_SECONDARY, textAlign: 'center', marginTop: MARGIN_V },
  tip: { color: TEXT_BLACK_PRIMARY, textAlign: 'center', marginVertical: MARGIN_V },
  stars: { marginBottom: 2 * MARGIN_V },
  star: {
    width: STAR_SIZE,
    height: STAR_SIZE,
    marginHorizontal: MARGIN_H / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginBottom: MARGIN_V / 2 },
  button: {
    flex: 1,
    minHeight: 36,
    marginHorizontal: MARGIN_H / 2,
    paddingHorizontal: PADDING_H,
    borderRadius: BORDER_RADIUS_MEDIUM,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: TEXT_BLACK_SECONDARY,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateButton: { backgroundColor: PRIMARY_UNDER_TEXT },
  pressed: { opacity: 0.7 },
  label: { color: TEXT_BLACK_SECONDARY },
  rateLabel: { color: WHITE },
});
