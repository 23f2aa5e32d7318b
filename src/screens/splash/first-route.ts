/**
 * Where a start goes once the splash has waited: decided only from what is stored.
 */

export type FirstRoute = 'intro' | 'login' | 'profile' | 'addTrip' | 'tabs';

/** The parts of the stored user the decision reads. */
export interface StoredUser {
  firstName?: string | null;
  userProfile?: unknown;
  userPreference?: unknown;
}

export interface StoredStart {
  introDone: boolean;
  hasToken: boolean;
  /** The stored user record, or null when none is stored or it cannot be read. */
  user: StoredUser | null;
  /** True when a user record is stored, even one that could not be read. */
  hasUserData: boolean;
}

const absent = (value: unknown) => value === null || value === undefined;

export function chooseFirstRoute({
  introDone,
  hasToken,
  user,
  hasUserData,
}: StoredStart): FirstRoute {
  if (!introDone) return 'intro';
  if (!hasToken || !hasUserData) return 'login';
  // A record the app cannot read is treated like no record: signing in again stores a
  // fresh one, instead of leaving the user stuck on the splash.
  if (user === null || absent(user.firstName)) return 'login';
  if (absent(user.userProfile)) return 'profile';
  if (absent(user.userPreference)) return 'addTrip';
  return 'tabs';
}

/** Routes that replace the splash; the others open over it and leave it beneath. */
export function replacesSplash(route: FirstRoute): boolean {
  return route === 'intro' || route === 'login';
}
