/*
 * Runs DownloadsScreen on a real DownloadsController whose tasks, permission answer and device
 * services are fakes. Each test seeds tasks, opens the screen through one shared helper, then acts
 * on it by a click, a lifecycle change, a task report or an event sent straight to the controller.
 * Waiting for the controller to settle inside act lets React apply the published states before
 * anything is asserted. Results are read from the rendered rows, from the log of calls made on the
 * fake tasks, and from the lines that completed rows print when they are built.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setupIonic } from '@/shell/ionic';
import { ControllerProvider } from '@/core/react';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeFileSystem } from '@/platform/fileSystem/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { NavigatorProvider } from '@/shell/navigation';
import { RecordingNavigator } from '@/platform/navigation/fake';
import { ApiMessageController } from '@/service/ApiMessageController';
import { DeviceDirectory } from '@/service/offlineDirectory';
import { forwardDownloadProgress } from './appWiring';
import { DownloadsController } from './DownloadsController';
import { FetchDownloads } from './downloadsEvents';
import { AppServicesProvider } from '@/shell/AppServices';
import { fakeAppServices } from '@/shell/test/fakeAppServices';
import { DownloadsScreen } from './DownloadsScreen';
import { FakeTasks } from './test/fakes';

setupIonic();

// The row buttons, known by their icons.
const iconNames: Record<number, string> = {
  0xe034: 'pause',
  0xe037: 'resume',
  0xe5d5: 'retry',
  0xe5cd: 'cancel',
};

/**
 * Clean-up steps a test registers while it runs, so they also run when one of its assertions
 * fails.
 */
const undo: Array<() => void> = [];
afterEach(() => {
  cleanup();
  // splice(0) empties the list as it hands the steps over, so no step runs again after a later
  // test.
  undo.splice(0).forEach((run) => run());
});

/**
 * Builds the fakes and the controllers but renders nothing, which leaves a test free to seed tasks
 * first. The same FakeTasks goes to the screen's services and to the controller, so one call log
 * covers both. With permission false the controller's storage check answers no.
 */
function renderScreen({ permission = true } = {}) {
  const tasks = new FakeTasks();
  const calls: string[] = [];
  tasks.log = (line) => calls.push(line);
  const lifecycle = new FakeLifecycle();
  const services = {
    ...fakeAppServices().services,
    downloadService: tasks,
    fileSystem: new FakeFileSystem(),
    lifecycle,
    connectivity: new FakeConnectivity(),
  };
  const messages = new ApiMessageController({ add: () => undefined });
  const downloads = new DownloadsController(
    {
      // Listing a remote folder is no part of these tests; a call to it fails instead of passing
      // unnoticed.
      fetchFolderList: () => Promise.reject(new Error('not here')),
      offlineDirectory: () => Promise.resolve(new DeviceDirectory('/o/')),
    },
    messages,
    { tasks, files: new FakeFileSystem(), ensureStoragePermission: () => Promise.resolve(permission) },
  );
  return { tasks, calls, lifecycle, downloads, messages, services };
}

/**
 * Initialises the controller before the first render, because the screen sends its first
 * FetchDownloads from an effect on mount. Waiting for settled() inside act means the list or the
 * error view is up when this returns.
 */
async function show(setup: ReturnType<typeof renderScreen>) {
  await setup.downloads.initDownloads();
  await act(async () => {
    render(
      <AppServicesProvider services={setup.services}>
        <NavigatorProvider navigator={new RecordingNavigator()}>
          <ControllerProvider controller={setup.messages}>
            <ControllerProvider controller={setup.downloads}>
              <DownloadsScreen />
            </ControllerProvider>
          </ControllerProvider>
        </NavigatorProvider>
      </AppServicesProvider>,
    );
    await setup.downloads.settled();
  });
}

