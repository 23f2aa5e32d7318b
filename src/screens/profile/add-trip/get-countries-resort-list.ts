/** The main skiing countries, which lead the country list in this order. */
export const leadingCountries = [
  'france',
  'italy',
  'switzerland',
  'austria',
  'spain',
  'usa',
  'canada',
];

interface CountryGroup {
  country?: { country?: string | null } | null;
}

function nameOf(group: CountryGroup): string | null {
  const name = group.country?.country;
  return typeof name === 'string' ? name.toLowerCase() : null;
}

/**
 * The country groups with the seven main skiing countries first (names compared without
 * regard to case), then all others in the server's order. A leading country listed twice
 * under the same name leads once; its other entries are dropped. The input is not changed.
 */
export function getCountriesResortList<T extends CountryGroup>(groups: readonly T[]): T[] {
  let rest = [...groups];
  const result: T[] = [];
  for (const wanted of leadingCountries) {
    const first = rest.find((g) => nameOf(g) === wanted);
    if (!first) continue;
    result.push(first);
    rest = rest.filter((g) => nameOf(g) !== wanted);
  }
  return [...result, ...rest];
}
