import { FacilityUnavailableError } from '../errors';
import type { StoreReview } from './StoreReview';

/**
 * A browser has no app store page for the app. Android would open the Play
 * Store's review form through a native plugin, which is not built here.
 */
export const unavailableStoreReview = {
  openReviewPage: () =>
    Promise.reject(new FacilityUnavailableError('The app store review', 'no app store here')),
} satisfies StoreReview;
