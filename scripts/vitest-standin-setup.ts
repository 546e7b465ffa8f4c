import type { TestProject } from 'vitest/node';
import { startStandin } from '../standin/server.ts';

/** A stand-in of the service on a free port for the browser-mode tests; `inject('standinOrigin')` names it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const standin = await startStandin({ port: 0 });
  project.provide('standinOrigin', standin.origin);
  return () => standin.close();
}
