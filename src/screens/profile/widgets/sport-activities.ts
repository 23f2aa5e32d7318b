/** One sport with its piste level, as profiles and trips carry it. */
export interface ActivityEntry {
  sportActivity: string;
  level: string;
  pisteLevel: boolean;
}

export function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * The chosen sports as the server keeps them: a compact JSON list in the order the user
 * chose them, keys in the order level, sportActivity, pisteLevel.
 */
export function getSportsObjectAsString(
  selected: readonly string[],
  entries: readonly ActivityEntry[],
): string {
  const list = [];
  for (const name of selected) {
    const entry = entries.find((e) => e.sportActivity === name);
    if (entry) {
      list.push({
        level: entry.level,
        sportActivity: entry.sportActivity,
        pisteLevel: entry.pisteLevel,
      });
    }
  }
  return JSON.stringify(list);
}

/** Selected names must each have a level before anything is saved. */
export function hasEmptyLevel(
  selected: readonly string[],
  entries: readonly ActivityEntry[],
): boolean {
  return selected.some((name) => {
    const entry = entries.find((e) => e.sportActivity === name);
    return !entry || entry.level === '';
  });
}
