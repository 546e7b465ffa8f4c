import { ObservableValue } from '../ObservableValue';

/**
 * The app's lifecycle: resumed (in front, taking input), inactive (showing
 * but not in front: picture-in-picture, a system dialog) and paused (not
 * showing). Listeners hear each change once, never a repeat of the current state.
 */
export type AppLifecycleState = 'inactive' | 'paused' | 'resumed';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Holds the state and tells listeners of changes; the implementations feed it. */
export class LifecycleState extends ObservableValue<AppLifecycleState> {
  get state(): AppLifecycleState {
    return this.value;
  }
}
