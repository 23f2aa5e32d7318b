import type { UserMatchData } from '../find-friend/data/model/user-match-data';
import { PlaceholderPage } from '../../widget/placeholder-page';

export interface ChatListScreenProps {
  /** The matched user whose conversation opens by itself once the room list shows it. */
  match?: UserMatchData | null;
  /** Pushed as a page: the logo closes it. */
  showBack?: boolean;
}

/** The chats tab, also pushed by the matching screen with a matched user. */
export function ChatListScreen(_props: ChatListScreenProps) {
  return <PlaceholderPage title="Chats" />;
}
