import LockIcon from '@mui/icons-material/Lock';
import type { ReactElement } from 'react';
import { messages } from '../app/messages';
import { colors, fontFamily } from '../app/theme';
import { h, sp, w } from '../utils/sizes';

export interface LineTextOptions {
  bottomMargin?: string;
  endTitle?: string;
  /** Any value shows the lock icon; its value is not read. */
  icon?: unknown;
  onAllClick?: () => void;
  textColor?: string;
}

const text = { fontFamily, fontSize: sp(12), fontWeight: 500, whiteSpace: 'nowrap' } as const;

/** A section header: title, an optional lock, a thin line, and an optional link at the end. */
export function buildLineText(
  title: string,
  {
    bottomMargin = w(2),
    endTitle,
    icon,
    onAllClick,
    textColor = colors.darkText,
  }: LineTextOptions = {},
): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(3),
        marginBottom: bottomMargin,
      }}
    >
      <span style={{ ...text, color: textColor }}>{title}</span>
      {icon !== undefined && (
        <button
          type="button"
          aria-label="Not editable"
          onClick={() =>
            messages.showToast('Below data is not editable! Thank you', { gravity: 'center' })
          }
          style={{
            display: 'flex',
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <LockIcon style={{ color: '#000000', width: w(5), height: w(5) }} />
        </button>
      )}
      <span style={{ flex: 1, height: 2, margin: '0 10px', background: colors.lightGrey }} />
      {onAllClick !== undefined && (
        <button
          type="button"
          onClick={onAllClick}
          style={{
            ...text,
            color: colors.accentBlue,
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {endTitle ?? ''}
        </button>
      )}
    </div>
  );
}
