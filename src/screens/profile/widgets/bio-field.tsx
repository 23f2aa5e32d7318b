import { colors, fontFamily } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';

export const BIO_MAX = 250;

/** "Few words about yourself": up to five lines and 250 characters, with the count shown. */
export function BioField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div style={{ fontFamily }}>
      <textarea
        aria-label="About Me"
        placeholder="Few words about yourself"
        rows={5}
        maxLength={BIO_MAX}
        autoCapitalize="sentences"
        enterKeyHint="done"
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, BIO_MAX))}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          padding: w(3),
          border: `1px solid ${colors.lightGrey}`,
          borderRadius: 10,
          background: '#FFFFFF',
          color: colors.darkBlue,
          fontFamily,
          fontSize: sp(12),
          lineHeight: 1.35,
        }}
      />
      <div style={{ textAlign: 'right', color: colors.hintGrey, fontSize: sp(10) }}>
        {value.length}/{BIO_MAX}
      </div>
    </div>
  );
}
