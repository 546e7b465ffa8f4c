/** The idle limit of the engine that `quickIdleEngine.worker.ts` serves. */
export const quickIdleLimitMs = 1500;

/** Starts the engine's worker with that short idle limit, for tests of stalled downloads. */
export const startQuickIdleEngine = (): Worker =>
  new Worker(new URL('./quickIdleEngine.worker.ts', import.meta.url), { type: 'module', name: 'downloads' });
