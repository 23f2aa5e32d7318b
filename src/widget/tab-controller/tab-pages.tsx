import type { ReactNode } from 'react';
import { Screen } from '../../app/screens';

/**
 * The five pages of the tab shell, in bar order. A page is built anew each time its tab
 * is shown, so its start-up loading runs again; each is loaded when first shown.
 */
export const tabPages: readonly (() => ReactNode)[] = [
  () => <Screen name="HomeScreen" props={{}} />,
  () => <Screen name="ChatListScreen" props={{ showBack: false }} />,
  () => <Screen name="FindFriendScreen" props={{ resortId: '', unused: false }} />,
  () => <Screen name="FriendRequestScreen" props={{ listMode: false, asPage: false }} />,
  () => <Screen name="MenuScreen" props={{}} />,
];

/** The matching tab: where the back key leads, and from where it leaves the app. */
export const MATCHING_TAB = 2;
