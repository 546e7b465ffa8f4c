import type { Plugin } from 'vite';

/**
 * The dev server serves no service worker. A browser that ran a build at the
 * same address still has that build's worker, which would go on serving the
 * old files; when it checks for an update it gets this one, which removes
 * itself and reloads its pages from the dev server.
 */
const removeItself = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.registration
      .unregister()
      .then(() => caches.keys())
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .then(() => self.clients.matchAll({ type: 'window' }))
      .then((clients) => clients.forEach((client) => client.navigate(client.url))),
  );
});
`;

export function serviceWorkerRemovedInDev(): Plugin {
  return {
    name: 'quorvane-service-worker-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== '/sw.js') return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(removeItself);
      });
    },
  };
}
