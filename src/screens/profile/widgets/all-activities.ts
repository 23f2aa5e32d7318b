import type { ActivityEntry } from './sport-activities';

/** The seven sports the trip and own-profile screens offer, in their order. */
export const allActivityNames = [
  'Ski',
  'Snowboard',
  'Cross-Country/Ski Tour',
  'MTB',
  'Hike',
  'Free Ride and Back-Country',
  'Other',
];

/** A fresh copy per screen, so one screen's levels never leak into another's. */
export function allActivities(): ActivityEntry[] {
  return allActivityNames.map((sportActivity) => ({ sportActivity, level: '', pisteLevel: false }));
}
