/*
 * Builds a player for tests in two phases: the video is initialised on real timers, then the view
 * is rendered on fake ones. It hands back the fakes, the controllers and a few probes, so a test
 * can send engine events, move the clock and read the controls' state. Callers must restore real
 * timers themselves.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { FakeKeepOn } from '@/platform/keepOn/fake';
import { NavigatorView } from '@/shell/navigation';
import { FakeSystemChrome } from '@/platform/systemChrome/fake';
import type { ControlsPlatform } from '@/playback/PlayerFacilities';
import { AppServicesProvider } from '@/shell/AppServices';
import { fakeAppServices } from '@/shell/test/fakeAppServices';
import { PlayerUiController, type PlayerUiOptions } from '@/playback/PlayerUiController';
import { PlayerView } from '@/playback/PlayerView';
import { VideoController } from '@/playback/VideoController';
import { flush, playerKit } from './playerTestKit';

/**
 * A player on screen over a fake engine, with the video already initialised
 * (60 s unless told) and fake timers running from the moment it is shown.
 */
export async function renderPlayer(
  options: Partial<PlayerUiOptions> & {
    platform?: ControlsPlatform;
    durationMs?: number;
    subtitleSource?: string;
    initialise?: boolean;
  } = {},
) {
  // `flush` waits on `setTimeout`, which would never fire if fake timers were still on from an
  // earlier call.
  vi.useRealTimers();
  const kit = playerKit();
  const video = VideoController.network('http://x/clip.webm', options.subtitleSource ?? null, kit.env);
  if (options.initialise !== false) {
    // Not awaited yet: `ready` settles only after the engine's report below, and the flush before
    // that report lets the queued messages reach the engine.
    const ready = video.initialize();
    await flush();
    kit.engine.initialized(0, options.durationMs ?? 60_000);
    await ready;
    await flush();
  }
  vi.useFakeTimers();
  // `options` is spread last, so a caller's `aspectRatio` replaces 16 / 9.
  const controller = new PlayerUiController({ videoController: video, aspectRatio: 16 / 9, ...options });
  const facilities = {
    systemChrome: new FakeSystemChrome(),
    keepOn: new FakeKeepOn(),
    controlsPlatform: options.platform ?? 'android',
  };
  // `facilities` comes after the fake services so that its entries win, and the same objects are
  // returned for tests to inspect.
  const view = render(
    <AppServicesProvider services={{ ...fakeAppServices().services, ...facilities }}>
      <NavigatorView routes={{ '/': () => <PlayerView controller={controller} /> }} fallback={() => null} />
    </AppServicesProvider>,
  );
  /** Moves the fake clock on, letting channel replies and renders happen. */
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const bar = () => view.container.querySelector('[data-testid="player-bar"]');
  // Queries afresh at each call; it also gives false when the controls are not rendered at all.
  const hidden = () =>
    view.container.querySelector('[data-testid="player-controls"]')?.getAttribute('data-hidden') === 'true';
  return { ...kit, video, controller, view, advance, bar, hidden, facilities };
}
