import type { ReactNode } from 'react';
import { navigator } from '../../app/navigation';
import { screenEntry } from '../../app/screens';
import { storeUserData } from '../../utils/manage-preference';
import type { LoginData } from './data/model/login-data';

/**
 * Where a freshly signed-in user goes: the first onboarding step the stored user still
 * lacks, else the tab shell on the home tab.
 */

export type NextStep = 'generalInformation' | 'profile' | 'addTrip' | 'tabs';

const absent = (value: unknown) => value === null || value === undefined;

/** The parts of a user record the choice reads. */
export interface OnboardingFields {
  firstName?: string | null;
  userProfile?: unknown;
  userPreference?: unknown;
}

/**
 * The first onboarding step the user still lacks. An empty first name counts as given;
 * only an absent one sends the user back to it.
 */
export function nextStep(user: OnboardingFields | null | undefined): NextStep {
  if (!user || absent(user.firstName)) return 'generalInformation';
  if (absent(user.userProfile)) return 'profile';
  if (absent(user.userPreference)) return 'addTrip';
  return 'tabs';
}

export type Screen = () => ReactNode;

/** The screen of one onboarding step; each is loaded when it opens. */
export function stepScreen(step: NextStep): Screen {
  switch (step) {
    case 'generalInformation':
      return screenEntry('SignInScreen', { firstName: '', lastName: '' });
    case 'profile':
      return screenEntry('MyProfileScreen', {});
    case 'addTrip':
      return screenEntry('AddTripScreen', { trip: null, fromHome: false, unused: false });
    case 'tabs':
      return screenEntry('TabControllerScreen', { tabIndex: 0 });
  }
}

/** Opens one onboarding step on top of the caller, or in its place. */
export function openStep(step: NextStep, how: 'push' | 'replace'): Promise<void> {
  const screen = stepScreen(step);
  if (how === 'push') void navigator.push(screen);
  else void navigator.replace(screen);
  return Promise.resolve();
}

/** Stores the user and opens the next step on top of the caller, or in its place. */
export function routeAfterLogin(
  user: LoginData | null | undefined,
  how: 'push' | 'replace',
): Promise<void> {
  if (user) storeUserData(user);
  return openStep(nextStep(user), how);
}
