/** Small timing helpers shared by the bench files. */

/** The median wall time of `runs` calls of `work`, in milliseconds, after one warm-up call. */
export function medianMs(work: () => unknown, runs = 7): number {
  work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Prints one figure beside its reference and their ratio. */
export function printFigure(label: string, ms: number, referenceLabel: string, referenceMs: number): void {
  const ratio = referenceMs > 0 ? (ms / referenceMs).toFixed(1) : 'n/a';
  console.log(
    `${label}: ${ms.toFixed(2)} ms  |  reference, ${referenceLabel}: ${referenceMs.toFixed(2)} ms  (x${ratio})`,
  );
}
