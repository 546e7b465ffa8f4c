import { formatByteSize } from './byteSize';

export const red = '#f44336';
export const orange = '#ff9800';
export const green = '#4caf50';

const dayMs = 86_400_000;
const storageAllowance = 1000 * 1024 ** 3;

/** Half away from zero, as the figures are rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One figure of the account screen: its text (null when the service did not say) and its bar. */
export interface AccountFigure {
  readonly value: number | null;
  readonly color: string;
  /** The bar's two weights, neither below zero. */
  readonly weights: readonly [number, number];
}

function figure(value: number | null, total: number, color: (value: number) => string): AccountFigure {
  if (value === null || !Number.isFinite(value))
    return { value: null, color: 'transparent', weights: [0, total] };
  return { value, color: color(value), weights: [Math.max(0, value), Math.max(0, total - value)] };
}

const known = (value: number | null): value is number => value !== null && Number.isFinite(value);

/**
 * Whole days of premium left, from `premiumUntil` (seconds since the epoch)
 * and the clock, read at the call unless given.
 */
export function premiumFigure(premiumUntil: number | null, nowMs: number = Date.now()): AccountFigure {
  const days = known(premiumUntil) ? roundHalfAway((premiumUntil * 1000 - Math.trunc(nowMs)) / dayMs) : null;
  return figure(days, 30, (d) => (d <= 7 ? red : d <= 14 ? orange : green));
}

/** Points of the 1000-point fair-use allowance still available, fraction dropped. */
export function fairUseFigure(limitUsed: number | null): AccountFigure {
  const points = known(limitUsed) ? Math.trunc((1 - limitUsed) * 100) : null;
  return figure(points, 100, (p) => (p <= 10 ? red : p <= 25 ? orange : green));
}

/** Share of the 1000 GiB allowance used, in whole per cent. */
export function storageFigure(spaceUsed: number | null): AccountFigure {
  const share = known(spaceUsed) ? roundHalfAway((spaceUsed / storageAllowance) * 100) : null;
  return figure(share, 100, (s) => (s <= 75 ? green : s <= 90 ? orange : red));
}

/** The size text of the storage used, or null when the service did not say. */
export function storageText(spaceUsed: number | null): string | null {
  return known(spaceUsed) ? formatByteSize(Math.trunc(spaceUsed)) : null;
}

/** How an unknown figure reads. */
export const unknownFigure = '—';
