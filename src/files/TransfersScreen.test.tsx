/*
 * Renders the transfers screen over real transfer, message and sign-in controllers, with a
 * scripted repository, and checks what the user sees and what reaches the service. `renderScreen`
 * builds the controllers outside the component tree, so a case can remove the screen and go on
 * watching them. Folder events are recorded instead of handled, while toasts and navigation go to
 * fakes that keep what they were given. Cases about the refresh cycle switch to fake timers before
 * rendering, so that the screen's timer is created on the fake clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, DialogStack, DialogStackProvider } from '@/shell/dialogs';
import { AppServicesProvider } from '@/shell/AppServices';
import { fakeAppServices } from '@/shell/test/fakeAppServices';
import { setupIonic } from '@/shell/ionic';
import { ratingLimitKey } from '@/shell/ratingPrompt';
import { FakePreferences } from '@/platform/preferences/fake';
import { ControllerProvider } from '@/core/react';
import { FolderController, type FolderFetch } from '@/files/FolderController';
import { NavigatorProvider } from '@/shell/navigation';
import { RecordingNavigator } from '@/platform/navigation/fake';
import { ApiError } from '@/service/ApiError';
import { ApiMessageController, ApiResponseReceived } from '@/service/ApiMessageController';
import { AppStarted, AuthController, LoggedOut } from '@/service/AuthController';
import { ApiStatus, Transfer } from '@/service/records';
import { TransferController, type TransferRepository } from './TransferController';
import { percentText, TransfersScreen } from './TransfersScreen';

setupIonic();

/**
 * The name and default folder derive from the id: `row('seed', ...)` is shown as "seed.iso" and
 * opens "fld-seed" unless a folder is passed.
 */
const row = (id: string, status: string, progress: number, folderId = `fld-${id}`) =>
  new Transfer(id, `${id}.iso`, '', status, progress, folderId, null);

/**
 * A reply is a function so that repeated reads can build new records, which the refresh sees as a
 * changed list. A returned `Error` rejects the read; a returned `ApiStatus` resolves it, and the
 * controller itself turns that into a failure.
 */
type ListReply = () => Transfer[] | ApiStatus | Error;

