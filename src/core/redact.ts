/**
 * The one place where secrets are stripped from text bound for the console.
 * Addresses lose their query and fragment (download links may carry access
 * rights), and bearer or basic credentials are masked.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(/\b(https?:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1')
    .replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, '$1 [redacted]');
}

/** An address as it may be shown or logged: without its query and fragment. */
export function addressWithoutQuery(address: string | null | undefined): string {
  if (address == null) return 'null';
  return address.replace(/[?#].*$/s, '');
}
