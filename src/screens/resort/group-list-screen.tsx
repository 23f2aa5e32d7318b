import type { LocationData } from '../home/data/model/location-data';
import { PlaceholderPage } from '../../widget/placeholder-page';

export interface GroupListScreenProps {
  /** The resort whose groups are listed. */
  location?: LocationData | null;
  /** True lists all groups and ignores `location`. */
  showAllGroups: boolean;
}

/** Groups as a grid: all of them, or one resort's. */
export function GroupListScreen(_props: GroupListScreenProps) {
  return <PlaceholderPage title="Groups" />;
}
