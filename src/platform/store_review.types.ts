/** Contract of the store's in-app review prompt. */
export interface StoreReviewAdapter {
  /** Whether the prompt can be asked for on this device and build. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt (the store decides whether it appears). */
  requestReview(): Promise<void>;
}
