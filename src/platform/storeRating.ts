// Plain Node variant (tests, tools): there is no store to open.
import type { StoreRatingLayer } from './storeRating.types';

export const rateApp: StoreRatingLayer['rateApp'] = async () => false;
