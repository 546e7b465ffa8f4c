/*
 * Drives a real ToastBoard through a rendered ToastHost on a fake clock. Showing a toast makes the
 * host's effect start a timer, the timer calls the board's `done`, and the board's listeners make
 * the host render again. Calls that change the board and steps of the clock run inside `act`, so
 * React has settled before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { ToastBoard } from './ToastBoard';
import { ToastHost } from './ToastHost';

describe('ToastHost', () => {
  let toasts: ToastBoard;
  beforeEach(() => {
    // The fake clock has to be in place before a toast is shown, since the host's effect takes
    // whichever `setTimeout` is current then.
    vi.useFakeTimers();
    toasts = new ToastBoard();
  });
  afterEach(() => vi.useRealTimers());

  it('shows a toast with the house defaults, as literal text, for 2.3 s', () => {
    render(<ToastHost toasts={toasts}>app</ToastHost>);
    act(() => toasts.show('<b>Folder</b> & "done"'));

    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('<b>Folder</b> & "done"');
    expect(toast.querySelector('b')).toBeNull();
    expect(toast).toHaveStyle({
      backgroundColor: 'rgb(51, 51, 51)',
      color: 'rgb(255, 255, 255)',
      fontSize: '15px',
      borderRadius: '10px',
      padding: '4px 8px',
      textAlign: 'center',
    });
    expect(toast.parentElement).toHaveStyle({
      position: 'fixed',
      padding: '50px',
      alignItems: 'center',
      justifyContent: 'center',
    });

    // 2299 ms leaves the house duration one short; the single millisecond after it reaches 2300
    // and fires the timer.
    act(() => {
      vi.advanceTimersByTime(2299);
    });
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('queues a new toast behind the one showing, which keeps its time; each keeps its own options', () => {
    render(<ToastHost toasts={toasts} />);
    act(() => toasts.show('first'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Queuing behind "first" leaves `showing` as it was, so the board emits nothing and the
    // running timer is not restarted: 2000 + 300 still ends it at 2300 ms.
    act(() => toasts.show('second', { duration: 1000, backgroundColor: '#ff0000', textColor: '#000000' }));
    act(() => toasts.show('first'));
    expect(screen.getByRole('status').textContent).toBe('first');
    act(() => {
      vi.advanceTimersByTime(300);
    });

    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('second');
    expect(toast).toHaveStyle({ backgroundColor: 'rgb(255, 0, 0)', color: 'rgb(0, 0, 0)' });
    // Taps go through to what lies under.
    expect(toast.parentElement).toHaveStyle({ pointerEvents: 'none' });
    // The 1000 ms of "second" count from when it appeared, not from when it was queued.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The repeated "first" came while "first" was showing: it was not queued again.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('clear takes away the toast showing and those waiting', () => {
    render(<ToastHost toasts={toasts} />);
    act(() => {
      toasts.show('Fetching new data...');
      toasts.show('Delete success!');
    });
    // With nothing showing, the host's effect is cleaned up and the pending timer is cancelled.
    act(() => toasts.clear());
    expect(screen.queryByRole('status')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
