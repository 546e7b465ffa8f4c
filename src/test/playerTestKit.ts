import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakeVideoEngine } from '@/platform/videoPlayer/fake';
import type { PlayerEnvironment } from '@/playback/playerEnvironment';

/** Lets every queued channel message and reply arrive (they travel as microtasks in tests). */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A fake engine and lifecycle, and the environment a VideoController under test runs in. */
export function playerKit(): { engine: FakeVideoEngine; lifecycle: FakeLifecycle; env: PlayerEnvironment } {
  const engine = new FakeVideoEngine((task) => queueMicrotask(task));
  const lifecycle = new FakeLifecycle();
  return { engine, lifecycle, env: { messenger: engine.end, lifecycle } };
}
