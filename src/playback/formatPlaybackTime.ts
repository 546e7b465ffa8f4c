import type { Microseconds } from './VideoValue';

const part = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "mm:ss", or "hh:mm:ss" from one hour on (hours take as many digits as they need). */
export function formatPlaybackTime(duration: Microseconds): string {
  const ms = Math.trunc(duration / 1000);
  const total = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = total % 60;
  const hoursText = part(hours);
  return hoursText === '00'
    ? `${part(minutes)}:${part(seconds)}`
    : `${hoursText}:${part(minutes)}:${part(seconds)}`;
}
