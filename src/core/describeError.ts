/**
 * The text a failure is known by: its `description` where it has one (the
 * service's errors read "Exception: ..."), else its message.
 */
export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const description = (error as { description?: unknown }).description;
    if (typeof description === 'string') return description;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
