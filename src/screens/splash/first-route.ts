import { nextStep, type OnboardingFields } from '../login/route-after-login';

/**
 * Where a start goes once the splash has waited: decided only from what is stored.
 */

export type FirstRoute = 'intro' | 'login' | 'profile' | 'addTrip' | 'tabs';

export interface StoredStart {
  introDone: boolean;
  hasToken: boolean;
  /** The stored user record, or null when none is stored or it cannot be read. */
  user: OnboardingFields | null;
  /** True when a user record is stored, even one that could not be read. */
  hasUserData: boolean;
}

export function chooseFirstRoute({
  introDone,
  hasToken,
  user,
  hasUserData,
}: StoredStart): FirstRoute {
  if (!introDone) return 'intro';
  if (!hasToken || !hasUserData) return 'login';
  // The same steps as after a sign-in, except that a user without a first name signs in
  // again instead of opening the general-information step from here; the sign-in then
  // leads to that step. A record the app cannot read is treated like no record: signing
  // in again stores a fresh one, instead of leaving the user stuck on the splash.
  const step = nextStep(user);
  return step === 'generalInformation' ? 'login' : step;
}

/** Routes that replace the splash; the others open over it and leave it beneath. */
export function replacesSplash(route: FirstRoute): boolean {
  return route === 'intro' || route === 'login';
}
