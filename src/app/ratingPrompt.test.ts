/*
 * Runs the rating countdown against fake preferences, with a dialog context that records what it
 * is asked to present. The stored limit and the "appRated" flag carry the state from one action to
 * the next, so the tests read them back along with the recorded dialogs and the captured console
 * lines. Each test calls `start` first, because the shared setup replaces only the console log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/platform/preferences/fake';
import type { DialogContext, DialogSpec } from './dialogs';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { RatingPrompt } from './ratingPrompt';

function recordingDialogs() {
  const shown: DialogSpec[] = [];
  const context: DialogContext = {
    // The dialog is only recorded and nobody answers it, so any change to the stored limit comes
    // from the countdown itself and not from a button in the dialog.
    present: (dialog) => {
      shown.push(dialog);
      return { close: () => undefined };
    },
  };
  return { shown, context };
}

let preferences: FakePreferences;
let prompt: RatingPrompt;
let log: { mockRestore(): void };
let logged: string[];

function start(initial: ConstructorParameters<typeof FakePreferences>[0] = {}) {
  preferences = new FakePreferences(initial);
  prompt = new RatingPrompt({ preferences, storeReview: new FakeStoreReview() });
}

beforeEach(() => {
  logged = [];
  // Captures the printed lines for the assertions and keeps them out of the test output.
  log = vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => {
  log.mockRestore();
});

describe('the rating countdown', () => {
  it('on a fresh installation asks at the fifth counted action, then counts from five again', async () => {
    start();
    await prompt.initRatingPreferences();
    expect([preferences.getBool('appRated'), preferences.getInt('ratingLimit')]).toEqual([false, 5]);
    const { shown, context } = recordingDialogs();
    // Four actions take the limit from 5 to 1 without asking; the fifth reaches 0, asks, and
    // stores 5 again.
    for (let action = 1; action <= 4; action += 1) await prompt.countDownRatingPrompt(context);
    expect(shown).toEqual([]);
    expect(preferences.getInt('ratingLimit')).toBe(1);
    await prompt.countDownRatingPrompt(context);
    expect(shown.map((dialog) => dialog.label)).toEqual(['Enjoying the app?']);
    expect(logged).toContain('RATING LIMIT EXPIRED AT 0');
    expect(preferences.getInt('ratingLimit')).toBe(5);
  });

  // The limit is lowered before it is compared, so a stored 0 prints -1 and -3 prints -4. Anything
  // at or below zero asks, so a limit that has slipped past zero cannot silence the prompt.
  it.each([
    [0, -1],
    [-3, -4],
  ])('a stored limit of %d asks at the next action and prints %d', async (stored, printed) => {
    start({ appRated: false, ratingLimit: stored });
    const { shown, context } = recordingDialogs();
    await prompt.countDownRatingPrompt(context);
    expect(shown).toHaveLength(1);
    expect(logged).toContain(`RATING LIMIT EXPIRED AT ${printed}`);
  });

  // Without `initRatingPreferences` there is no stored limit, and counting must not create one.
  it('counts nothing before the limit exists', async () => {
    start();
    const { shown, context } = recordingDialogs();
    await prompt.countDownRatingPrompt(context);
    expect(shown).toEqual([]);
    expect(preferences.has('ratingLimit')).toBe(false);
  });

  it('never asks once rated, also in a later run before the flag is read', async () => {
    // With a limit of 1 the very next counted action would ask, so a single missed check of the
    // flag shows up.
    start({ appRated: false, ratingLimit: 1 });
    await prompt.markAppRated();
    expect(prompt.isAppRated()).toBe(true);
    expect(preferences.getBool('appRated')).toBe(true);
    const { shown, context } = recordingDialogs();
    await prompt.countDownRatingPrompt(context);
    // A later run: a new prompt over the same preferences, its flag not read yet.
    prompt = new RatingPrompt({ preferences, storeReview: new FakeStoreReview() });
    // This prompt has not been initialised, so only the stored "appRated" can stop it.
    await prompt.countDownRatingPrompt(context);
    expect(shown).toEqual([]);
    // Still 1 after both calls: a rated app does not even count down.
    expect(preferences.getInt('ratingLimit')).toBe(1);
  });

  it('re-reads a stored "appRated" without writing again', async () => {
    start({ appRated: true, ratingLimit: 3 });
    await prompt.initRatingPreferences();
    expect(prompt.isAppRated()).toBe(true);
    // A limit of 5 here would mean the first-start defaults had overwritten an existing
    // installation's count.
    expect(preferences.getInt('ratingLimit')).toBe(3);
  });
});
