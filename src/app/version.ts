/**
 * Version text to its integer parts; a part that is not a number counts as 0.
 * @public Global exports it to its callers
 */
export function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((p) => {
      const m = /^\d+/.exec(p.trim());
      return m ? Number(m[0]) : 0;
    });
}

/** The a.b.c version as a × 10000 + b × 100 + c, the form the update log shows. */
export function versionNumber(version: string): number {
  const [a = 0, b = 0, c = 0] = versionParts(version);
  return a * 10000 + b * 100 + c;
}

/** Compares two versions part by part (1.2.10 is newer than 1.2.9); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
