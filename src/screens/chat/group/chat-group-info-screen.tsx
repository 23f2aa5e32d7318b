import { PlaceholderPage } from '../../../widget/placeholder-page';

/** One group room's information, members and actions. */
export function ChatGroupInfoScreen(_props: { roomId: string }) {
  return <PlaceholderPage title="Group Info" />;
}
