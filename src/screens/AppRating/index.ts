// The rating dialog bound to the store.
import { countAppRatingTime, countBadRating, setGoodRating } from '../../store/app/actions';
import { connectScreen } from '../../store/hooks';
import type { AppDispatch } from '../../store/store';
import { AppRatingPage } from './AppRatingPage';

/**
 * Each prop wraps one action creator in a dispatch, so the page calls it without arguments.
 */
function mapAppRatingDispatch(dispatch: AppDispatch) {
  return {
    setGoodRating: () => dispatch(setGoodRating()),
    countAppRatingTime: () => dispatch(countAppRatingTime()),
    countBadRating: () => dispatch(countBadRating()),
  };
}

/**
 * The null fills the state mapping's place: the page takes no store data, just these callbacks.
 */
export const AppRatingScreen = connectScreen(null, mapAppRatingDispatch)(AppRatingPage);
