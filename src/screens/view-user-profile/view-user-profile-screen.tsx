import type { UserMatchData } from '../find-friend/data/model/user-match-data';
import { PlaceholderPage } from '../../widget/placeholder-page';

export interface ViewUserProfileScreenProps {
  /** The record to show, when the opener already has it. */
  user?: UserMatchData | null;
  /** The shown user's id. */
  userId?: string | null;
  /** The signed-in user's own profile. */
  isMyProfile?: boolean;
}

/** Another user's profile, or the signed-in user's own read-only view. */
export function ViewUserProfileScreen({ isMyProfile }: ViewUserProfileScreenProps) {
  return <PlaceholderPage title={isMyProfile ? 'MY PROFILE' : 'PROFILE'} />;
}
