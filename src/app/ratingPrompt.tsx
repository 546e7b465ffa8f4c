import { useState } from 'react';
import { describeError } from '@/core';
import { Icon } from '@/platform/icon/Icon';
import { darkGrey } from './colors';
import type { DialogContext } from './dialogs';
import { helperService } from './helperServices';
import { Button } from './shellElements';

export const appRatedKey = 'appRated';
export const ratingLimitKey = 'ratingLimit';
/** Counted actions between two prompts. */
export const ratingInterval = 5;

// The in-memory copy of "appRated": unset (null) until read or rated; unset counts as not rated.
let appRatedFlag: boolean | null = null;

/** Whether the user has rated the app (then no action counts any more). */
export function isAppRated(): boolean {
  return appRatedFlag === true;
}

/** For tests: forget the in-memory flag, as a new run of the app would. */
export function resetRatingFlagForTests(): void {
  appRatedFlag = null;
}

function logFailure(what: string) {
  return (error: unknown) => console.error(`${what}: ${describeError(error)}`);
}

/**
 * Reads "appRated" into the flag; on the very first start stores
 * "appRated" = false and "ratingLimit" = 5.
 */
export async function initRatingPreferences(): Promise<void> {
  const preferences = await helperService('preferences')();
  const stored = preferences.getBool(appRatedKey);
  appRatedFlag = appRatedFlag === true ? true : stored;
  if (stored !== null) return;
  await preferences.setBool(appRatedKey, false);
  appRatedFlag = appRatedFlag === true ? true : false;
  await preferences.setInt(ratingLimitKey, ratingInterval);
}

/**
 * Counts one useful action; every fifth shows the rating dialog over
 * `context`. Does nothing once the app is rated, or before the count exists.
 * Callers do not wait for it.
 */
export async function countDownRatingPrompt(context: DialogContext): Promise<void> {
  if (isAppRated()) return;
  const preferences = await helperService('preferences')();
  // Rated in an earlier run, before this run's flag was read.
  if (preferences.getBool(appRatedKey) === true) return;
  const limit = preferences.getInt(ratingLimitKey);
  if (limit === null) return;
  const left = limit - 1;
  if (left <= 0) {
    console.log(`RATING LIMIT EXPIRED AT ${left}`);
    preferences.setInt(ratingLimitKey, ratingInterval).catch(logFailure('Could not reset the rating count'));
    showRateAppDialog(context);
    return;
  }
  preferences.setInt(ratingLimitKey, left).catch(logFailure('Could not store the rating count'));
}

/** Marks the app rated at once, then stores it. */
export async function markAppRated(): Promise<void> {
  appRatedFlag = true;
  const preferences = await helperService('preferences')();
  await preferences.setBool(appRatedKey, true);
}

export async function resetRatingLimit(): Promise<void> {
  const preferences = await helperService('preferences')();
  await preferences.setInt(ratingLimitKey, ratingInterval);
}

export function showRateAppDialog(context: DialogContext): void {
  context.present({
    label: 'Enjoying the app?',
    tapOutsideCloses: true,
    render: (close) => <RateAppDialog close={close} />,
  });
}

const amber = '#ffc107';
const fullStar = 0xe838;
const emptyStar = 0xe83a;

/** The rating bar, the divider and the one button ("Not Now", or "Yes!" at five stars). */
function RateAppDialog({ close }: { close: () => void }) {
  const [rating, setRating] = useState(0);
  const buttonLabel = rating === 5 ? 'Yes!' : 'Not Now';

  function onRateButtonPressed(): void {
    close();
    if (buttonLabel === 'Yes!') {
      markAppRated()
        .then(() => helperService('storeReview').openReviewPage())
        // The app stays rated; nothing is shown.
        .catch(() => undefined);
    } else {
      resetRatingLimit().catch(logFailure('Could not reset the rating count'));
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
