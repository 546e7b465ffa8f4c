// What the browser-mode tests' global setup provides (scripts/vitest-standin-setup.ts).
declare module 'vitest' {
  export interface ProvidedContext {
    /** The origin of a stand-in of the service started for the run. */
    standinOrigin: string;
  }
}

export {};
