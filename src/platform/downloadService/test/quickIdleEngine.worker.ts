/*
 * Serves the download engine with the tests' short idle limit.
 */
import { serveEngine } from '../worker/serveEngine';
import { quickIdleLimitMs } from './quickIdleEngine';

serveEngine({ idleLimitMs: quickIdleLimitMs });
