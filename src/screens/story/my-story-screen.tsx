import type { LocationData } from '../home/data/model/location-data';
import { PlaceholderPage } from '../../widget/placeholder-page';

export interface MyStoryScreenProps {
  /** True: the stories of a resort; false: the stories of a user. */
  resortMode: boolean;
  /** In resort mode, the resort whose stories are listed. */
  resort?: LocationData | null;
  /** Outside resort mode, whose stories are listed; absent means the signed-in user. */
  userId?: string | null;
  title: string;
}

/** A grid of stories: one user's or one resort's. */
export function MyStoryScreen({ title }: MyStoryScreenProps) {
  return <PlaceholderPage title={title} />;
}
