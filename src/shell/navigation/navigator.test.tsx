/*
 * Renders a NavigatorView into the test DOM and drives it through the Navigator it puts in a ref.
 * What happened is read back from the page elements and their classes, the route names, the
 * recorded analytics and the promises that pushes return. The setup helper builds one view per
 * call and wraps steps in act, so the DOM is current when an assertion reads it. Two things
 * outlive a single view: the mounts list, which setup empties, and the browser history, which the
 * history tests move for real. Since history moves arrive later, those tests wait for the stack or
 * the depth before the next step.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Fragment, StrictMode, createRef, useState } from 'react';
import { RecordingAnalytics } from '@/platform/analytics/fake';
import { FakeHardwareBack } from '@/platform/navigation/fake';
import type { HardwareBack } from '@/platform/navigation/HardwareBack';
import { createHistoryBack } from '@/platform/navigation/historyBack';
import type { Navigator } from '@/platform/navigation/Navigator';
import { NavigatorView, useBackHandler, useNavigator, usePageHidden, usePageVisible } from './NavigatorView';

/**
 * Titles in the order their screens mounted. A page that was dropped and built again on being
 * uncovered would show up twice.
 */
const mounts: string[] = [];

function Screen({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  // A state initializer runs at mount and not on later renders, so clicks and covering leave the
  // list alone. The count beside it is the state whose survival the tests check.
  const [mounted] = useState(() => {
    mounts.push(title);
    return true;
  });
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)} data-mounted={mounted}>
      {title} {count}
    </button>
  );
}

const routes = {
  '/': () => <Screen title="root" />,
  '/home': () => <Screen title="home" />,
  '/transfers': () => <Screen title="transfers" />,
  '/account': () => <Screen title="account" />,
  '/offline': () => <Screen title="offline" />,
};

function setup(
  options: {
    analytics?: RecordingAnalytics;
    hardwareBack?: HardwareBack;
    root?: () => React.ReactNode;
    strict?: boolean;
  } = {},
) {
  // Cleared before rendering, so titles from an earlier test or an earlier setup call do not count
  // here.
  mounts.length = 0;
  const ref = createRef<Navigator>();
  const Wrapper = options.strict ? StrictMode : Fragment;
  const view = render(
    <Wrapper>
      <NavigatorView
        routes={options.root ? { ...routes, '/': options.root } : routes}
        fallback={() => <Screen title="fallback home" />}
        analytics={options.analytics}
        hardwareBack={options.hardwareBack}
        navigatorRef={ref}
      />
    </Wrapper>,
  );
  // Rendering has been flushed by now, so the ref is filled. The navigator is read once and used
  // for the rest of the test.
  const nav = ref.current!;
  // The step's result is dropped on purpose: a push returns a promise that stays open until its
  // page goes, and act would wait for it if it were returned. A test that needs the promise
  // assigns it inside the step.
  const run = (step: (n: Navigator) => unknown) => act(() => void step(nav));
  // Queries the DOM anew at each call, in document order, which is stack order with the root
  // first.
  const pages = () => [...view.container.querySelectorAll('.ion-page')];
  const visible = () =>
    pages()
      .filter((p) => !p.classList.contains('ion-page-hidden'))
      .map((p) => p.textContent);
  return { nav, run, pages, visible, view };
}

