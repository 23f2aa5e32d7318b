import type { StoryData } from '../login/data/model/story-data';
import { PlaceholderPage } from '../../widget/placeholder-page';

export interface StoryDetailsScreenProps {
  /** Shown in list order; the caller's own objects, so bookmark changes show there too. */
  stories: StoryData[];
  /** Opened from the bookmarked-stories list. */
  fromBookmarks: boolean;
  /** Run when the bookmark is removed in bookmark mode. */
  onBookmarkRemoved: () => void;
}

/** The story viewer. */
export function StoryDetailsScreen(_props: StoryDetailsScreenProps) {
  return <PlaceholderPage title="Story" />;
}
