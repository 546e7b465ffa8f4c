import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AnyController, Controller } from './Controller';
import type { Value } from './equality';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<C> = abstract new (...args: any[]) => C;

interface ProvidedController {
  readonly controller: AnyController;
  lookedUp: boolean;
}

const ProvidedControllers = createContext<ReadonlyMap<ControllerType<AnyController>, ProvidedController>>(
  new Map(),
);

/**
 * Makes `controller` available to every view below, by its own class or by
 * `type` when given (so a test double can stand in for the real class). When
 * the provider leaves the view tree it closes the controller, provided some
 * view looked it up; closing twice is harmless, so an owner may close it again.
 */
export function ControllerProvider<C extends AnyController>({
  controller,
  type,
  children,
}: {
  controller: C;
  type?: ControllerType<C>;
  children: ReactNode;
}) {
  const above = useContext(ProvidedControllers);
  const key = type ?? (controller.constructor as ControllerType<AnyController>);
  const entry = useMemo<ProvidedController>(() => ({ controller, lookedUp: false }), [controller]);
  const mounted = useRef(new WeakSet<ProvidedController>());
  const map = useMemo(() => {
    const next = new Map(above);
    next.set(key, entry);
    return next;
  }, [above, key, entry]);
  useEffect(() => {
    const live = mounted.current;
    live.add(entry);
    return () => {
      live.delete(entry);
      // Strict mode removes and restores every effect once on mount; only a
      // removal that still holds once this commit is over closes.
      queueMicrotask(() => {
        if (!live.has(entry) && entry.lookedUp) entry.controller.close();
      });
    };
  }, [entry]);
  return <ProvidedControllers.Provider value={map}>{children}</ProvidedControllers.Provider>;
}

/** How a view makes, starts and ends the object it owns (a controller, or a group of them). */
export interface Ownership<T> {
  /** Makes the object; it must have no side effects, as a render may be thrown away. */
  readonly create: () => T;
  /** Runs once, when the owning view first appears (for example a controller's first event). */
  readonly start?: (owned: T) => void;
  /** Runs once, when the owning view really leaves the tree. */
  readonly close: (owned: T) => void;
}

/**
 * The object a view owns for as long as it stays mounted: made once per owner
 * on its first render, started once when it first mounts, and closed once it
 * is really gone. Strict mode's rehearsal (effects removed and restored right
 * after mounting) neither closes it nor starts it a second time.
 */
export function useOwned<T>(ownership: Ownership<T>): T {
  const held = useRef<{ readonly owned: T; readonly ownership: Ownership<T> } | null>(null);
  // Made once, on the first render: a state initialiser would run twice under
  // strict mode. Reading the ref here is safe, as it never changes once set.
  const { owned, ownership: first } = (held.current ??= { owned: ownership.create(), ownership });
  const mounts = useRef({ live: 0, started: false });
  useEffect(() => {
    const count = mounts.current;
    count.live += 1;
    if (!count.started) {
      count.started = true;
      first.start?.(owned);
    }
    return () => {
      count.live -= 1;
      // A removal that strict mode restores within the same commit is no end.
      queueMicrotask(() => {
        if (count.live === 0) first.close(owned);
      });
    };
  }, [owned, first]);
  return owned;
}

/** The nearest controller of `type` above this view. Looking up does not subscribe. */
export function useController<C extends AnyController>(type: ControllerType<C>): C {
  const provided = useContext(ProvidedControllers).get(type);
  if (!provided) {
    throw new Error(`useController(${type.name}): no ControllerProvider for ${type.name} above this view`);
  }
  provided.lookedUp = true;
  return provided.controller as C;
}

/**
 * Finds controllers by type from callbacks (an action run on a tap), with
 * the same rules as `useController`.
 */
export function useControllerLookup(): <C extends AnyController>(type: ControllerType<C>) => C {
  const provided = useContext(ProvidedControllers);
  return useCallback(
    <C extends AnyController>(type: ControllerType<C>): C => {
      const entry = provided.get(type);
      if (!entry) {
        throw new Error(`no ControllerProvider for ${type.name} above this view`);
      }
      entry.lookedUp = true;
      return entry.controller as C;
    },
    [provided],
  );
}

/** The controller's current state; the view rebuilds on each new state. */
export function useControllerState<S extends Value>(controller: Controller<Value, S>): S {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const current = useCallback(() => controller.state, [controller]);
  return useSyncExternalStore(subscribe, current);
}

/**
 * Calls `onState` once for each state the controller publishes while the view
 * is mounted; the state current when the view subscribes is not among them.
 */
export function useControllerListener<S extends Value>(
  controller: Controller<Value, S>,
  onState: (state: S) => void,
): void {
  const act = useEffectEvent(onState);
  // Subscribed during the commit, so no state published right after the view
  // appears slips by before a passive effect would run.
  useLayoutEffect(() => controller.subscribe((state) => act(state)), [controller]);
}
