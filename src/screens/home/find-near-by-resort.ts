import { distanceBetween, type DevicePosition } from '../../platform/geolocation';
import { parseDecimal } from '../../utils/lookups';
import type { BasicResortDetails, ResortData } from '../login/data/model/get-resort-response-model';
import { getCountriesResortList } from '../profile/add-trip/get-countries-resort-list';

/** A resort further away than this is not "near by". */
const NEAR_BY_LIMIT_M = 50_000;

export interface NearByResort {
  resort: BasicResortDetails;
  distance: number;
}

/** A coordinate as a number: a missing one counts as 0, one that is not a number as none. */
function coordinate(text: string | undefined): number | null {
  return parseDecimal(text ?? '00');
}

/**
 * The resort of the country-and-resort list nearest to the device and within 50 km, or
 * null. The leading skiing countries are searched first, so of two resorts at the same
 * distance the one met first in that order wins. A resort whose coordinate is not a
 * number is passed over: one bad record must not hide every other resort.
 */
export function findNearByResort(
  position: DevicePosition,
  countries: readonly ResortData[],
  distance: (latitude: number, longitude: number) => number = (latitude, longitude) =>
    distanceBetween(position.latitude, position.longitude, latitude, longitude),
): NearByResort | null {
  let best: NearByResort | null = null;
  for (const country of getCountriesResortList(countries)) {
    for (const resort of country.resorts) {
      const latitude = coordinate(resort.latitude);
      const longitude = coordinate(resort.longitude);
      if (latitude === null || longitude === null) continue;
      const metres = distance(latitude, longitude);
      if (metres <= NEAR_BY_LIMIT_M && (best === null || metres < best.distance)) {
        best = { resort, distance: metres };
      }
    }
  }
  return best;
}
