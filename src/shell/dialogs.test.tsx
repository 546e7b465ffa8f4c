/*
 * Covers the overlay stack from three sides: a bare `DialogStack` in front of a real page stack,
 * an `Overlay` that lives and dies with its owner's state, and an alert opened through
 * `presentAlert`. Overlays leave by back, Escape, a tap outside, a page change, an answer or their
 * owner, and the tests record in arrays who was told and in what order. The rendered cases go
 * through `WithOverlays` and wrap direct calls on the stack in `act`, because React redraws from
 * the stack's notifications.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { NavigatorModel } from '@/shell/navigation/NavigatorModel';
import { FakeHardwareBack } from '@/platform/navigation/fake';
import { presentAlert } from './alerts';
import { DialogStack, Overlay, type DialogHandle } from './dialogs';
import { WithOverlays } from './test/WithOverlays';

/** A stack in front of a real page stack, driven by a back button pressed by hand. */
function stackOverPages() {
  const pages = new NavigatorModel({ routes: { '/': () => null, '/a': () => null }, fallback: () => null });
  const stack = new DialogStack();
  // The height is read when an overlay opens and again on each page change. With the stack's
  // default of 1 the two would always match, and no page change could close anything.
  stack.followPages(() => pages.routeNames().length);
  const back = new FakeHardwareBack();
  // Attaching also subscribes the stack to the pages, so changes made directly on `pages` reach
  // `pagesChanged` without a back press.
  stack.inFrontOf(back).attach(pages);
  const closed: string[] = [];
  const open = (label: string) =>
    stack.present({ label, tapOutsideCloses: true, onClosed: () => closed.push(label), render: () => label });
  return { pages, stack, back, closed, open };
}

describe('DialogStack', () => {
  it('back closes the top overlay and nothing else, then reaches the pages', () => {
    const { pages, back, closed, open, stack } = stackOverPages();
    void pages.pushNamed('/a');
    open('sheet');
    open('Confirm delete?');

    expect(back.press()).toBe(true);
    expect(closed).toEqual(['Confirm delete?']);
    expect(pages.routeNames()).toEqual(['/', '/a']);
    expect(back.press()).toBe(true);
    expect(closed).toEqual(['Confirm delete?', 'sheet']);
    expect(pages.routeNames()).toEqual(['/', '/a']);
    expect(stack.openCount).toBe(0);
    // With no overlay left, `closeTop` answers false and the press falls through to the navigator,
    // which leaves '/a'.
    expect(back.press()).toBe(true);
    expect(pages.routeNames()).toEqual(['/']);
  });

  // The overlay opens at height 2. A push or a pop changes that at once, but going home and
  // pushing can end at 2 again, so the last case passes only if subscribers are told at another
  // height in between.
  it.each([
    ['a page pushed over it', (pages: NavigatorModel) => void pages.pushNamed('/a')],
    ['its page popped', (pages: NavigatorModel) => pages.pop()],
    ['back to "/" and a new page pushed', (pages: NavigatorModel) => void pages.goHomeAndPush('/a')],
  ])('closes the overlays of the page it leaves: %s', (_, change) => {
    const { pages, closed, open } = stackOverPages();
    void pages.pushNamed('/a');
    open('over /a');
    change(pages);
    expect(closed).toEqual(['over /a']);
    // One opened over the page now on top stays.
    open('over the new top');
    // A back handler does not change the height, so the overlay's recorded page count still
    // matches even if subscribers are told.
    pages.addBackHandler(pages.top().key, () => false);
    expect(closed).toEqual(['over /a']);
  });
});

function Sheet({ onDismissed }: { onDismissed: () => void }) {
  const [open, setOpen] = useState(true);
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setOpen(false)}>
        Owner closes
      </button>
      {open && (
        <Overlay
          kind="sheet"
          label="Item actions"
          onDismiss={() => {
            // By now the stack has already dropped the overlay. Clearing `open` unmounts it, and
            // the cleanup's own `close` finds no such id and returns, so the dismissal is told
            // once.
            onDismissed();
            setOpen(false);
          }}
        >
          <button type="button" onClick={() => setCount((n) => n + 1)}>
            Tapped {count}
          </button>
        </Overlay>
      )}
    </>
  );
}

