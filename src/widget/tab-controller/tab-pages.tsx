import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder-page';
import { MenuScreen } from '../../screens/menu/menu-screen';

/**
 * The five pages of the tab shell, in bar order. A page is built anew each time its tab
 * is shown, so its start-up loading runs again.
 */
export const tabPages: readonly (() => ReactNode)[] = [
  () => <PlaceholderPage title="Home" />,
  () => <PlaceholderPage title="Chats" />,
  () => <PlaceholderPage title="Find Buddies" />,
  () => <PlaceholderPage title="Friend Requests" />,
  () => <MenuScreen />,
];

/** The matching tab: where the back key leads, and from where it leaves the app. */
export const MATCHING_TAB = 2;
