import { serveEngine } from './serveEngine';

/** The download engine's dedicated worker, with the engine's own settings. */
serveEngine();