/** The screen over real controllers; `lists` answers the list reads in turn, its last one repeating. */
function renderScreen(lists: ListReply[], preferences = new FakePreferences()) {
  const { services, toasts: toaster } = fakeAppServices({ preferences });
  let reads = 0;
  const repository: TransferRepository = {
    fetchTransfers: () => {
      // The index stops at the last entry, so one scripted reply serves any number of timer-driven
      // reads.
      const reply = lists[Math.min(reads, lists.length - 1)]!();
      reads += 1;
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    createTransfer: vi.fn(() => Promise.resolve(new ApiStatus('success', 'ok'))),
    deleteTransfer: vi.fn(() => Promise.resolve(new ApiStatus('success', 'ok'))),
    clearFinishedTransfers: vi.fn(() => Promise.resolve(new ApiStatus('success', 'ok'))),
  };
  const auth = new AuthController({
    hasToken: () => Promise.resolve(true),
    persistToken: () => Promise.resolve(),
    deleteToken: () => Promise.resolve(),
  });
  auth.add(new AppStarted());
  const messages = new ApiMessageController(auth);
  const folderEvents: FolderFetch[] = [];
  const ignore = { add: () => undefined };
  // The file browser's own reads are not under test here: its events are only recorded.
  const folders = new FolderController({} as never, ignore, ignore);
  // With `add` replaced, no event reaches the folder controller's own handling, which is why an
  // empty object can stand where its repository belongs.
  vi.spyOn(folders, 'add').mockImplementation((event) => void folderEvents.push(event as FolderFetch));
  const transfers = new TransferController(repository, ignore, messages, folders);
  const navigator = new RecordingNavigator();
  const dialogs = new DialogStack();
  // The app-wide controllers outlive the screen, as under the app root.
  const tree = (showing: boolean) => (
    <AppServicesProvider services={services}>
      <NavigatorProvider navigator={navigator}>
        <DialogStackProvider value={dialogs}>
          <ControllerProvider controller={messages}>
            <ControllerProvider controller={auth}>
              <ControllerProvider controller={folders}>
                <ControllerProvider controller={transfers}>
                  {showing && <TransfersScreen />}
                </ControllerProvider>
              </ControllerProvider>
            </ControllerProvider>
          </ControllerProvider>
          <DialogHost stack={dialogs} />
        </DialogStackProvider>
      </NavigatorProvider>
    </AppServicesProvider>
  );
  const view = render(tree(true));
  return {
    ...view,
    // Re-rendering without the screen runs its effect cleanup while the providers and their
    // controllers stay in place, as when the user navigates away.
    leave: () => view.rerender(tree(false)),
    repository,
    auth,
    messages,
    transfers,
    folderEvents,
    navigator,
    toaster,
    reads: () => reads,
  };
}

afterEach(() => {
  // Unmounting comes before the real timers return, so the screen's `clearTimeout` acts on the
  // same fake clock that holds its timer.
  cleanup();
  vi.useRealTimers();
});

describe('percentText', () => {
  // 0.29 guards the rounding, since 0.29 * 100 is 28.999999999999996 in floating point; 0.999
  // guards the floor, so that an unfinished transfer does not read 100%.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.5, '50%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('%d reads %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });
});

describe('TransfersScreen', () => {
  it('shows each status with its indicator, name and status text', async () => {
    renderScreen([
      () => [
        row('done', 'finished', 0.5),
        row('seed', 'seeding', 1),
        row('run', 'running', 0.999),
        row('queue', 'queued', 0),
        row('caps', 'Finished', 1),
        row('bad', 'error', 0.3),
      ],
    ]);
    expect(await screen.findByText('done.iso')).toBeInTheDocument();
    // "finished" at progress 0.5 and "seeding" both count as finished, because the status decides
    // and not the progress.
    expect(screen.getAllByRole('img', { name: 'Finished' })).toHaveLength(2);
    expect(screen.getByText('99%')).toBeInTheDocument();
    expect(screen.getByText('0%')).toBeInTheDocument();
    // "Finished" with a capital matches neither status set, so it gets the failed icon beside
    // "error".
    expect(screen.getAllByRole('img', { name: 'Failed' })).toHaveLength(2);
    // This finds the status text of the "caps" row; the finished icons carry the same word as an
    // accessible name, not as text.
    expect(screen.getByText('Finished')).toBeInTheDocument();
    expect(screen.queryByText('30%')).toBeNull();
  });

  it('opens a finished transfer folder and closes the screen; an unfinished one only says so', async () => {
    const { folderEvents, navigator, toaster } = renderScreen([
      () => [row('seed', 'seeding', 1, 'fld-movies'), row('caps', 'Finished', 1)],
    ]);
    fireEvent.click(await screen.findByText('caps.iso'));
    // The capitalised status is refused here too: the tap uses the same set of finished statuses
    // as the indicator.
    expect(toaster.texts).toEqual(['Transfer not finished yet!']);
    expect(folderEvents).toEqual([]);
    fireEvent.click(screen.getByText('seed.iso'));
    expect(folderEvents.map((event) => event.folderId)).toEqual(['fld-movies']);
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
  });

  it('shows "No transfers" for an empty first list, keeps the add button and offers no pull-to-refresh', async () => {
    const { container } = renderScreen([() => []]);
    expect(await screen.findByText('No transfers')).toBeInTheDocument();
    expect(screen.getByLabelText('Add transfer')).toBeInTheDocument();
    expect(container.querySelector('ion-refresher')).toBeNull();
  });

  it('shows "Try again later" with no add button after a failure, and still shows messages', async () => {
    const { messages, toaster } = renderScreen([() => new ApiError('error fetching transfer list')]);
    expect(await screen.findByText('Try again later')).toBeInTheDocument();
    // A failed list removes the add button, yet the component that draws it stays mounted and goes
    // on listening for messages, which the toast below depends on.
    expect(screen.queryByLabelText('Add transfer')).toBeNull();
    act(() => messages.add(new ApiResponseReceived(new ApiStatus('error', 'Invalid link'))));
    await act(() => messages.settled());
    expect(toaster.texts).toEqual(['Invalid link']);
    expect(toaster.shown[0]?.options?.backgroundColor).toBe('#333333');
  });

  it('reads once per 5 s while it holds transfers, and never again once it has left', async () => {
    vi.useFakeTimers();
    const { leave, reads, transfers } = renderScreen([() => [row('run', 'running', 0.1)]]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reads()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    // Reads at 0, 5, 10 and 15 s make four.
    expect(reads()).toBe(4);
    leave();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(reads()).toBe(4);
    // The controller is still open, so the count stood still because the screen dropped its timer
    // and its subscription, not because the controller stopped taking events.
    expect(transfers.isClosed).toBe(false);
  });

  it('stops reading at a sign-out, even while it is still showing', async () => {
    vi.useFakeTimers();
    const { auth, reads } = renderScreen([() => [row('run', 'running', 0.1)]]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(reads()).toBe(1);
    await act(async () => {
      // Nothing is sent to the transfer controller here, so its list stays loaded; it is the
      // screen's subscription to the sign-in state that cancels the read due at 5 s.
      auth.add(new LoggedOut());
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(reads()).toBe(1);
  });

  /** Opens the add dialog, types `text` and presses "Add". */
  async function submitLink(text: string) {
    fireEvent.click(await screen.findByLabelText('Add transfer'));
    const field = await screen.findByPlaceholderText('Paste link');
    expect((field as HTMLInputElement).value).toBe('');
    fireEvent.input(field, { target: { value: text } });
    fireEvent.click(await screen.findByText('Add'));
    // Gives the dialog 300 ms of real time to close. Under fake timers this promise would stay
    // pending, as nothing here advances the clock.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  }

  // The empty-link toast is covered by the browser test.
  it('add dialog: a link of blanks goes to the service as typed, the dialog closes, and the add counts towards the rating prompt', async () => {
    const preferences = new FakePreferences({ [ratingLimitKey]: 3 });
    const { repository } = renderScreen([() => []], preferences);
    await submitLink('  ');
    // Two blanks have length 2, so they pass the empty check and must arrive untrimmed.
    expect(vi.mocked(repository.createTransfer).mock.calls).toEqual([['  ']]);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    // One submitted link takes the stored limit from 3 to 2.
    expect(preferences.getInt(ratingLimitKey)).toBe(2);
  });
});
