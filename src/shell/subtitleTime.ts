/** A duration text that is not hours:minutes:seconds. */
export class SubtitleTimeFormatError extends Error {
  constructor(text: string, piece: string) {
    super(`Invalid duration "${text}": "${piece}" is not a number`);
    this.name = 'SubtitleTimeFormatError';
  }
}

const integer = /^\s*[+-]?\d+\s*$/;
const real = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function wholeNumber(text: string, piece: string): number {
  if (!integer.test(piece)) throw new SubtitleTimeFormatError(text, piece);
  return Number.parseInt(piece, 10);
}

/**
 * A duration such as "0:01:02.500000" in whole microseconds. Only the last three
 * ":"-separated pieces count (hours, minutes, seconds with a fraction); missing
 * leading pieces are 0. Microseconds round half away from zero.
 */
export function parseSubtitleTime(text: string): number {
  const pieces = text.split(':');
  const count = pieces.length;
  const hours = count >= 3 ? wholeNumber(text, pieces[count - 3]!) : 0;
  const minutes = count >= 2 ? wholeNumber(text, pieces[count - 2]!) : 0;
  const secondsText = pieces[count - 1]!;
  if (!real.test(secondsText)) throw new SubtitleTimeFormatError(text, secondsText);
  const micros = Number.parseFloat(secondsText) * 1_000_000;
  if (!Number.isFinite(micros)) throw new SubtitleTimeFormatError(text, secondsText);
  const rounded = Math.sign(micros) * Math.round(Math.abs(micros));
  return hours * 3_600_000_000 + minutes * 60_000_000 + rounded;
}
