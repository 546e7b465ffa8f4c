/*
 * Counts the requests for the review page, rejected ones too; while `failure` is set, each rejects
 * with it.
 */
import type { StoreReview } from './StoreReview';

export class FakeStoreReview implements StoreReview {
  opened = 0;
  failure: Error | null = null;

  openReviewPage(): Promise<void> {
    this.opened += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
