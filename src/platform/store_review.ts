// Every platform: no store-review kit is linked into this build (expo-store-review
// would be it), so the prompt reports itself not available and is never asked for.
import type { StoreReviewAdapter } from './store_review.types';

export const storeReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
} satisfies StoreReviewAdapter;
