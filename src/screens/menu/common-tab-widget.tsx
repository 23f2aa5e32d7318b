/*
 * Draws one menu row as a flex line: a button that fills the free width, then the optional
 * trailing node. The button holds a fixed square for the symbol and a label clamped to two lines,
 * so labels start at the same offset whichever kind of symbol is given. It keeps no state, and a
 * click goes straight to the caller's handler.
 */
import type { ReactNode } from 'react';
import { colors, fontFamily } from '../../app/theme';
import { sp, w } from '../../utils/sizes';

/** One menu row: the leading symbol, the label, and the tap action. */
export function CommonTabWidget({
  onTap,
  label,
  icon,
  image,
  trailing,
}: {
  /**
   * Runs for a click on the symbol or the label. The trailing node is a sibling of the button, so
   * using a control there does not run it.
   */
  onTap: () => void;
  /**
   * A newline in the text breaks the line, because the label is styled with pre-line.
   */
  label: string;
  /**
   * Also shown when `image` is an empty string, since the choice is by truthiness.
   */
  icon?: ReactNode;
  /** A picture, tinted light; it wins over `icon`. */
  image?: string;
  /** The silent-mode controls of the profile row. */
  trailing?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: w(16) }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(5),
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            flex: 'none',
            width: w(6.5),
            height: w(6.5),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
          }}
        >
          {image ? (
            <span
              data-testid="row-image"
              style={{
                width: '100%',
                height: '100%',
                backgroundColor: colors.appBarGrey,
                WebkitMaskImage: `url("${image}")`,
                maskImage: `url("${image}")`,
                WebkitMaskSize: 'contain',
                maskSize: 'contain',
                WebkitMaskRepeat: 'no-repeat',
                maskRepeat: 'no-repeat',
              }}
            />
          ) : (
            icon
          )}
        </span>
        <span
          style={{
            fontFamily,
            fontSize: sp(11),
            fontWeight: 500,
            color: colors.blueGrey,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </span>
      </button>
      {trailing}
    </div>
  );
}
