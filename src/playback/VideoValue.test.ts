/*
 * Pins the exact text the player-state records print and the rules for copying and measuring a
 * snapshot. The table cases send whole snapshots through String(value), so the nested text of
 * sizes, ranges and tracks is checked in the same line as the flags. The later cases cover copying
 * with changes and the aspect ratio. Each case builds its own values, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { BufferedRange, DataSourceType, SubtitleTrackInfo, VideoValue, describeDuration } from './VideoValue';
import { describeDataSourceType } from './test/dataSourceType';

describe('VideoValue descriptions', () => {
  // In the playing case 3_723_000_000 µs is 3723 s, which is 1 h, 2 min and 3 s, hence
  // 1:02:03.000000. The whole width 1280 gains a fraction and prints as 1280.0, while 720.5 stays
  // as it is.
  it.each<[string, VideoValue, string]>([
    [
      'a fresh snapshot',
      new VideoValue(),
      'VideoValue(duration: null, size: null, position: 0:00:00.000000, buffered: [], isPlaying: false, isLooping: false, isBuffering: false, volume: 1.0, subtitle: , subtitleList: [], errorDescription: null)',
    ],
    [
      'a playing snapshot with ranges and tracks',
      new VideoValue({
        duration: 3_723_000_000,
        size: { width: 1280, height: 720.5 },
        position: 65_500_000,
        buffered: [new BufferedRange(0, 1_500_000), new BufferedRange(2_000_000, 3_000_000)],
        isPlaying: true,
        volume: 0.5,
        subtitle: 'Hi',
        subtitleList: [new SubtitleTrackInfo('en', 'English', 0, 1, 2)],
      }),
      'VideoValue(duration: 1:02:03.000000, size: Size(1280.0, 720.5), position: 0:01:05.500000, buffered: [BufferedRange(start: 0:00:00.000000, end: 0:00:01.500000), BufferedRange(start: 0:00:02.000000, end: 0:00:03.000000)], isPlaying: true, isLooping: false, isBuffering: false, volume: 0.5, subtitle: Hi, subtitleList: [SubtitleTrackInfo(language: en, label: English, trackIndex: 0, groupIndex: 1, renderIndex: 2)], errorDescription: null)',
    ],
    [
      'an error snapshot',
      VideoValue.fromError('no decoder'),
      'VideoValue(duration: null, size: null, position: 0:00:00.000000, buffered: [], isPlaying: false, isLooping: false, isBuffering: false, volume: 1.0, subtitle: , subtitleList: [], errorDescription: no decoder)',
    ],
  ])('describes %s', (_name, value, text) => {
    expect(String(value)).toBe(text);
  });

  // Hours are neither padded nor wrapped into days, and the microseconds fill six digits: 100
  // hours plus 1 µs gives 100:00:00.000001.
  it.each([
    [65_500_000, '0:01:05.500000'],
    [100 * 3_600_000_000 + 1, '100:00:00.000001'],
  ])('prints the duration %s as %s', (us, text) => {
    expect(describeDuration(us)).toBe(text);
  });

  it('names the source kinds', () => {
    expect(
      [DataSourceType.asset, DataSourceType.network, DataSourceType.file].map(describeDataSourceType),
    ).toEqual(['DataSourceType.asset', 'DataSourceType.network', 'DataSourceType.file']);
  });
});

describe('VideoValue', () => {
  it('withChanges replaces only the given fields and cannot clear one', () => {
    const error = VideoValue.fromError('x');
    // A null in the changes counts as not given, so the message 'x' survives; dropping an error
    // takes a newly built VideoValue.
    const next = error.withChanges({ isPlaying: true, errorDescription: null });
    expect(next.isPlaying).toBe(true);
    expect(next.errorDescription).toBe('x');
    expect(next).not.toBe(error);
  });

  // Without the fallback to 1, 640 by 0 would divide to Infinity and 0 by 0 to NaN.
  it.each([
    [null, 1],
    [{ width: 0, height: 0 }, 1],
    [{ width: 640, height: 0 }, 1],
    [{ width: 0, height: 480 }, 1],
    [{ width: 640, height: 480 }, 4 / 3],
  ])('aspect ratio of size %o is %s', (size, ratio) => {
    expect(new VideoValue({ size }).aspectRatio).toBeCloseTo(ratio);
  });
});
