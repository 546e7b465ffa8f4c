/**
 * Time to redact one 100,000-character log line made of near-secrets: secret
 * names and credential keywords joined into one long run of scheme-like
 * characters with no "://", then an address whose query is followed by a long
 * run of punctuation. Both shapes make patterns over whole addresses retry
 * from every position. The reference is copying the same line once,
 * character by character.
 */
import { redactSecrets } from '../src/core/redact.ts';
import { medianMs, printFigure } from './measure.ts';

// Scheme-like words with no "://" after them: one run of scheme characters.
const schemeLikeWords = 'token.Bearer.Basic.password.client-secret+id.';
// An address whose query is followed by punctuation that never ends.
const punctuatedQuery = 'https://h.example/a?sig=1';
const punctuation = ',;.)]}';

function nearSecretLine(length: number): string {
  const half = length / 2;
  let line = '';
  while (line.length < half) line += schemeLikeWords;
  line = line.slice(0, half) + ' ' + punctuatedQuery;
  while (line.length < length) line += punctuation;
  return line.slice(0, length);
}

const line = nearSecretLine(100_000);
const copyOnce = (text: string) => text.split('').join('');

const redactMs = medianMs(() => redactSecrets(line));
const copyMs = medianMs(() => copyOnce(line));
printFigure('redactSecrets, 100,000-character near-secret line', redactMs, 'copying the line once', copyMs);
