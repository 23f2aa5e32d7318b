import type { UserMatchData } from './data/model/user-match-data';
import { PlaceholderPage } from '../../widget/placeholder-page';

export interface FindFriendScreenProps {
  /** The resort whose visitors are wanted, or "" for the user's own trip. */
  resortId: string;
  /** Given and not empty: bookmark mode, showing exactly these users. */
  users?: readonly UserMatchData[] | null;
  /** Passed as false by every caller; never read. */
  unused?: boolean;
}

/** The matching deck: candidate buddies as cards, promotions between them. */
export function FindFriendScreen(_props: FindFriendScreenProps) {
  return <PlaceholderPage title="Find Buddies" />;
}
