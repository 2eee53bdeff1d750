// Browser: there is no store to ask for a review.
import type { StoreReviewAdapter } from './store_review.types';

export const storeReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
} satisfies StoreReviewAdapter;
