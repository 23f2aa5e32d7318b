import { sportActivity } from '../../../utils/constants';
import type { ActivityEntry } from './sport-activities';

/**
 * The seven sports the trip and own-profile screens offer, as a fresh copy per screen,
 * so one screen's levels never leak into another's.
 */
export function allActivities(): ActivityEntry[] {
  return sportActivity();
}
