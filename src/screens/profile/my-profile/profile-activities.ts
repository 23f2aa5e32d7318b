import type { ActivityEntry } from '../widgets/sport-activities';
import { pisteLevels } from '../photo-grid/piste-color';

/** The four piste levels that the set-up screen offers for each sport. */
export const pisteType = pisteLevels();

/** The six sports that sign-up offers (the trip and own-profile screens offer a seventh). */
export const setUpActivityNames = [
  'Ski',
  'Snowboard',
  'Cross-Country/Ski Tour',
  'MTB',
  'Hike',
  'Other',
];

export function setUpActivities(): ActivityEntry[] {
  return setUpActivityNames.map((sportActivity) => ({
    sportActivity,
    level: '',
    pisteLevel: false,
  }));
}
