/*
 * Test doubles for the two sides of navigation. One holds the attached back target and passes
 * presses to it by hand; the other stands in for the navigator, logging the calls made to it while
 * a small list of names and resolvers keeps `canPop`, `routeNames` and the push promises working.
 * No screens are built and no routes are looked up, so any route name is accepted as given.
 */
import type { ReactNode } from 'react';
import type { BackTarget, HardwareBack } from './HardwareBack';
import type { Navigator, PushOptions } from './Navigator';

/** A back button tests press by hand. */
export class FakeHardwareBack implements HardwareBack {
  private target: BackTarget | null = null;

  attach(target: BackTarget): () => void {
    this.target = target;
    return () => {
      // Only the current target is cleared: after attaching A and then B, detaching A leaves B in
      // place.
      if (this.target === target) this.target = null;
    };
  }

  get attached(): boolean {
    return this.target !== null;
  }

  /** One press; false when nothing took it (the app would close). */
  press(): boolean {
    if (!this.target) throw new Error('FakeHardwareBack: no navigator attached');
    return this.target.back();
  }
}

export type NavigatorCall =
  | { readonly op: 'pushNamed' | 'popUntil' | 'goHomeAndPush' | 'replaceRoot'; readonly routeName: string }
  | { readonly op: 'push'; readonly content: ReactNode; readonly options?: PushOptions }
  | { readonly op: 'pop'; readonly result?: unknown }
  | { readonly op: 'replace'; readonly route: string | { readonly content: ReactNode } };

/**
 * A navigator for screen tests (give it to NavigatorProvider): records each
 * call and keeps only the list of route names. Pushed pages' promises resolve
 * when `pop` is called.
 */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];
  private readonly stack: Array<{ name: string | null; settle?: (result: unknown) => void }> = [
    { name: '/' },
  ];

  pushNamed<T = unknown>(routeName: string): Promise<T | undefined> {
    this.calls.push({ op: 'pushNamed', routeName });
    return this.add<T>(routeName);
  }

  push<T = unknown>(content: ReactNode, options?: PushOptions): Promise<T | undefined> {
    // The options key is left out when none were given, so a strict comparison of the recorded
    // call sees no undefined field.
    this.calls.push(options ? { op: 'push', content, options } : { op: 'push', content });
    return this.add<T>(null);
  }

  pop(result?: unknown): boolean {
    this.calls.push({ op: 'pop', result });
    return this.removeTop(result);
  }

  popUntil(routeName: string): void {
    this.calls.push({ op: 'popUntil', routeName });
    // Uses `removeTop` rather than `pop`, so the log shows one `popUntil` and no extra pops.
    while (this.stack.length > 1 && this.stack.at(-1)?.name !== routeName) this.removeTop(undefined);
  }

  goHomeAndPush<T = unknown>(routeName: string): Promise<T | undefined> {
    this.calls.push({ op: 'goHomeAndPush', routeName });
    while (this.stack.length > 1 && this.stack.at(-1)?.name !== '/') this.removeTop(undefined);
    // Adds the page directly for the same reason: no `pushNamed` is logged. For '/' nothing is
    // pushed, so the promise is already resolved.
    return routeName === '/' ? Promise.resolve(undefined) : this.add<T>(routeName);
  }

  replace(route: string | { readonly content: ReactNode }): void {
    this.calls.push({ op: 'replace', route });
    this.stack.splice(-1, 1, { name: typeof route === 'string' ? route : null });
  }

  replaceRoot(routeName = '/'): void {
    this.calls.push({ op: 'replaceRoot', routeName });
    this.stack.splice(0, this.stack.length, { name: routeName });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  routeNames(): Array<string | null> {
    return this.stack.map((page) => page.name);
  }

  private add<T>(name: string | null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // Runs during the call, so `routeNames` shows the page as soon as the push returns.
      this.stack.push({ name, settle: resolve as (result: unknown) => void });
    });
  }

  private removeTop(result: unknown): boolean {
    // The last page stays, as with the real navigator, and the caller gets false.
    if (this.stack.length <= 1) return false;
    this.stack.pop()?.settle?.(result);
    return true;
  }
}
