import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/**
 * The built app's hashed files are served as a production host serves them:
 * cached for good, since a new build gives every changed file a new name.
 * (Vite's preview sends "no-cache", which has the browser ask the server again
 * for every script of every start.) The page and the settings keep theirs.
 */
export function immutableAssetsPlugin(): Plugin {
  const mark = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.startsWith('/assets/')) {
      const setHeader = res.setHeader.bind(res);
      res.setHeader = (name, value) =>
        setHeader(
          name,
          name.toLowerCase() === 'cache-control' ? 'public, max-age=31536000, immutable' : value,
        );
    }
    next();
  };
  return {
    name: 'quorvane-immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use(mark);
    },
  };
}
