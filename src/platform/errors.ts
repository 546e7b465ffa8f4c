/**
 * A platform facility that does not exist where the app runs (no clipboard
 * outside a secure context, say). Thrown instead of doing something close.
 */
export class FacilityUnavailableError extends Error {
  constructor(facility: string, reason: string) {
    super(`${facility} is not available: ${reason}`);
    this.name = 'FacilityUnavailableError';
  }
}
