import { PlaceholderPage } from '../../../widget/placeholder-page';

/** Invites users into a group room. */
export function GroupMemberScreen(_props: { roomId: string }) {
  return <PlaceholderPage title="Add Members" />;
}
