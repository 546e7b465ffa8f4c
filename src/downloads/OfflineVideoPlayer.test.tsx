/*
 * Checks how the on-device player reacts when the app goes inactive, without a page or a real
 * video surface. The request for picture-in-picture is replaced by a mock, the player's controls
 * by a small object, and time by fake timers, so the delay after full screen can be stepped
 * through exactly.
 */
import type { PlayerEnvironment, PlayerUiController } from '@/playback';
import { OfflinePlayer, pictureInPictureDelayMs } from './OfflineVideoPlayer';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created just as
 * early.
 */
const pictureInPicture = vi.hoisted(() => vi.fn());
vi.mock('@/platform/videoPlayer', () => ({ enterPictureInPictureMode: pictureInPicture }));
const environment = { messenger: {}, lifecycle: {} } as unknown as PlayerEnvironment;

function playerWith(fullScreen: boolean) {
  const player = new OfflinePlayer('/storage/emulated/0/Quorvane/Offline/a.webm', environment);
  const ui = {
    fullScreen,
    exitFullScreen: vi.fn(),
    play: vi.fn(() => Promise.resolve()),
    release: vi.fn(),
  };
  // Set directly, which skips setUp and puts the player in its ready state.
  player.ui = ui as unknown as PlayerUiController;
  return { player, ui };
}

beforeEach(() => {
  vi.useFakeTimers();
  // All tests share this mock, so calls counted in one must not carry over to the next.
  pictureInPicture.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the on-device player going inactive', () => {
  it('enters picture-in-picture at once and keeps playing', () => {
    const { player, ui } = playerWith(false);
    player.goInactive();
    expect(pictureInPicture).toHaveBeenCalledTimes(1);
    expect(ui.play).toHaveBeenCalled();
    player.close();
  });

  it('from full screen leaves it first, then enters picture-in-picture after the delay', () => {
    const { player, ui } = playerWith(true);
    player.goInactive();
    expect(ui.exitFullScreen).toHaveBeenCalled();
    expect(pictureInPicture).not.toHaveBeenCalled();
    vi.advanceTimersByTime(pictureInPictureDelayMs);
    expect(pictureInPicture).toHaveBeenCalledTimes(1);
    player.close();
  });

  it('asks for nothing once the page has gone during the delay', () => {
    const { player, ui } = playerWith(true);
    player.goInactive();
    player.close();
    // Twice the delay, so that a timer left running would surely have fired.
    vi.advanceTimersByTime(pictureInPictureDelayMs * 2);
    expect(pictureInPicture).not.toHaveBeenCalled();
    expect(ui.release).toHaveBeenCalled();
  });

  it('before the player is ready does nothing', () => {
    const player = new OfflinePlayer('/o/a.webm', environment);
    player.goInactive();
    vi.advanceTimersByTime(pictureInPictureDelayMs);
    expect(pictureInPicture).not.toHaveBeenCalled();
    player.close();
  });
});
