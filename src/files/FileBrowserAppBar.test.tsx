/*
 * Drives the app bar and the add-folder button through the rendered file browser, with scripted
 * HTTP replies and a fake file picker. Several tests hold a reply back to inspect the bar in the
 * middle of a load, then release it as a listing or a failure. The effect of a tap is read from
 * the requests sent, the events recorded or what appears on screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupIonic } from '@/app/ionic';
import { preloadSignedInScreens } from '@/app/test/fakeAppServices';
import {
  appBarTitle as title,
  cleanUpFileBrowser,
  cloudRoot,
  fetchesAsked,
  holidays,
  inMoviesWithNextHeld,
  ionButton as button,
  listingReply,
  movies,
  renderFileBrowser,
  rootReply,
  tap,
} from './test/renderFileBrowser';
import { UploadFiles } from './UploadController';

setupIonic();
beforeAll(preloadSignedInScreens, 30_000);
afterEach(cleanUpFileBrowser);

describe('the file browser app bar', () => {
  it('before the first folder reads "My Files", and neither of its icons reacts', async () => {
    const world = renderFileBrowser();
    // With the reply held back no folder loads, so the bar stays in its earliest state for the
    // whole test.
    world.http.hold();
    await waitFor(() => expect(title()).toBe('My Files'), { timeout: 8000 });
    expect(button('Menu')).toBeNull();
    expect(button('Upload')).toBeNull();
    // At this stage the icons are plain spans without a button label, so they are found by their
    // class.
    for (const icon of document.querySelectorAll('ion-header .qv-bar-icon')) tap(icon);
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    expect(world.filePicker.picks).toBe(0);
  });

  it.each([
    ['while another folder loads', null],
    ['after that folder failed', 'fail'],
  ] as const)('%s keeps the bar of the folder loaded last, buttons working', async (_when, outcome) => {
    const { world, next } = await inMoviesWithNextHeld();
    if (outcome === 'fail') {
      next.releaseJson({}, 500);
      await screen.findByText("Something's not right!");
    }
    // The title still names Movies although the folder asked for next is Holidays.
    expect(title()).toBe('Movies');
    // The add-folder button shows while loading (inert) and not after a failure.
    expect(button('Add folder') === null).toBe(outcome === 'fail');
    // The reply has to be in place before the tap, which sends the request for the parent folder.
    world.http.replyJson(rootReply);
    tap(button('Back'));
    expect(fetchesAsked(world).at(-1)).toBe(cloudRoot[0]);
    expect(button('Upload')).not.toBeNull();
  });

  it('at the cloud root, files picked for upload go to the folder id ""', async () => {
    const world = renderFileBrowser();
    world.http.replyJson(rootReply);
    await waitFor(() => expect(title()).toBe('Cloud'), { timeout: 8000 });
    const file = new File(['text'], 'one.txt', { type: 'text/plain' });
    world.filePicker.answer([file]);
    tap(button('Upload'));
    // The bar sends "" instead of the root's own id when the path has at most one breadcrumb. The
    // picker answers through a promise, so the event arrives some time after the tap.
    await waitFor(() =>
      expect(world.events.map(({ event }) => event).find((e) => e instanceof UploadFiles)).toMatchObject({
        folderId: '',
      }),
    );
  });
});

describe('the add-folder button', () => {
  it('does nothing while a folder loads, and asks for a name once it has loaded', async () => {
    const { next } = await inMoviesWithNextHeld();
    tap(button('Add folder'));
    // A dialog that must not appear gives nothing to wait for. The pause leaves a late one time to
    // render; without it the check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Add Folder')).toBeNull();
    next.releaseJson(listingReply([cloudRoot, movies, holidays], movies[0]));
    await waitFor(() => expect(title()).toBe('Holidays'));
    tap(button('Add folder'));
    expect(await screen.findByText('Add Folder')).toBeInTheDocument();
  });
});
