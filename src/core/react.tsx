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
