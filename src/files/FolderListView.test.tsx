/*
 * Checks what a back press does in the file browser when no listing is on screen: it is swallowed
 * while the next folder loads and passed on in the error view. Both cases start in Movies with the
 * next reply held back.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupIonic } from '@/app/ionic';
import { preloadSignedInScreens } from '@/app/test/fakeAppServices';
import {
  appBarTitle,
  cleanUpFileBrowser,
  fetchesAsked,
  inMoviesWithNextHeld,
} from './test/renderFileBrowser';

setupIonic();
beforeAll(preloadSignedInScreens, 30_000);
afterEach(cleanUpFileBrowser);

describe('the file list and back', () => {
  it.each([
    ['while a folder loads, back is taken and does nothing', 'loading', true],
    ['in the error view, back is left to the screen', 'error', false],
  ] as const)('%s', async (_name, view, taken) => {
    const { world, next } = await inMoviesWithNextHeld();
    if (view === 'error') {
      next.releaseJson({}, 500);
      await screen.findByText("Something's not right!");
    }
    // Counted before the press, so the check below proves that back asked for no folder.
    const asked = fetchesAsked(world).length;
    // At the app's only page, a press nothing takes would leave the app.
    let pressTaken: boolean | null = null;
    act(() => void (pressTaken = world.back.press()));
    expect(pressTaken).toBe(taken);
    expect(fetchesAsked(world)).toHaveLength(asked);
    expect(appBarTitle()).toBe('Movies');
  });
});
