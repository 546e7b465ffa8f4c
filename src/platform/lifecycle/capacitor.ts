import { LifecycleState, type AppLifecycle } from './AppLifecycle';

/**
 * Android through Capacitor's App plugin (loaded lazily): the activity's
 * onPause ('pause') makes the app inactive, as entering picture-in-picture
 * does; onStop (appStateChange, not active) paused; onResume resumed.
 */
export function createCapacitorLifecycle(): AppLifecycle {
  const holder = new LifecycleState('resumed');
  void (async () => {
    try {
      const { App } = await import('@capacitor/app');
      await App.addListener('pause', () => holder.set('inactive'));
      await App.addListener('resume', () => holder.set('resumed'));
      await App.addListener('appStateChange', ({ isActive }) => holder.set(isActive ? 'resumed' : 'paused'));
    } catch (error) {
      console.error('app lifecycle:', error);
    }
  })();
  return {
    get state() {
      return holder.state;
    },
    subscribe: (listener) => holder.subscribe(listener),
  } satisfies AppLifecycle;
}
