import type { ViewUserProfileScreenProps } from '../view-user-profile-screen';

/** The profile page as the list screens' tests see it: what it was opened with. */
export function ViewUserProfileScreen({ user, userId, isMyProfile }: ViewUserProfileScreenProps) {
  return (
    <p>
      profile {String(userId)} {user ? `of ${user.userName}` : 'without a record'}
      {isMyProfile ? ' (own)' : ''}
    </p>
  );
}
