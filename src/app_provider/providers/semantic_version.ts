// Semantic versions (major.minor.patch, optional "-pre-release" and "+build") and their order.

export interface SemanticVersion {
  readonly numbers: readonly [number, number, number];
  readonly preRelease: readonly string[];
}

const FORM =
  /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

/** None when the value is not a semantic version text. */
export function parseSemanticVersion(value: unknown): SemanticVersion | undefined {
  if (typeof value !== 'string') return undefined;
  const m = FORM.exec(value.trim());
  if (!m) return undefined;
  return { numbers: [Number(m[1]), Number(m[2]), Number(m[3])], preRelease: m[4] ? m[4].split('.') : [] };
}

const numeric = (id: string): boolean => /^\d+$/.test(id);

function comparePreRelease(a: readonly string[], b: readonly string[]): number {
  // a version with a pre-release part orders below the same version without one
  if (!a.length || !b.length) return b.length - a.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const [x, y] = [a[i], b[i]];
    if (x === y) continue;
    if (numeric(x) && numeric(y)) return Number(x) - Number(y);
    if (numeric(x) !== numeric(y)) return numeric(x) ? -1 : 1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/** Negative, zero or positive as `a` orders below, with or above `b`; the build part is not compared. */
export function compareSemanticVersions(a: SemanticVersion, b: SemanticVersion): number {
  for (let i = 0; i < 3; i++) if (a.numbers[i] !== b.numbers[i]) return a.numbers[i] - b.numbers[i];
  return comparePreRelease(a.preRelease, b.preRelease);
}
