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
export class LifecycleState {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  set(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
