const secretNames = 'access_?token|refresh_?token|id_?token|client_?secret|password|token';
const secretAssignment = new RegExp(`\\b(${secretNames})=[^\\s&"',;}]+`, 'gi');
const secretJsonMember = new RegExp(`(["'])(${secretNames})\\1(\\s*:\\s*)(["'])[^"']*\\4`, 'gi');

/**
 * The one place where secrets are stripped from text bound for the console.
 * Addresses lose their query and fragment (download links may carry access
 * rights) and any user name and password; bearer and basic credentials, and
 * token and secret fields written as `name=value` or as quoted JSON members,
 * are masked.
 */
export function redactSecrets(text: string): string {
  return (
    text
      .replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>]*@/gi, '$1')
      // Punctuation right after an address belongs to the text around it, not to the query.
      .replace(/\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*?(?=[,;.)\]}]*(?:[\s"'<>]|$))/gi, '$1')
      .replace(/\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 [redacted]')
      .replace(/\b(Basic)\s+[A-Za-z0-9._~+/=-]+/g, '$1 [redacted]')
      .replace(secretAssignment, '$1=[redacted]')
      .replace(secretJsonMember, '$1$2$1$3$4[redacted]$4')
  );
}

/** An address as it may be shown or logged: without its query, fragment and user info. */
export function addressWithoutQuery(address: string | null | undefined): string {
  if (address == null) return 'null';
  return address.replace(/[?#].*$/s, '').replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}
