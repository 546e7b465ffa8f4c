import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AnyController, Controller } from './Controller';
import type { Value } from './equality';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<C> = abstract new (...args: any[]) => C;

interface ProvidedController {
  readonly controller: AnyController;
  lookedUp: boolean;
}

const ProvidedControllers = createContext<ReadonlyMap<ControllerType<AnyController>, ProvidedController>>(
  new Map(),
);

/**
 * Makes `controller` available by its class to every view below. When the
 * provider leaves the view tree it closes the controller, provided some view
 * looked it up; closing twice is harmless, so an owner may close it again.
 */
export function ControllerProvider({ controller, children }: { controller: AnyController; children: ReactNode }) {
  const above = useContext(ProvidedControllers);
  const entry = useMemo<ProvidedController>(() => ({ controller, lookedUp: false }), [controller]);
  const map = useMemo(() => {
    const next = new Map(above);
    next.set(controller.constructor as ControllerType<AnyController>, entry);
    return next;
  }, [above, controller, entry]);
  useEffect(
    () => () => {
      if (entry.lookedUp) entry.controller.close();
    },
    [entry],
  );
  return <ProvidedControllers.Provider value={map}>{children}</ProvidedControllers.Provider>;
}

/** The nearest controller of `type` above this view. Looking up does not subscribe. */
export function useController<C extends AnyController>(type: ControllerType<C>): C {
  const provided = useContext(ProvidedControllers).get(type);
  if (!provided) throw new Error(`No ${type.name} above this view`);
  provided.lookedUp = true;
  return provided.controller as C;
}

/** The controller's current state; the view rebuilds on each new state. */
export function useControllerState<S extends Value>(controller: Controller<Value, S>): S {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
}

/** Calls `onState` once for each state the controller publishes while the view is mounted. */
export function useControllerListener<S extends Value>(
  controller: Controller<Value, S>,
  onState: (state: S) => void,
): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => controller.subscribe((state) => latest.current(state)), [controller]);
}
