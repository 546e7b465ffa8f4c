/*
 * Keeps a stack of page entries, a promise resolver for each pushed page and the back handlers of
 * pages, all tied together by the page's key. An operation swaps in a new stack array, settles the
 * pages that left and then tells the listeners, so these read a finished state. A back press goes
 * to the top page's handlers first and pops only when none of them takes it. The first page is
 * built in the constructor, but its name is reported only by `start`.
 */
import { ListenerSet } from '../ListenerSet';
import type { ReactNode } from 'react';
import type { ScreenAnalytics } from '@/platform/analytics/ScreenAnalytics';
import type { BackTarget } from './HardwareBack';
import type { BackHandler, Navigator, PushOptions, RouteBuilder } from './Navigator';

export interface PageEntry {
  /**
   * Taken from a counter and never reused within one model, so a late call with the key of a
   * removed page cannot hit another page.
   */
  readonly key: number;
  /** The route name, or null for a page pushed without one. */
  readonly name: string | null;
  /**
   * Built once, when the entry is made, so a later route table does not change it.
   */
  readonly content: ReactNode;
  readonly fullscreenDialog: boolean;
}

export interface NavigatorModelOptions {
  readonly routes: Readonly<Record<string, RouteBuilder>>;
  /** The screen for route names not in `routes`; it opens on an unnamed page. */
  readonly fallback: RouteBuilder;
  readonly initialRoute?: string;
  readonly analytics?: ScreenAnalytics;
}

const homeRoute = '/';

/**
 * The page stack behind `NavigatorView`, kept outside React so that every
 * operation takes effect at once and several in a row compose (popUntil then
 * push). The view renders `pages()`; the hardware back source reads `depth()`.
 */
export class NavigatorModel implements Navigator, BackTarget {
  private routes: Readonly<Record<string, RouteBuilder>>;
  private fallback: RouteBuilder;
  private analytics: ScreenAnalytics | undefined;
  /**
   * Replaced, never changed in place: the view compares `pages()` by reference and would miss an
   * edit to the same array. It also never becomes empty, which `top` relies on.
   */
  private stack: readonly PageEntry[];
  /**
   * Holds pushed pages only; the first page and pages put in by `replace` or `replaceRoot` have no
   * promise to settle.
   */
  private readonly settlers = new Map<number, (result: unknown) => void>();
  /**
   * A key is present only while its list has a handler, because `depth` asks no more than whether
   * the key exists.
   */
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly listeners = new ListenerSet();
  private nextKey = 1;
  private started = false;

  constructor(options: NavigatorModelOptions) {
    this.routes = options.routes;
    this.fallback = options.fallback;
    this.analytics = options.analytics;
    // Must come after the assignments above, since `entryFor` reads the route table and the
    // fallback.
    this.stack = [this.entryFor(options.initialRoute ?? homeRoute, false)];
  }

  /** Takes later route tables and analytics; pages already built stay as they are. */
  configure(options: Omit<NavigatorModelOptions, 'initialRoute'>): void {
    this.routes = options.routes;
    this.fallback = options.fallback;
    this.analytics = options.analytics;
  }

  /** Reports the first page, once, when the view first shows it. */
  start(): void {
    // React's strict mode runs effects twice in development; the flag keeps the report to one.
    if (this.started) return;
    this.started = true;
    this.report(this.stack[0]?.name ?? null);
  }

  pages(): readonly PageEntry[] {
    return this.stack;
  }

  top(): PageEntry {
    return this.stack[this.stack.length - 1]!;
  }

  pushNamed<T = unknown>(routeName: string): Promise<T | undefined> {
    const entry = this.entryFor(routeName, false);
    return this.pushEntry<T>(entry);
  }

