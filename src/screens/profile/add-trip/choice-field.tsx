import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import type { ReactNode } from 'react';
import { colors, fontFamily } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';
import { downArrow } from '../../../utils/text-styles';

/** A white box that opens a choice: the country, resort and date boxes of the forms. */
export function FieldBox({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        width: '100%',
        height: w(12),
        padding: `0 ${w(3)}`,
        border: 'none',
        borderRadius: 10,
        background: '#FFFFFF',
        boxShadow: '0px 3px 10px 1px rgba(158, 158, 158, 0.5)',
        color: colors.darkBlue,
        fontFamily,
        fontSize: sp(12),
        fontWeight: 500,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** A choice box showing the chosen value, or the prompt, with a drop-down arrow. */
export function ChoiceField({
  label,
  text,
  onTap,
}: {
  label: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <FieldBox label={`${label}: ${text}`} onTap={onTap}>
      <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </span>
      {downArrow()}
    </FieldBox>
  );
}

/** A date box: a calendar icon, the date as shown (or its dashes) and a drop-down arrow. */
export function DateField({
  label,
  text,
  onTap,
}: {
  label: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <FieldBox label={`${label}: ${text}`} onTap={onTap}>
      <CalendarMonthIcon
        aria-hidden
        style={{ color: colors.accentBlue, width: w(5), height: w(5) }}
      />
      <span style={{ flex: 1 }}>{text}</span>
      {downArrow()}
    </FieldBox>
  );
}
