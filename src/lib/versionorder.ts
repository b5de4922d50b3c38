/**
 * Version numbers in version order: "1.10" is newer than "1.9". Parts are
 * compared as numbers, left to right; a missing part counts as 0 ("1.2" equals
 * "1.2.0"). A part's leading digits count ("2b" as 2); a version with a part
 * that has none cannot be ordered.
 */

function parts(version: string): number[] | undefined {
  const text = version.trim();
  if (text === '') return undefined;
  const out: number[] = [];
  for (const p of text.split('.')) {
    const m = /^\d+/.exec(p.trim());
    if (!m) return undefined;
    out.push(Number(m[0]));
  }
  return out;
}

/** Negative when a is older than b, 0 when equal, positive when newer; undefined when either cannot be ordered. */
export function compareVersions(a: string, b: string): number | undefined {
  const pa = parts(a);
  const pb = parts(b);
  if (!pa || !pb) return undefined;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Whether `listed` is a newer version than `installed`. */
export function isNewerVersion(listed: string, installed: string): boolean {
  const d = compareVersions(listed, installed);
  return d !== undefined && d > 0;
}
