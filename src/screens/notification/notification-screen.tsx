import { PlaceholderPage } from '../../widget/placeholder-page';

/** The signed-in user's notifications. */
export function NotificationScreen() {
  return <PlaceholderPage title="Notifications" />;
}