  push<T = unknown>(content: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>({
      key: this.nextKey++,
      name: null,
      content,
      fullscreenDialog: options.fullscreenDialog ?? false,
    });
  }

  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const popped = this.top();
    this.stack = this.stack.slice(0, -1);
    this.settle(popped.key, result);
    // Names the page that was uncovered, so it has to run after the stack was shortened.
    this.report(this.top().name);
    this.notify();
    return true;
  }

  popUntil(routeName: string): void {
    // With '/', 'a', an unnamed page and 'b', asking for 'a' pops two pages, and each resolves
    // with undefined and notifies by itself. A name not on the stack leaves just the root.
    while (this.stack.length > 1 && this.top().name !== routeName) this.pop();
  }

  goHomeAndPush<T = unknown>(routeName: string): Promise<T | undefined> {
    this.popUntil(homeRoute);
    if (routeName === homeRoute) return Promise.resolve(undefined);
    return this.pushNamed<T>(routeName);
  }

  replace(route: string | { readonly content: ReactNode }): void {
    const old = this.top();
    const entry =
      typeof route === 'string'
        ? this.entryFor(route, false)
        : { key: this.nextKey++, name: null, content: route.content, fullscreenDialog: false };
    // When the root is alone the slice is empty, so the new entry becomes the root.
    this.stack = [...this.stack.slice(0, -1), entry];
    this.settle(old.key, undefined);
    this.notify();
  }

  replaceRoot(routeName: string = homeRoute): void {
    const old = this.stack;
    this.stack = [this.entryFor(routeName, false)];
    for (const entry of old) this.settle(entry.key, undefined);
    this.notify();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  routeNames(): Array<string | null> {
    return this.stack.map((entry) => entry.name);
  }

  /** Removes one page wherever it lies; the top page is popped as by `pop`. */
  remove(key: number, result?: unknown): void {
    if (this.top().key === key) {
      this.pop(result);
      return;
    }
    const index = this.stack.findIndex((entry) => entry.key === key);
    // Index 0 is the root, which stays, and -1 is a page already gone, so closing a page twice
    // does nothing.
    if (index <= 0) return;
    this.stack = this.stack.filter((entry) => entry.key !== key);
    this.settle(key, result);
    this.notify();
  }

  /** The page's handler answers back while the page is on top; the latest registered first. */
  addBackHandler(pageKey: number, handler: BackHandler): () => void {
    const list = [...(this.backHandlers.get(pageKey) ?? []), handler];
    this.backHandlers.set(pageKey, list);
    this.notify();
    return () => {
      // Matches by identity, so a function registered twice for one page is dropped entirely by
      // either of its detach calls. After the page has left, the list is simply empty.
      const rest = (this.backHandlers.get(pageKey) ?? []).filter((h) => h !== handler);
      if (rest.length) this.backHandlers.set(pageKey, rest);
      else this.backHandlers.delete(pageKey);
      this.notify();
    };
  }

  depth(): number {
    // Counts one however many handlers the page has: three pages with two handlers on the top one
    // give 2 + 1 = 3.
    const handled = this.backHandlers.has(this.top().key) ? 1 : 0;
    return this.stack.length - 1 + handled;
  }

  back(): boolean {
    const handlers = this.backHandlers.get(this.top().key) ?? [];
    // Reverses a copy, because `reverse` works in place and would flip the stored order on every
    // press.
    for (const handler of [...handlers].reverse()) {
      if (handler() === true) return true;
    }
    return this.pop();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private pushEntry<T>(entry: PageEntry): Promise<T | undefined> {
    const done = new Promise<T | undefined>((resolve) => {
      // The promise runs this at once, so the resolver is stored before listeners hear of the
      // page, and one that pops it straight away still settles it.
      this.settlers.set(entry.key, resolve as (result: unknown) => void);
    });
    this.stack = [...this.stack, entry];
    this.report(entry.name);
    this.notify();
    return done;
  }

  private entryFor(routeName: string, fullscreenDialog: boolean): PageEntry {
    // The own-property check keeps a name such as 'toString' from finding an inherited function.
    const builder = Object.hasOwn(this.routes, routeName) ? this.routes[routeName] : undefined;
    return builder
      ? { key: this.nextKey++, name: routeName, content: builder(), fullscreenDialog }
      : { key: this.nextKey++, name: null, content: this.fallback(), fullscreenDialog };
  }

  private settle(key: number, result: unknown): void {
    this.backHandlers.delete(key);
    const settle = this.settlers.get(key);
    // Dropped before the call, so a page's promise is settled at most once.
    this.settlers.delete(key);
    settle?.(result);
  }

  private report(name: string | null): void {
    if (name === null || !this.analytics) return;
    const analytics = this.analytics;
    // The screen name is a courtesy to analytics; its failures never reach navigation.
    try {
      const pending = analytics.setCurrentScreen(name);
      if (pending) pending.catch((error: unknown) => console.error('analytics:', error));
    } catch (error) {
      console.error('analytics:', error);
    }
  }

  private notify(): void {
    this.listeners.emit();
  }
}
