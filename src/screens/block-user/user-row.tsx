import LocationOn from '@mui/icons-material/LocationOn';
import type { ReactNode } from 'react';
import { colors } from '../../app/theme';
import { sp, w } from '../../utils/sizes';
import { RowPersonButton } from '../../widget/list-parts';
import type { UserMatchData } from '../find-friend/data/model/user-match-data';

/** A row of the lists of other users (blocked, bookmarked) and the place it shows. */

/** Where a user lives, as the lists show it: the city, else the state, else the country. */
export function getLocation(user: UserMatchData | null | undefined): string {
  if (!user) return '';
  if (user.city !== undefined && user.city !== '') return user.city;
  if (user.state !== undefined && user.state !== '') return user.state;
  return user.country ?? '';
}

/** A list row of a user: the first photo, the user name and the place, then `end`. */
export function UserRow({
  user,
  label,
  onTap,
  end,
}: {
  user: UserMatchData | undefined;
  label: string;
  onTap: () => void;
  end: ReactNode;
}) {
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: w(2), height: w(20) }}>
      <RowPersonButton label={label} picture={user?.userProfile?.photoUrlOne ?? ''} onTap={onTap}>
        <span style={{ display: 'flex', flexDirection: 'column', gap: w(0.5), minWidth: 0 }}>
          <span style={{ color: '#000000', fontSize: sp(14) }}>{user?.userName ?? ''}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(1) }}>
            <LocationOn aria-hidden style={{ width: w(4), height: w(4), color: colors.blueGrey }} />
            <span style={{ color: colors.blueGrey, fontSize: sp(11), fontWeight: 500 }}>
              {getLocation(user)}
            </span>
          </span>
        </span>
      </RowPersonButton>
      {end}
    </li>
  );
}
