import type { Plugin } from 'vite';
import { standinClientId, standinClientSecret, standinOrigin } from '../standin/settings.ts';

/** The settings the app reads at start from /config.json beside index.html. */
export interface AppSettingsFile {
  webHost: string;
  apiBase: string;
  clientId: string;
  clientSecret: string;
  /** The cast lab whose receivers the browser build casts to; absent against a real service. */
  castLab?: string;
}

/** The stand-in's values unless QUORVANE_* environment variables name a real service. */
export function appSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AppSettingsFile {
  const webHost = (env.QUORVANE_WEB_HOST ?? standinOrigin).replace(/\/+$/, '');
  const castLab = env.QUORVANE_CAST_LAB ?? (env.QUORVANE_WEB_HOST ? undefined : `${standinOrigin}/castlab`);
  return {
    webHost,
    apiBase: env.QUORVANE_API_BASE ?? `${webHost}/api`,
    clientId: env.QUORVANE_CLIENT_ID ?? standinClientId,
    clientSecret: env.QUORVANE_CLIENT_SECRET ?? standinClientSecret,
    ...(castLab ? { castLab } : {}),
  };
}

/** Serves /config.json from the environment in the dev and preview servers. */
export function appConfigPlugin(): Plugin {
  const serve = (
    req: { url?: string },
    res: { setHeader(k: string, v: string): void; end(b: string): void },
    next: () => void,
  ) => {
    if (req.url?.split('?')[0] !== '/config.json') return next();
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(JSON.stringify(appSettingsFromEnv()));
  };
  return {
    name: 'quorvane-app-config',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}
