import { colors, fontFamily } from '../app/theme';
import { sp, w } from '../utils/sizes';

export interface CommonButtonProps {
  title: string;
  onTap: () => void;
  /** Any CSS width; the default is 95% of the screen width. */
  width?: string;
}

/** The primary button: accent blue, title in capitals. It has no disabled state. */
export function CommonButton({ title, onTap, width = w(95) }: CommonButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '0 auto',
        width,
        maxWidth: '100%',
        height: w(15),
        border: 'none',
        borderRadius: 10,
        background: colors.accentBlue,
        color: '#FFFFFF',
        fontFamily,
        fontSize: sp(13),
        fontWeight: 700,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {title.toUpperCase()}
    </button>
  );
}
