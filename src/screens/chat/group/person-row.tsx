import type { ReactNode } from 'react';
import { colors, fontFamily } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';
import { RowAvatar } from '../../../widget/list-parts';

/**
 * A person in the group screens' lists: the picture and the name (with an optional line
 * under it) open the person's profile; `end` holds the row's own control.
 */
export function PersonRow({
  label,
  picture,
  name,
  detail,
  onOpen,
  end,
}: {
  label: string;
  picture: string;
  name: string;
  detail?: ReactNode;
  onOpen: () => void;
  end?: ReactNode;
}) {
  return (
    <li
      style={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        padding: `${w(2)} 0`,
        borderBottom: `1px solid ${colors.lightGrey}`,
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={onOpen}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(3),
          border: 'none',
          background: 'none',
          padding: 0,
          textAlign: 'left',
          fontFamily,
          cursor: 'pointer',
        }}
      >
        <RowAvatar url={picture} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span
            style={{
              color: colors.darkText,
              fontSize: sp(13),
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          {detail}
        </span>
      </button>
      {end}
    </li>
  );
}
