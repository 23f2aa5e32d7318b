import { useState } from 'react';
import { useNavEntry, type NavEntry } from '../../app/navigation';

/**
 * The two flags of the received-requests screen. They belong to the screen as its opener
 * made it, not to one showing of it: the tab shell builds its page anew on every tab
 * switch, yet a requests tab that turned to list mode opens in list mode next time. So
 * they are kept per stack entry (the tab shell's, or the pushed page's own) and live as
 * long as that entry; a new tab shell starts from its opener's values again.
 */
export interface FriendRequestMode {
  /** True: all requests as a list; false: the pending ones one at a time. */
  listMode: boolean;
  /** Set by the opener, and by a tap on a pending row. */
  asPage: boolean;
  /**
   * The screen is a page of its own (pushed from the menu), so its logo may close it. A
   * tab page is never closed by its logo, whatever `asPage` says: that would pop the shell.
   */
  readonly pushed: boolean;
}

const modes = new WeakMap<NavEntry, FriendRequestMode>();

export function useFriendRequestMode(opener: {
  listMode: boolean;
  asPage: boolean;
}): FriendRequestMode {
  const entry = useNavEntry();
  const [own] = useState<FriendRequestMode>(() => ({
    listMode: opener.listMode,
    asPage: opener.asPage,
    pushed: opener.asPage,
  }));
  if (!entry) return own;
  let mode = modes.get(entry);
  if (!mode) {
    mode = own;
    modes.set(entry, mode);
  }
  return mode;
}
