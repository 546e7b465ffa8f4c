import type { ServerResponse } from 'node:http';

/**
 * Sends `res` with `value` as its Cache-Control, whatever the server's own
 * handlers set later on (Vite's page and file handlers set theirs after the
 * middlewares have run).
 */
export function holdCacheControl(res: ServerResponse, value: string): void {
  const setHeader = res.setHeader.bind(res);
  res.setHeader = (name, header) => setHeader(name, name.toLowerCase() === 'cache-control' ? value : header);
  res.setHeader('Cache-Control', value);
}
