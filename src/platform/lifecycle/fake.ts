import { LifecycleState, type AppLifecycle, type AppLifecycleState } from './AppLifecycle';

/** A lifecycle tests drive with `set`. */
export class FakeLifecycle extends LifecycleState implements AppLifecycle {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }
}
