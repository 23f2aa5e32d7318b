import { PlaceholderPage } from '../../widget/placeholder-page';

/** The users the signed-in user has blocked. */
export function BlockUserScreen() {
  return <PlaceholderPage title="BLOCKED USER" />;
}