describe('DownloadsScreen', () => {
  it('lists ongoing rows by rank with the buttons of their status', async () => {
    const setup = renderScreen();
    // Seeded out of the expected order, so the test fails if rows simply keep the order of the
    // tasks. Status 9 stands for a value without a label of its own and must come last.
    setup.tasks.seed({ taskId: 'p', status: 6, fileName: 'paused.mp4', savedDir: '/o/' });
    setup.tasks.seed({ taskId: 'x', status: 9, fileName: 'odd.mp4', savedDir: '/o/' });
    setup.tasks.seed({ taskId: 'e', status: 1, fileName: 'waiting.mp4', savedDir: '/o/' });
    setup.tasks.seed({ taskId: 'r', status: 2, fileName: 'running.mp4', savedDir: '/o/' });
    await show(setup);
    const rows = within(await screen.findByRole('list', { name: 'Ongoing downloads' })).getAllByRole(
      'listitem',
    );
    // Name and status label are neighbouring elements, so their text joins without a space. The
    // match is partial because the row's text also holds icon characters.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('running.mp4Running'),
      expect.stringContaining('paused.mp4Paused'),
      expect.stringContaining('waiting.mp4Enqueued'),
      expect.stringContaining('odd.mp4Undefined'),
    ]);
    // An icon is drawn as a single character, so the first code point of a button's text tells
    // which button it is: 0xe034 reads as pause.
    const buttons = rows.map((row) =>
      [...row.querySelectorAll('ion-button')].map((button) => iconNames[button.textContent.codePointAt(0)!]),
    );
    expect(buttons).toEqual([['pause', 'cancel'], ['resume', 'cancel'], ['cancel'], ['cancel']]);
    await act(async () => {
      // The status action stands before cancel, so the first button of the running row is pause,
      // and its task id is r.
      fireEvent.click(rows[0]!.querySelector('ion-button')!);
      await setup.downloads.settled();
    });
    expect(setup.calls).toContain('pause r');
  });

  it('shows the empty texts of both tabs', async () => {
    const setup = renderScreen();
    await show(setup);
    expect(await screen.findByText('No ongoing tasks')).toBeInTheDocument();
    await act(async () => {
      // The text sits in a label inside the segment button, so the click has to go to the
      // enclosing button.
      screen.getByText('Completed').closest('ion-segment-button')!.click();
      await Promise.resolve();
    });
    expect(await screen.findByText('No completed tasks')).toBeInTheDocument();
  });

  it('reads every task again when the app returns, but not while the error view shows', async () => {
    const granted = renderScreen();
    await show(granted);
    // Emptied in place, since the fake's log keeps pushing to this same array; the calls made
    // while opening are dropped.
    granted.calls.length = 0;
    await act(async () => {
      granted.lifecycle.set('paused');
      granted.lifecycle.set('resumed');
      await granted.downloads.settled();
    });
    // Exactly one read: paused sends nothing, resumed sends one full fetch.
    expect(granted.calls).toEqual(['loadTasks']);
    // Takes the first screen away so that the text queries below see only the second one.
    cleanup();

    const refused = renderScreen({ permission: false });
    await show(refused);
    expect(await screen.findByText('Please Grant Storage Permission to App')).toBeInTheDocument();
    expect(screen.getByText('Grant')).toBeInTheDocument();
    await act(async () => {
      refused.lifecycle.set('paused');
      refused.lifecycle.set('resumed');
      await refused.downloads.settled();
    });
    // The log was not emptied here, so this also shows that opening the screen without permission
    // logged no task call.
    expect(refused.calls).toEqual([]);
  });

  it('builds again only the rows whose item changed, with the progress indicator between lists', async () => {
    const setup = renderScreen();
    // Connects the fake's reports to the controller; the report helper below depends on it.
    setup.tasks.registerCallback(forwardDownloadProgress(setup.downloads));
    setup.tasks.seed({ taskId: 'a', status: 3, progress: 100, fileName: 'a.mp4', savedDir: '/o/A/' });
    setup.tasks.seed({ taskId: 'r', status: 2, progress: 10, fileName: 'r.mp4', savedDir: '/o/R/' });
    setup.tasks.seed({ taskId: 'b', status: 3, progress: 100, fileName: 'b.mp4', savedDir: '/o/B/' });
    // A completed row prints its folder each time its body runs, so these lines record which rows
    // were built, and in what order.
    const printed: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (String(line).startsWith('downloaded path: ')) printed.push(String(line));
    });
    // Registered right after the spy is set, before any step that can fail.
    undo.push(() => log.mockRestore());
    await show(setup);
    await act(async () => {
      screen.getByText('Completed').closest('ion-segment-button')!.click();
      await Promise.resolve();
    });
    await screen.findByRole('list', { name: 'Completed downloads' });
    expect(printed).toEqual(['downloaded path: /o/A/', 'downloaded path: /o/B/']);

    const report = async (status: number, progress: number) => {
      printed.length = 0;
      await act(async () => {
        setup.tasks.report('r', status, progress);
        await setup.downloads.settled();
      });
    };
    // Still running at 50, so r stays on the other tab. The list passes through loading, yet a and
    // b keep equal props and memo skips them.
    await report(2, 50);
    expect(printed).toEqual([]);
    // Status 3 moves r to this tab: one new row is built, while a and b keep their keys and props.
    await report(3, 100);
    expect(printed).toEqual(['downloaded path: /o/R/']);

    // A full read makes new items of equal value: the indicator shows, and no row is built again.
    let release = () => undefined as void;
    // Holds back the answer to loadTasks until release is called, which keeps the controller in
    // its loading state long enough to look at.
    setup.tasks.beforeAnswer.loadTasks = () => new Promise<void>((resolve) => (release = resolve));
    printed.length = 0;
    await act(async () => {
      setup.downloads.add(new FetchDownloads(true));
      // Only a short turn for the loading state to appear; waiting for settled() here would wait
      // for the answer still held back.
      await Promise.resolve();
    });
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await act(async () => {
      release();
      await setup.downloads.settled();
    });
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'Completed downloads' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('a.mp4'),
      expect.stringContaining('r.mp4'),
      expect.stringContaining('b.mp4'),
    ]);
    // Covers both the loading phase and the new list: the fields passed to the rows are plain
    // values that compare equal, though the items are new.
    expect(printed).toEqual([]);
  });
});
