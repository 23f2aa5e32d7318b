import type { CSSProperties } from 'react';
import { colors, fontFamily } from '../app/theme';
import { sp, w } from '../utils/sizes';

/**
 * Said where a list would be when loading it failed (no answer, a refusal), so that a
 * failure never reads as an empty list; "Try again" asks once more.
 */
export function LoadFailed({
  text,
  onRetry,
  light = false,
  style,
}: {
  text: string;
  onRetry: () => void;
  /** White text, for a dark background. */
  light?: boolean;
  style?: CSSProperties;
}) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(3),
        padding: `0 ${w(6)}`,
        textAlign: 'center',
        fontFamily,
        ...style,
      }}
    >
      <p
        style={{
          margin: 0,
          color: light ? '#FFFFFF' : colors.darkText,
          fontSize: sp(13),
          fontWeight: 600,
        }}
      >
        {text}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 'none',
          borderRadius: 20,
          padding: `${w(2)} ${w(6)}`,
          background: colors.accentBlue,
          color: '#FFFFFF',
          fontFamily,
          fontSize: sp(12),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        Try again
      </button>
    </div>
  );
}
