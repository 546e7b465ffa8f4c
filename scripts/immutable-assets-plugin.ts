import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { holdCacheControl } from './cacheControl';

/**
 * The built app's hashed files are served as a production host serves them:
 * cached for good, since a new build gives every changed file a new name.
 * (Vite's preview sends "no-cache", which has the browser ask the server again
 * for every script of every start.) The page and the settings keep theirs.
 */
export function immutableAssetsPlugin(): Plugin {
  const mark = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.startsWith('/assets/')) holdCacheControl(res, 'public, max-age=31536000, immutable');
    next();
  };
  return {
    name: 'quorvane-immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use(mark);
    },
  };
}
