import { PlaceholderPage } from '../../widget/placeholder-page';

/** The bookmarked users. */
export function BookMarkScreen() {
  return <PlaceholderPage title="BOOKMARKS" />;
}
