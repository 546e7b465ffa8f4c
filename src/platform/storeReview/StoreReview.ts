/** The app store's page of this app. */
export interface StoreReview {
  /** Opens this app's own store page with the review form. */
  openReviewPage(): Promise<void>;
}
