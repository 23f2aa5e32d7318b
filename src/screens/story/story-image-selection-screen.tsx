import { PlaceholderPage } from '../../widget/placeholder-page';

/** Takes or picks the picture of a new story. */
export function StoryImageSelectionScreen() {
  return <PlaceholderPage title="Add Story Log" />;
}
