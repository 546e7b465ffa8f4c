/** One cue of a subtitle file: times in seconds and its text lines. */
export interface SubtitleCue {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

const timePattern = /(\d+):(\d{1,2}):(\d{1,2})(?:[,.](\d{1,3}))?/;

function seconds(match: RegExpMatchArray): number {
  const [, h = '0', m = '0', s = '0', frac = '0'] = match;
  return Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(frac.padEnd(3, '0')) / 1000;
}

/**
 * Reads an SRT file: blocks split by blank lines, each an optional number, a
 * "start --> end" line and text lines. Blocks that do not read are skipped.
 * Tags (<i>, {\an8}) are dropped: the line is shown as text.
 */
export function parseSrt(source: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const blocks = source
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/);
  for (const block of blocks) {
    const lines = block.split('\n');
    const timing = lines.findIndex((line) => line.includes('-->'));
    if (timing < 0) continue;
    const [from = '', to = ''] = lines[timing]!.split('-->');
    const start = from.match(timePattern);
    const end = to.match(timePattern);
    if (!start || !end) continue;
    const text = lines
      .slice(timing + 1)
      .map((line) => line.replace(/<[^>]*>/g, '').replace(/\{\\[^}]*\}/g, ''))
      .join('\n')
      .trim();
    if (text) cues.push({ start: seconds(start), end: seconds(end), text });
  }
  return cues;
}
