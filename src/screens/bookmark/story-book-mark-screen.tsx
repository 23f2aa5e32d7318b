import { PlaceholderPage } from '../../widget/placeholder-page';

/** The bookmarked stories. */
export function StoryBookMarkScreen() {
  return <PlaceholderPage title="STORY BOOKMARKS" />;
}
