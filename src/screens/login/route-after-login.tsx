import type { ReactNode } from 'react';
import { navigator } from '../../app/navigation';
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

/**
 * Each step is loaded when chosen, so the sign-in screens and the splash do not carry the
 * signed-in app.
 */
const screens: Record<NextStep, () => Promise<Screen>> = {
  generalInformation: async () => {
    const { SignInScreen } = await import('../profile/general-information/sign-in-screen');
    return () => <SignInScreen firstName="" lastName="" />;
  },
  profile: async () => {
    const { MyProfileScreen } = await import('../profile/my-profile/my-profile-screen');
    return () => <MyProfileScreen />;
  },
  addTrip: async () => {
    const { AddTripScreen } = await import('../profile/add-trip/add-trip-screen');
    return () => <AddTripScreen trip={null} fromHome={false} unused={false} />;
  },
  tabs: async () => {
    const { TabControllerScreen } =
      await import('../../widget/tab-controller/tab-controller-screen');
    return () => <TabControllerScreen tabIndex={0} />;
  },
};

/** Loads the screen of one onboarding step. */
export function stepScreen(step: NextStep): Promise<Screen> {
  return screens[step]();
}

/** Opens one onboarding step on top of the caller, or in its place. */
export async function openStep(step: NextStep, how: 'push' | 'replace'): Promise<void> {
  const screen = await stepScreen(step);
  if (how === 'push') void navigator.push(screen);
  else void navigator.replace(screen);
}

/** Stores the user and opens the next step on top of the caller, or in its place. */
export function routeAfterLogin(
  user: LoginData | null | undefined,
  how: 'push' | 'replace',
): Promise<void> {
  if (user) storeUserData(user);
  return openStep(nextStep(user), how);
}
