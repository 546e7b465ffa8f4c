import { describeError } from '@/core';

const address = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi;

/** A failure's text with every address taken out: media and subtitle links carry access rights. */
function failureWithoutAddresses(error: unknown): string {
  return describeError(error).replace(address, '[address]');
}

/** Logs a call that nothing waited for, so its failure is not lost. */
export function logFailure(what: string, error: unknown): void {
  console.warn(`${what} failed: ${failureWithoutAddresses(error)}`);
}
