import { PlaceholderPage } from '../../widget/placeholder-page';

export interface FriendRequestScreenProps {
  /** True: list mode; false: one pending request at a time. */
  listMode: boolean;
  /** Pushed as a page of its own, so its logo closes it. */
  asPage: boolean;
}

/** The received friend requests. */
export function FriendRequestScreen(_props: FriendRequestScreenProps) {
  return <PlaceholderPage title="Friend Requests" />;
}
