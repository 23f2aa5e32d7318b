import type { GetResortResponseModel } from '../screens/login/data/model/get-resort-response-model';

/**
 * Look-ups in one country-and-resort list. The callers hand in the stored list, read
 * afresh on every call, so a name never comes from an outdated copy.
 */

/** The country of the first group holding the resort; the id itself when none does. */
export function countryNameIn(list: GetResortResponseModel | null, resortId: number): string {
  const group = list?.data.find((g) => g.resorts.some((r) => r.id === resortId));
  return group?.country?.country ?? String(resortId);
}