describe('Overlay', () => {
  it('is on the stack while rendered, follows its owner state, and tells only a dismissal', () => {
    const stack = new DialogStack();
    const dismissed: string[] = [];
    render(
      <StrictMode>
        <WithOverlays stack={stack}>
          <Sheet onDismissed={() => dismissed.push('dismissed')} />
        </WithOverlays>
      </StrictMode>,
    );
    // Strict mode's second mount leaves one overlay, not two.
    expect(stack.openCount).toBe(1);
    const sheet = screen.getByRole('dialog', { name: 'Item actions' });
    expect(sheet).toHaveClass('qv-sheet');
    fireEvent.click(screen.getByText('Tapped 0'));
    expect(screen.getByText('Tapped 1')).toBeInTheDocument();

    act(() => void stack.closeTop());
    // A single entry also shows that strict mode's simulated unmount, which closes the first hold
    // with `removing` set, did not count as a dismissal.
    expect(dismissed).toEqual(['dismissed']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closed by its owner, leaves the stack without a dismissal', () => {
    const stack = new DialogStack();
    const dismissed: string[] = [];
    render(
      <WithOverlays stack={stack}>
        <Sheet onDismissed={() => dismissed.push('dismissed')} />
      </WithOverlays>,
    );
    // Unmounting sets `removing` before closing the handle, so `onClosed` runs but does not call
    // `onDismiss`.
    fireEvent.click(screen.getByText('Owner closes'));
    expect(stack.openCount).toBe(0);
    expect(dismissed).toEqual([]);
  });
});

describe('presentAlert', () => {
  // Each button logs how many overlays are open while its handler runs, which tells whether the
  // alert closed before or after the answer was acted on.
  function showAlert(keepOpen = false) {
    const stack = new DialogStack();
    const log: string[] = [];
    render(<WithOverlays stack={stack}>{null}</WithOverlays>);
    let handle: DialogHandle | undefined;
    act(() => {
      handle = presentAlert(stack, {
        header: 'Rename File',
        message: '<b>Notes</b>.txt',
        field: { value: 'Notes.txt', label: 'Name' },
        buttons: [
          { text: 'Cancel', onPress: () => log.push(`cancel, open: ${stack.openCount}`) },
          {
            text: 'Rename',
            keepOpen,
            onPress: (text) => log.push(`rename ${text}, open: ${stack.openCount}`),
          },
        ],
        onDismissed: () => log.push('dismissed'),
      });
    });
    return { stack, log, handle: handle! };
  }

  it('shows its texts as text, closes on an answer before acting on it, with the typed text', () => {
    const { log } = showAlert();
    const alert = screen.getByRole('alertdialog', { name: 'Rename File' });
    expect(alert.querySelector('b')).toBeNull();
    expect(screen.getByText('<b>Notes</b>.txt')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Notes 2.txt' } });
    fireEvent.click(screen.getByText('Rename'));
    expect(log).toEqual(['rename Notes 2.txt, open: 0']);
  });

  // Escape is fired at the focused element and bubbles to the document, where `DialogHost`
  // listens. The exact log proves that neither button's handler ran.
  it.each([
    ['back', (stack: DialogStack) => stack.closeTop()],
    ['a tap outside', () => fireEvent.click(document.querySelector('.qv-overlay-scrim')!)],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('dismissed by %s, acts on no answer', (_, dismiss) => {
    const { stack, log } = showAlert();
    act(() => void dismiss(stack));
    expect(log).toEqual(['dismissed']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a button that keeps it open leaves it until its handle closes it', () => {
    const { stack, log, handle } = showAlert(true);
    fireEvent.click(screen.getByText('Rename'));
    expect(log).toEqual(['rename Notes.txt, open: 1']);
    act(() => handle.close());
    expect(stack.openCount).toBe(0);
  });
});
