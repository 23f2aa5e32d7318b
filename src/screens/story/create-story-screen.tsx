import { PlaceholderPage } from '../../widget/placeholder-page';

/** The form of a new story around its picked picture. */
export function CreateStoryScreen(_props: { picture: Blob }) {
  return <PlaceholderPage title="Add Story Log" />;
}
