/**
 * Version texts as the store and the remote configuration write them ("1.0.5", maybe
 * with white space or double quotes around it). They are compared part by part as
 * whole numbers: joining the parts into one number would rank 1.0.10 (1010) above
 * 1.1.0 (110) and lock a newer app behind the update dialog.
 */

/** The numeric parts of a version text, or null when it is not a version. */
export function parseVersion(text: string): number[] | null {
  const cleaned = text.trim().replace(/"/g, '').trim();
  if (!/^\d+(\.\d+)*$/.test(cleaned)) return null;
  return cleaned.split('.').map((part) => Number.parseInt(part, 10));
}

/** Negative when `a` is older than `b`, zero when equal, positive when newer; missing parts count as 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * True when the installed version is lower than the required one. A text that is not a
 * version throws, so the caller can log it and go on without a dialog.
 */
export function isUpdateRequired(installed: string, required: string): boolean {
  const have = parseVersion(installed);
  if (!have) throw new Error(`Installed version is not a version: ${JSON.stringify(installed)}`);
  const need = parseVersion(required);
  if (!need) throw new Error(`Required version is not a version: ${JSON.stringify(required)}`);
  return compareVersions(have, need) < 0;
}
