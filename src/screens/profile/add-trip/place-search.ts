import {
  cachedResortData,
  type BasicResortDetails,
  type ResortData,
} from '../../login/data/model/get-resort-response-model';
import { getCountriesResortList } from './get-countries-resort-list';

/** The search rows of the country and resort dialogs of the trip, group and story forms. */

const countryNameOf = (group: ResortData) => group.country?.country ?? '';

/**
 * An empty text gives every country of the cached list, the main skiing countries first;
 * any other text the countries of `countries` whose name holds it, in any case.
 */
export function searchCountries(countries: readonly ResortData[], text: string): ResortData[] {
  if (text === '') return getCountriesResortList(cachedResortData?.data ?? []);
  const query = text.toLowerCase();
  return countries.filter((g) => countryNameOf(g).toLowerCase().includes(query));
}

/** The chosen country's resorts whose name holds the text, in any case; all for "". */
export function searchResorts(
  country: ResortData | null | undefined,
  text: string,
): BasicResortDetails[] {
  const resorts = country?.resorts ?? [];
  if (text === '') return resorts;
  const query = text.toLowerCase();
  return resorts.filter((r) => (r.name ?? '').toLowerCase().includes(query));
}
