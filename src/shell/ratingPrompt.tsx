import { useState } from 'react';
import { describeError } from '@/core';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { StoreReview } from '@/platform/storeReview/StoreReview';
import { Icon } from '@/shell/icon/Icon';
import { darkGrey } from './colors';
import type { DialogContext } from './dialogs';
import { Button } from './shellElements';

const appRatedKey = 'appRated';
export const ratingLimitKey = 'ratingLimit';
/** Counted actions between two prompts. */
const ratingInterval = 5;

/** What the prompt reads and writes: the preferences, and the store page it opens. */
export interface RatingFacilities {
  readonly preferences: PreferencesStore;
  readonly storeReview: StoreReview;
}

function logFailure(what: string) {
  return (error: unknown) => console.error(`${what}: ${describeError(error)}`);
}

/** The rating count-down and its dialog; one per run of the app (the composition root makes it). */
export class RatingPrompt {
  // The in-memory copy of "appRated": unset (null) until read or rated; unset counts as not rated.
  #appRatedFlag: boolean | null = null;

  constructor(private readonly facilities: RatingFacilities) {}

  /** Whether the user has rated the app (then no action counts any more). */
  isAppRated(): boolean {
    return this.#appRatedFlag === true;
  }

  /**
   * Reads "appRated" into the flag; on the very first start stores
   * "appRated" = false and "ratingLimit" = 5.
   */
  async initRatingPreferences(): Promise<void> {
    const { preferences } = this.facilities;
    const stored = preferences.getBool(appRatedKey);
    this.#appRatedFlag = this.#appRatedFlag === true ? true : stored;
    if (stored !== null) return;
    await preferences.setBool(appRatedKey, false);
    this.#appRatedFlag = this.#appRatedFlag === true ? true : false;
    await preferences.setInt(ratingLimitKey, ratingInterval);
  }

  /**
   * Counts one useful action; every fifth shows the rating dialog over
   * `context`. Does nothing once the app is rated, or before the count exists.
   * Callers do not wait for it.
   */
  countDownRatingPrompt(context: DialogContext): Promise<void> {
    // A failure to read the preferences rejects, as a failed load would.
    return new Promise((resolve) => {
      this.#countDown(context);
      resolve();
    });
  }

  #countDown(context: DialogContext): void {
    if (this.isAppRated()) return;
    const { preferences } = this.facilities;
    // Rated in an earlier run, before this run's flag was read.
    if (preferences.getBool(appRatedKey) === true) return;
    const limit = preferences.getInt(ratingLimitKey);
    if (limit === null) return;
    const left = limit - 1;
    if (left <= 0) {
      console.log(`RATING LIMIT EXPIRED AT ${left}`);
      preferences
        .setInt(ratingLimitKey, ratingInterval)
        .catch(logFailure('Could not reset the rating count'));
      this.showRateAppDialog(context);
      return;
    }
    preferences.setInt(ratingLimitKey, left).catch(logFailure('Could not store the rating count'));
  }

  /** Marks the app rated at once, then stores it. */
  async markAppRated(): Promise<void> {
    this.#appRatedFlag = true;
    await this.facilities.preferences.setBool(appRatedKey, true);
  }

  async resetRatingLimit(): Promise<void> {
    await this.facilities.preferences.setInt(ratingLimitKey, ratingInterval);
  }

  /** The store page with the review form, after a five-star rating. */
  openReviewPage(): Promise<void> {
    return this.facilities.storeReview.openReviewPage();
  }

  showRateAppDialog(context: DialogContext): void {
    context.present({
      label: 'Enjoying the app?',
      tapOutsideCloses: true,
      render: (close) => <RateAppDialog prompt={this} close={close} />,
    });
  }
}

const amber = '#ffc107';
const fullStar = 0xe838;
const emptyStar = 0xe83a;

/** The rating bar, the divider and the one button ("Not Now", or "Yes!" at five stars). */
function RateAppDialog({ prompt, close }: { prompt: RatingPrompt; close: () => void }) {
  const [rating, setRating] = useState(0);
  const buttonLabel = rating === 5 ? 'Yes!' : 'Not Now';

  function onRateButtonPressed(): void {
    close();
    if (buttonLabel === 'Yes!') {
      prompt
        .markAppRated()
        .then(() => prompt.openReviewPage())
        // The app stays rated; nothing is shown.
        .catch(() => undefined);
    } else {
      prompt.resetRatingLimit().catch(logFailure('Could not reset the rating count'));
    }
  }

  return (
    <>
      <h2 className="qv-dialog-title">Enjoying the app?</h2>
      <div
        role="radiogroup"
        aria-label="Rating"
        style={{ display: 'flex', justifyContent: 'center', margin: 8 }}
      >
        {[1, 2, 3, 4, 5].map((stars) => (
          <button
            key={stars}
            type="button"
            role="radio"
            aria-checked={rating === stars}
            aria-label={stars === 1 ? '1 star' : `${stars} stars`}
            className="qv-star"
            onClick={() => setRating(stars)}
          >
            <Icon
              codePoint={stars <= rating ? fullStar : emptyStar}
              size={40}
              color={stars <= rating ? amber : 'rgba(255, 193, 7, 0.196)'}
            />
          </button>
        ))}
      </div>
      <div style={{ height: 2, background: darkGrey }} />
      <Button
        fill="clear"
        onClick={onRateButtonPressed}
        style={{ display: 'block', width: '100%', margin: 0 }}
      >
        {buttonLabel}
      </Button>
    </>
  );
}
