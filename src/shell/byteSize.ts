const units = 'KMGTPE';

/**
 * A byte count as people read it: "1023 B", "1.5 KiB", "950.0 GiB". The unit is
 * chosen before rounding, so 1048575 reads "1024.0 KiB" and an exact power of
 * 1024 starts the next unit.
 */
export function formatByteSize(bytes: number): string {
  if (!(bytes >= 1024)) return `${Number.isFinite(bytes) ? Math.trunc(bytes) : 0} B`;
  const exponent = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), units.length);
  const value = bytes / 1024 ** exponent;
  // toFixed takes the larger neighbour at an exact half (1.25 gives "1.3").
  return `${value.toFixed(1)} ${units.charAt(exponent - 1)}iB`;
}

/** The last component of a path: "c.srt" for "a/b/c.srt", "" for a path ending in "/". */
export function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
