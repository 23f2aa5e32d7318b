import type { ReactNode } from 'react';
import { colors } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';
import { RowPersonButton } from '../../../widget/list-parts';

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
      <RowPersonButton label={label} picture={picture} onTap={onOpen}>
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
      </RowPersonButton>
      {end}
    </li>
  );
}
