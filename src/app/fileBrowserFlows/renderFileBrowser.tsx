import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { setControllerObserver, type AnyController } from '@/core';
import { AppRoot } from '@/app/AppRoot';
import { fakeAppServices } from '@/shell/test/fakeAppServices';
import { ToastBoard } from '@/shell/toast/ToastBoard';
import { noScreenAnalytics } from '@/platform/analytics/ScreenAnalytics';
import { FakeHardwareBack } from '@/platform/navigation/fake';
import { FolderFetch } from '@/files/FolderController';

type Crumb = readonly [id: string, name: string];

/** A folder-list reply: the path from the cloud root down to the folder, its parent id and its sub-folders. */
export function listingReply(
  path: readonly Crumb[],
  parentId: string | null,
  folders: readonly Crumb[] = [],
) {
  return {
    status: 'OK',
    name: path.at(-1)![1],
    parent_id: parentId,
    content: folders.map(([id, name]) => ({ id, name, type: 'folder' })),
    breadcrumbs: path.map(([id, name]) => ({ id, name })),
  };
}

export const cloudRoot: Crumb = ['root', 'Cloud'];
export const movies: Crumb = ['fld-movies', 'Movies'];
export const holidays: Crumb = ['fld-holidays', 'Holidays'];
export const rootReply = listingReply([cloudRoot], null, [movies]);
const moviesReply = listingReply([cloudRoot, movies], cloudRoot[0], [holidays]);

/**
 * The signed-in app over fakes, showing the file browser: every event a
 * controller receives is logged (controller and event), and back is pressed
 * by hand. `cleanUpFileBrowser` after each test.
 */
export function renderFileBrowser() {
  const world = fakeAppServices({
    stored: { accessToken: 'stored-access', refreshToken: 'stored-refresh', tokenExp: '1' },
  });
  world.preferences.setBool('storageWarned', true).catch(() => undefined);
  const back = new FakeHardwareBack();
  const events: Array<{ controller: AnyController; event: unknown }> = [];
  setControllerObserver({
    onEvent: (controller, event) => events.push({ controller, event }),
    onTransition: () => undefined,
    onError: () => undefined,
  });
  const view = render(
    <AppRoot
      services={world.services}
      toastBoard={new ToastBoard()}
      hardwareBack={back}
      analytics={noScreenAnalytics}
    />,
  );
  return { ...world, back, events, view };
}

export function cleanUpFileBrowser(): void {
  setControllerObserver(null);
}

export type FileBrowserWorld = ReturnType<typeof renderFileBrowser>;

/** The folder ids of every `FolderFetch` asked for so far, in order. */
export const fetchesAsked = (world: FileBrowserWorld) =>
  world.events.flatMap(({ event }) => (event instanceof FolderFetch ? [event.folderId] : []));

export const appBarTitle = () => document.querySelector('ion-header ion-title')?.textContent;

/** An Ionic button, known by its label, which Ionic hands on to the button in its shadow tree. */
export const ionButton = (label: string) =>
  [...document.querySelectorAll('ion-button, ion-fab-button')].find(
    (host) =>
      (host.getAttribute('aria-label') ??
        host.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === label,
  ) ?? null;

export const tap = (element: Element | null) => act(() => void fireEvent.click(element!));

/** The app signed in and showing "Movies", with the reply to the next listing (of "Holidays") held back. */
export async function inMoviesWithNextHeld() {
  const world = renderFileBrowser();
  world.http.replyJson(rootReply).replyJson(moviesReply);
  tap(await screen.findByText('Movies', {}, { timeout: 8000 }));
  await waitFor(() => expect(appBarTitle()).toBe('Movies'));
  const next = world.http.hold();
  tap(screen.getByText('Holidays'));
  await waitFor(() => expect(screen.getByLabelText('Loading')).toBeInTheDocument());
  return { world, next };
}
