import { PlaceholderPage } from '../../widget/placeholder-page';

/** The home tab. */
export function HomeScreen() {
  return <PlaceholderPage title="Home" />;
}
