import { colors, fontFamily } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';

/** What each chip shows and the value it stands for: "Neither" is kept and sent as "Any". */
export const genderChoices: { label: string; value: string }[] = [
  { label: 'Male', value: 'Male' },
  { label: 'Female', value: 'Female' },
  { label: 'Neither', value: 'Any' },
];

/** Three chips; the one whose value is `gender` is strong blue. Without `onSelect` they only show. */
export function GenderChips({
  gender,
  onSelect,
  choices = genderChoices,
}: {
  gender: string;
  onSelect?: (value: string) => void;
  choices?: { label: string; value: string }[];
}) {
  return (
    <div role="radiogroup" aria-label="My Gender" style={{ display: 'flex', gap: w(3) }}>
      {choices.map((c) => {
        const selected = c.value === gender;
        return (
          <button
            key={c.value}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-disabled={onSelect ? undefined : true}
            onClick={() => onSelect?.(c.value)}
            style={{
              flex: 1,
              height: w(10),
              border: 'none',
              borderRadius: 10,
              background: selected ? colors.accentBlue : colors.blueGrey,
              color: '#FFFFFF',
              fontFamily,
              fontSize: sp(12),
              fontWeight: 600,
              cursor: onSelect ? 'pointer' : 'default',
            }}
          >
            {c.label}
          </button>
        );
      })}
    </div>
  );
}

export function FieldCaption({ text }: { text: string }) {
  return (
    <div
      style={{
        color: colors.darkBlue,
        fontFamily,
        fontSize: sp(11),
        fontWeight: 500,
        margin: `${w(4)} 0 ${w(2)}`,
      }}
    >
      {text}
    </div>
  );
}