describe('NavigatorView stack', () => {
  it('keeps covered pages mounted, hidden and with their state, and pops back to them', () => {
    const { run, pages, visible, nav } = setup();
    // Raises the root's count to 1, so that "root 1" at the end proves the same instance came
    // back; a rebuilt page would read "root 0".
    act(() => screen.getByText('root 0').click());

    run((n) => n.pushNamed('/transfers'));
    run((n) => n.push(<Screen title="gallery" />));

    expect(pages()).toHaveLength(3);
    expect(visible()).toEqual(['gallery 0']);
    const [root, transfers] = pages();
    expect(root).toHaveClass('ion-page-hidden');
    expect(root).toHaveAttribute('aria-hidden', 'true');
    expect(transfers).toHaveAttribute('data-route', '/transfers');

    run((n) => n.pop());
    run((n) => n.pop());
    expect(visible()).toEqual(['root 1']);
    expect(pages()[0]).not.toHaveAttribute('aria-hidden');
    expect(mounts).toEqual(['root', 'transfers', 'gallery']);
    // With one page left, pop refuses and says so with false. Nothing changes, hence no act around
    // the call.
    expect(nav.pop()).toBe(false);
    expect(pages()).toHaveLength(1);
  });

  it('resolves a push with the result given to pop, and with undefined when the page is popped past', async () => {
    const { run, nav } = setup();
    let chooser: Promise<unknown> | undefined;
    let under: Promise<unknown> | undefined;
    // This page lies under the chooser. The pop below takes the chooser alone and settles its
    // promise; the stack is then "/" and "/offline".
    run((n) => (under = n.pushNamed('/offline')));
    run((n) => (chooser = n.push(<Screen title="chooser" />)));
    run((n) => n.pop('track 2'));
    await expect(chooser).resolves.toBe('track 2');
    // No result can be given here, so the push of "/offline" must still settle, with undefined, or
    // its caller would wait forever.
    run(() => nav.popUntil('/'));
    await expect(under).resolves.toBeUndefined();
  });

  it.each([
    {
      name: 'pops to the named page',
      stack: ['/offline', 'viewer', 'sheet'],
      until: '/offline',
      left: ['/', '/offline'],
    },
    {
      name: 'stops at the root when no page has the name',
      stack: ['/transfers', 'viewer'],
      until: '/offline',
      left: ['/'],
    },
    {
      name: 'does nothing when the top page has the name',
      stack: ['/offline'],
      until: '/offline',
      left: ['/', '/offline'],
    },
  ])('popUntil $name', ({ stack, until, left }) => {
    const { run, nav } = setup();
    // Entries with a leading "/" go through the route table; the others are pushed as elements and
    // have null for a name. The first case thus starts as "/", "/offline", null, null and loses
    // its last two pages.
    for (const page of stack)
      run((n) => (page.startsWith('/') ? n.pushNamed(page) : n.push(<Screen title={page} />)));
    run((n) => n.popUntil(until));
    expect(nav.routeNames()).toEqual(left);
  });

  // The starting stack is "/", "/transfers" and the gallery. With "/" as the target, no second
  // root is put on top of the first; with "/transfers", one such page is left, not two.
  it.each([
    { target: '/account', left: ['/', '/account'], shown: 'account 0' },
    { target: '/transfers', left: ['/', '/transfers'], shown: 'transfers 0' },
    { target: '/', left: ['/'], shown: 'root 0' },
  ])('goHomeAndPush($target) goes back to "/" first', ({ target, left, shown }) => {
    const { run, nav, visible } = setup();
    run((n) => n.pushNamed('/transfers'));
    run((n) => n.push(<Screen title="gallery" />));
    run((n) => n.goHomeAndPush(target));
    expect(nav.routeNames()).toEqual(left);
    expect(visible()).toEqual([shown]);
  });

  it('opens the fallback on an unnamed page for a route name not in the table', () => {
    const analytics = new RecordingAnalytics();
    const { run, nav, visible } = setup({ analytics });
    run((n) => n.pushNamed('/nowhere'));
    expect(visible()).toEqual(['fallback home 0']);
    expect(nav.routeNames()).toEqual(['/', null]);
    // The "/" comes from the first page at start. The fallback page has no name, so nothing is
    // reported for it, not even the name that was asked for.
    expect(analytics.screens).toEqual(['/']);
  });

  it('replaces the top page and the whole stack', () => {
    const { run, nav, visible } = setup();
    run((n) => n.pushNamed('/transfers'));
    run((n) => n.replace('/account'));
    expect(nav.routeNames()).toEqual(['/', '/account']);
    // Unlike replace, which left "/" in place beneath "/account", this drops the root as well and
    // leaves a single page.
    run((n) => n.replaceRoot('/home'));
    expect(nav.routeNames()).toEqual(['/home']);
    expect(visible()).toEqual(['home 0']);
  });
});

describe('NavigatorView analytics', () => {
  it('is told named pages pushed or uncovered by a pop, and nothing for unnamed pages or replacements', () => {
    const analytics = new RecordingAnalytics();
    const { run } = setup({ analytics });
    run((n) => n.pushNamed('/offline'));
    run((n) => n.push(<Screen title="viewer" />));
    run((n) => n.push(<Screen title="sheet" />));
    run((n) => n.pop()); // uncovers the unnamed viewer
    run((n) => n.pop()); // uncovers /offline
    run((n) => n.replace('/account'));
    run((n) => n.push(<Screen title="gallery" />));
    run((n) => n.pop()); // uncovers /account
    // In order: the start, the push of "/offline", its uncovering by the second pop, and the
    // uncovering of "/account". That last name appears once because the replace itself reported
    // nothing.
    expect(analytics.screens).toEqual(['/', '/offline', '/offline', '/account']);
  });

  it('prints analytics failures and navigates on', async () => {
    // Keeps the expected failures out of the test output and records them for the assertions
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const analytics = new RecordingAnalytics();
    analytics.failWith = new Error('analytics down');
    const { run, nav } = setup({ analytics });
    run((n) => n.pushNamed('/transfers'));
    // Fails by throwing during the call rather than through a promise, so a handler attached to
    // the returned promise alone would miss it.
    const throwing = {
      setCurrentScreen: () => {
        throw new Error('sync failure');
      },
    };
    const second = setup({ analytics: throwing as never });
    // The run helper above belongs to the first view, so the second navigator needs its own act.
    act(() => void second.nav.pushNamed('/account'));
    expect(nav.routeNames()).toEqual(['/', '/transfers']);
    expect(second.nav.routeNames()).toEqual(['/', '/account']);
    await waitFor(() => expect(error).toHaveBeenCalledWith('analytics:', analytics.failWith));
    expect(error).toHaveBeenCalledWith('analytics:', expect.objectContaining({ message: 'sync failure' }));
    error.mockRestore();
  });
});

