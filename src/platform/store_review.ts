// Devices: the store's own in-app review prompt (expo-store-review).
import * as StoreReview from 'expo-store-review';

import type { StoreReviewAdapter } from './store_review.types';

export const storeReview = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies StoreReviewAdapter;
