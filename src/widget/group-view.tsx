import { pushScreen } from '../app/screens';
import { colors, fontFamily } from '../app/theme';
import type { PopularRoomData } from '../screens/home/data/model/popular-room-data';
import { showToast } from '../utils/constants';
import { sp, w } from '../utils/sizes';
import { CommonImageView } from './common-image-view';

export const PRIVATE_GROUP_MESSAGE = 'This is Private group!';

/**
 * One group as a tile: its cover, its name on a white strip, its picture and its member
 * count. A public group opens its information page; a private one only says so.
 */
export function GroupView({ width, group }: { width: string; group: PopularRoomData }) {
  const name = group.groupName ?? '';
  const open = () => {
    if (group.isPublicGroup === 1) {
      void pushScreen('ChatGroupInfoScreen', {
        roomId: group.id === undefined ? '' : String(group.id),
      });
    } else {
      showToast(PRIVATE_GROUP_MESSAGE);
    }
  };
  return (
    // Named by what it shows: the group's name and its member count.
    <button
      type="button"
      onClick={open}
      data-focus-inset
      style={{
        all: 'unset',
        position: 'relative',
        display: 'block',
        flex: 'none',
        width,
        height: w(60),
        padding: w(1),
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          borderRadius: 12,
          overflow: 'hidden',
          background: colors.lightGrey,
        }}
      >
        <CommonImageView url={group.coverPhoto ?? ''} />
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: w(13),
            padding: `${w(2)} ${w(2.5)}`,
            boxSizing: 'border-box',
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              color: colors.darkText,
              fontFamily,
              fontSize: sp(11),
              fontWeight: 700,
              lineHeight: 1.25,
            }}
          >
            {name || <span className="visually-hidden">Group</span>}
          </span>
        </span>
        <span
          style={{
            position: 'absolute',
            left: w(2.5),
            bottom: w(13.5),
            width: w(11),
            height: w(11),
            borderRadius: '50%',
            overflow: 'hidden',
            border: '2px solid #FFFFFF',
            boxSizing: 'border-box',
            background: colors.lightGrey,
          }}
        >
          <CommonImageView url={group.avatar ?? ''} />
        </span>
        <span
          data-testid="member-count"
          style={{
            position: 'absolute',
            top: w(2),
            right: w(2),
            minWidth: w(7),
            height: w(7),
            padding: `0 ${w(1)}`,
            boxSizing: 'border-box',
            borderRadius: w(3.5),
            border: '1px solid #FFFFFF',
            background: colors.accentBlue,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily,
            fontSize: sp(10),
            fontWeight: 700,
          }}
        >
          {group.userCount === undefined ? '' : String(group.userCount)}
        </span>
        {group.userCount !== undefined && <span className="visually-hidden"> members</span>}
      </span>
    </button>
  );
}