describe('NavigatorView page events', () => {
  it('tells a page when it is covered and when it shows again, not when it first shows', () => {
    const events: string[] = [];
    function Watching() {
      usePageVisible(() => events.push('visible'));
      usePageHidden(() => events.push('hidden'));
      return <p>watching</p>;
    }
    const { run } = setup({ root: () => <Watching /> });
    expect(events).toEqual([]);
    run((n) => n.pushNamed('/transfers'));
    // Covers a page that already lies over the root. The root stays hidden through this push and
    // the next pop, so neither adds an event.
    run((n) => n.push(<Screen title="over" />));
    run((n) => n.pop());
    expect(events).toEqual(['hidden']);
    run((n) => n.pop());
    expect(events).toEqual(['hidden', 'visible']);
  });

  it('lets a page reach the navigator through useNavigator', () => {
    function Opener() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.pushNamed('/account')}>
          open
        </button>
      );
    }
    // Replaces the root with a page that has no ref to the navigator and must find it through the
    // hook.
    const { visible } = setup({ root: () => <Opener /> });
    act(() => screen.getByText('open').click());
    expect(visible()).toEqual(['account 0']);
  });
});

describe('NavigatorView back action', () => {
  function BackAware({ log, handled }: { log: string[]; handled: boolean }) {
    // The returned value decides the press: true ends it here, false passes it on to the pop. The
    // log shows that the handler was asked in either case.
    useBackHandler(() => {
      log.push('handler');
      return handled;
    });
    return <p>back aware</p>;
  }

  it('gives the top page handler precedence; a declined or covered handler lets back pop', () => {
    const back = new FakeHardwareBack();
    const log: string[] = [];
    const { run, nav } = setup({ hardwareBack: back, root: () => <BackAware log={log} handled /> });
    expect(back.press()).toBe(true);
    expect(log).toEqual(['handler']);

    run((n) => n.pushNamed('/transfers'));
    act(() => void back.press()); // the covered root's handler is not asked
    expect(log).toEqual(['handler']);
    expect(nav.routeNames()).toEqual(['/']);

    // The handler is asked and declines, so the log grows to two entries and the page is popped as
    // well.
    run((n) => n.push(<BackAware log={log} handled={false} />));
    act(() => void back.press());
    expect(log).toEqual(['handler', 'handler']);
    expect(nav.routeNames()).toEqual(['/']);
  });

  it('takes no back press at a root without a handler (the app would close)', () => {
    const back = new FakeHardwareBack();
    setup({ hardwareBack: back });
    expect(back.press()).toBe(false);
  });

  it('pops the top page on browser history back and keeps history in step with pops in the app', async () => {
    const { run, nav } = setup({ hardwareBack: createHistoryBack() });
    // The depth kept in the current history entry. Here it equals the number of pages above the
    // root: 2 after two pushes.
    const depth = () => (history.state as { quorvaneNavigator?: { depth: number } }).quorvaneNavigator?.depth;
    run((n) => n.pushNamed('/transfers'));
    run((n) => n.push(<Screen title="gallery" />));
    expect(depth()).toBe(2);

    act(() => history.back());
    // Browsers carry out history.back() later, not during the call, so the pop has to be awaited.
    await waitFor(() => expect(nav.routeNames()).toEqual(['/', '/transfers']));
    expect(depth()).toBe(1);

    run((n) => n.pop());
    // A pop in the app moves history back too, and that also lands later. Pushing before the depth
    // has reached 0 could collide with the move still under way.
    await waitFor(() => expect(depth()).toBe(0));
    run((n) => n.pushNamed('/account'));
    expect(depth()).toBe(1);
  });

  it.each([false, true])(
    'hands browser back to the root page handler, again and again (StrictMode %s)',
    async (strict) => {
      const log: string[] = [];
      const { nav } = setup({
        hardwareBack: createHistoryBack(),
        root: () => <BackAware log={log} handled />,
        strict,
      });
      // One press would not be enough: a handled back uses up a history entry, and the second
      // press reaches the handler only if that entry was put back. The exact log length also shows
      // that StrictMode's repeated effects do not make a press count twice.
      for (const presses of [1, 2]) {
        act(() => history.back());
        await waitFor(() => expect(log).toHaveLength(presses));
        // The stack holds just the root, yet the depth must return to 1. That extra entry is what
        // the next browser back consumes instead of leaving the page.
        await waitFor(() =>
          expect((history.state as { quorvaneNavigator: { depth: number } }).quorvaneNavigator.depth).toBe(1),
        );
      }
      expect(nav.routeNames()).toEqual(['/']);
    },
  );
});
