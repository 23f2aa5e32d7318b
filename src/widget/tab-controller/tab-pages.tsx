import type { ReactNode } from 'react';
import { loadScreen, Screen, type ScreenName, type ScreenProps } from '../../app/screens';
import { whenIdle } from '../../utils/when-idle';

function page<N extends ScreenName>(name: N, props: ScreenProps<N>) {
  return { name, show: () => <Screen name={name} props={props} /> };
}

const pages = [
  page('HomeScreen', {}),
  page('ChatListScreen', { showBack: false }),
  page('FindFriendScreen', { resortId: '', unused: false }),
  page('FriendRequestScreen', { listMode: false, asPage: false }),
  page('MenuScreen', {}),
];

/**
 * The five pages of the tab shell, in bar order. A page is built anew each time its tab
 * is shown, so its start-up loading runs again; each is loaded when first shown.
 */
export const tabPages: readonly (() => ReactNode)[] = pages.map((p) => p.show);

/** How long the warming waits for the thread to be idle before each page's module. */
const WARM_WAIT_MS = 3000;

/**
 * Loads the pages' modules one at a time whenever the thread is idle, so that a tab's
 * first tap shows its page at once instead of a blank one while its module arrives.
 */
export async function warmTabPages(): Promise<void> {
  for (const { name } of pages) {
    await whenIdle(WARM_WAIT_MS);
    await loadScreen(name).catch(() => {});
  }
}

/** The matching tab: where the back key leads, and from where it leaves the app. */
export const MATCHING_TAB = 2;
