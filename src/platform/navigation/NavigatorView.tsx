import { ListenerSet } from '../ListenerSet';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import type { ScreenAnalytics } from '@/platform/analytics/ScreenAnalytics';
import type { HardwareBack } from './HardwareBack';
import { NavigatorMissingError, type BackHandler, type Navigator, type RouteBuilder } from './Navigator';
import { NavigatorModel, type PageEntry } from './NavigatorModel';

const NavigatorContext = createContext<Navigator | null>(null);

interface PageContextValue {
  readonly page: PageHandle;
  readonly isTop: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

/** One page's own events, for the hooks of the screen it shows. */
class PageHandle {
  readonly shown = new ListenerSet();
  readonly hidden = new ListenerSet();

  constructor(
    readonly entry: PageEntry,
    readonly model: NavigatorModel | null,
  ) {}
}

export interface NavigatorViewProps {
  /** The named routes; "/" is the home page at the root. */
  readonly routes: Readonly<Record<string, RouteBuilder>>;
  /** The screen for route names not in `routes`, opened on an unnamed page. */
  readonly fallback: RouteBuilder;
  /** The root page's route; "/" unless told. */
  readonly initialRoute?: string;
  readonly analytics?: ScreenAnalytics;
  /** The system back action; none unless given (the platform's `hardwareBack`). */
  readonly hardwareBack?: HardwareBack;
  /** The navigator, for code outside the pages (the composition root). */
  readonly navigatorRef?: Ref<Navigator>;
}

/**
 * The page stack. Every page stays mounted while covered; covered pages are
 * hidden the way Ionic hides them (`ion-page-hidden`) and taken out of the
 * accessibility tree and focus order.
 */
export function NavigatorView(props: NavigatorViewProps): ReactNode {
  const { routes, fallback, initialRoute, analytics, hardwareBack, navigatorRef } = props;
  const [model] = useState(() => new NavigatorModel({ routes, fallback, initialRoute, analytics }));

  useEffect(() => {
    model.configure({ routes, fallback, analytics });
  }, [model, routes, fallback, analytics]);

  useEffect(() => {
    model.start();
  }, [model]);

  useEffect(() => hardwareBack?.attach(model), [model, hardwareBack]);

  useImperativeHandle(navigatorRef, () => model, [model]);

  const pages = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.pages(),
  );

  return (
    <NavigatorContext.Provider value={model}>
      <div className="qv-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {pages.map((entry, index) => (
          <PageFrame key={entry.key} entry={entry} model={model} isTop={index === pages.length - 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageFrame({ entry, model, isTop }: { entry: PageEntry; model: NavigatorModel; isTop: boolean }) {
  const [page] = useState(() => new PageHandle(entry, model));
  const wasTop = useRef(isTop);

  useEffect(() => {
    if (isTop === wasTop.current) return;
    wasTop.current = isTop;
    (isTop ? page.shown : page.hidden).emit();
  }, [isTop, page]);

  const value = useMemo(() => ({ page, isTop }), [page, isTop]);
  const classes = ['ion-page'];
  if (!isTop) classes.push('ion-page-hidden');
  if (entry.fullscreenDialog) classes.push('qv-page-dialog');

  return (
    <PageContext.Provider value={value}>
      <div
        className={classes.join(' ')}
        data-route={entry.name ?? undefined}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
      >
        {entry.content}
      </div>
    </PageContext.Provider>
  );
}

/** Makes a navigator (a fake in tests) available to the views below, as NavigatorView does. */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: Navigator;
  children?: ReactNode;
}): ReactNode {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new NavigatorMissingError();
  return navigator;
}

/** Whether the page around the caller is the top page (true outside any page). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/** The route name of the page around the caller; null for an unnamed page or outside any page. */
export function useRouteName(): string | null {
  return useContext(PageContext)?.page.entry.name ?? null;
}

/** Closes the page around the caller wherever it lies in the stack, with an optional result. */
export function useClosePage(): (result?: unknown) => void {
  const context = useContext(PageContext);
  return useMemo(() => {
    const page = context?.page;
    return (result?: unknown) => page?.model?.remove(page.entry.key, result);
  }, [context?.page]);
}

/**
 * Runs `listener` each time the caller's page comes on top again after a
 * page over it was popped (not when it first appears): the moment to refresh.
 */
export function usePageVisible(listener: () => void): void {
  usePageEvent('shown', listener);
}

/** Runs `listener` each time another page is pushed over the caller's page. */
export function usePageHidden(listener: () => void): void {
  usePageEvent('hidden', listener);
}

function usePageEvent(kind: 'shown' | 'hidden', listener: () => void): void {
  const page = useContext(PageContext)?.page;
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!page) return;
    return page[kind].add(() => latest.current());
  }, [page, kind]);
}

/**
 * Gives the caller's page its own answer to the system back action while it
 * is on top. The handler returns true when it dealt with back itself.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const page = useContext(PageContext)?.page;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!page?.model || !enabled) return;
    return page.model.addBackHandler(page.entry.key, () => latest.current());
  }, [page, enabled]);
}
