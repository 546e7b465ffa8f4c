/*
 * Runs the whole offline library screen against in-memory services and checks what a user sees:
 * which entries are listed and in what order, where the up arrow leads while a folder loads, and
 * which connection messages appear. A shared helper seeds completed tasks and device files
 * separately, because the screen lists a file only when a completed download accounts for it. It
 * waits for the first listing and returns the objects through which a test changes the connection,
 * reads the messages or waits for the controller.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonic } from '@/shell/ionic';
import { WithOverlays } from '@/shell/test/WithOverlays';
import { ControllerProvider } from '@/core/react';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeFileSystem } from '@/platform/fileSystem/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { NavigatorProvider } from '@/shell/navigation';
import { RecordingNavigator } from '@/platform/navigation/fake';
import { DeviceDirectory } from '@/service/offlineDirectory';
import { AppServicesProvider } from '@/shell/AppServices';
import { fakeAppServices } from '@/shell/test/fakeAppServices';
import { OfflineController } from './OfflineController';
import { OfflineScreen } from './OfflineScreen';
import { FakeTasks } from './test/fakes';

setupIonic();

const root = '/storage/emulated/0/Quorvane/Offline/';
const undo: Array<() => void> = [];
afterEach(() => {
  cleanup();
  undo.splice(0).forEach((run) => run());
});

/**
 * Each call builds fresh fakes, so tests share no tasks, files or messages.
 */
async function renderLibrary(
  completed: Array<{ fileName: string; savedDir: string }>,
  files: string[],
  /** Until when the device folder at a path takes to open; at once unless told. */
  opening: (path: string | null) => Promise<void> = () => Promise.resolve(),
  connection: 'wifi' | 'none' = 'wifi',
) {
  const tasks = new FakeTasks();
  // Status 3 is the completed state; the seeded tasks are what makes a file known to the library.
  for (const task of completed) tasks.seed({ ...task, status: 3 });
  const fileSystem = new FakeFileSystem();
  for (const path of files) fileSystem.seed(path, 'bytes');
  // The offline folder has to exist even when a test seeds no files, as the first listing opens
  // it.
  await fileSystem.createDirectory(root, true);
  const connectivity = new FakeConnectivity(connection);
  const { services: fakes, toasts: toaster } = fakeAppServices();
  const services = {
    ...fakes,
    downloadService: tasks,
    fileSystem,
    lifecycle: new FakeLifecycle(),
    connectivity,
  };
  // The real controller runs over a directory source that waits for `opening` first, which lets a
  // test hold one folder back. The second argument answers the storage permission question with
  // yes.
  const controller = new OfflineController(
    { offlineDirectory: (path) => opening(path ?? null).then(() => new DeviceDirectory(path ?? root)) },
    () => Promise.resolve(true),
  );
  await act(async () => {
    render(
      <AppServicesProvider services={services}>
        <NavigatorProvider navigator={new RecordingNavigator()}>
          <WithOverlays>
            <ControllerProvider controller={controller}>
              <OfflineScreen />
            </ControllerProvider>
          </WithOverlays>
        </NavigatorProvider>
      </AppServicesProvider>,
    );
    // Waiting inside act lets the state changes of the first listing reach the screen before the
    // test goes on.
    await controller.settled();
  });
  return { connectivity, toaster, controller };
}

describe('OfflineScreen', () => {
  it('shows "Nothing here" before any download has completed, though files lie there', async () => {
    // The file is on the device but no task is seeded for it, so the library has nothing to show.
    await renderLibrary([], [`${root}stray.mp4`]);
    expect(await screen.findByText('Nothing here')).toBeInTheDocument();
  });

  it('lists only what completed downloads put there, folders first', async () => {
    await renderLibrary(
      [
        { fileName: 'a.mp4', savedDir: `${root}Movies/` },
        { fileName: 'beta.txt', savedDir: root },
        { fileName: 'Gamma.png', savedDir: root },
      ],
      [
        `${root}Movies/a.mp4`,
        `${root}Gamma.png`,
        `${root}beta.txt`,
        `${root}stray.bin`,
        `${root}Other/x.txt`,
      ],
    );
    const list = await screen.findByRole('list', { name: 'Offline files' });
    // Comparing the whole array also proves that stray.bin and Other are absent, since no
    // completed download names them. beta.txt stands before Gamma.png, although a comparison by
    // character code would put the capital G first.
    expect([...list.querySelectorAll('ion-item')].map((item) => item.textContent)).toEqual([
      expect.stringContaining('Movies'),
      expect.stringContaining('beta.txt'),
      expect.stringContaining('Gamma.png'),
    ]);
  });

  it('the up arrow, while a folder is loading, goes to the parent of the folder being loaded', async () => {
    // Replaced by the promise's resolver once the controller asks for Movies; calling it lets that
    // folder open.
    let openMovies = () => undefined as void;
    const { controller } = await renderLibrary(
      [{ fileName: 'a.mp4', savedDir: `${root}Movies/` }],
      [`${root}Movies/a.mp4`],
      (path) =>
        path === `${root}Movies` ? new Promise((resolve) => (openMovies = resolve)) : Promise.resolve(),
    );
    fireEvent.click(await screen.findByText('Movies'));
    // The spinner proves that Movies is still pending when the arrow is tapped.
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    // The up arrow (Ionic moves its label into the button's shadow).
    fireEvent.click(document.querySelector('ion-toolbar ion-button')!);
    // Movies is released only after the tap, so its late result gets the chance to show up
    // wrongly. The screen must still end in the parent folder, with its title.
    await act(async () => {
      openMovies();
      await controller.settled();
    });
    const list = await screen.findByRole('list', { name: 'Offline files' });
    expect(list.textContent).toContain('Movies');
    expect(document.querySelector('ion-title')?.textContent).toBe('Offline');
  });

  it('tells when the network goes and when it comes back', async () => {
    const { connectivity, toaster } = await renderLibrary([], []);
    // The helper starts on wifi, so this is a real loss of the network, and the change to mobile
    // counts as its return.
    act(() => connectivity.set('none'));
    act(() => connectivity.set('mobile'));
    expect(toaster.texts).toEqual(["You're offline", 'Back online!']);
  });

  it('opened without a network, tells nothing until the network comes back', async () => {
    // The home screen that opened it has said "You're offline" already.
    const { connectivity, toaster } = await renderLibrary([], [], undefined, 'none');
    // A turn of the timer queue lets pending promises finish; otherwise the empty list below could
    // merely mean that the check came too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(toaster.texts).toEqual([]);
    act(() => connectivity.set('wifi'));
    expect(toaster.texts).toEqual(['Back online!']);
  });
});
