import type { CSSProperties, ReactNode } from 'react';
import { SingleTapDetector } from '../../widget/single-tap-detector';

/** A button of the deck that takes one tap a second, so no request goes out twice. */

export const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

export function TapButton({
  label,
  onTap,
  style,
  wrapperStyle,
  children,
}: {
  label: string;
  onTap: () => void;
  style?: CSSProperties;
  /** For the tap detector around the button, when it must be placed itself. */
  wrapperStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <SingleTapDetector onTap={onTap} style={wrapperStyle}>
      <button type="button" aria-label={label} style={{ ...plainButton, ...style }}>
        {children}
      </button>
    </SingleTapDetector>
  );
}
