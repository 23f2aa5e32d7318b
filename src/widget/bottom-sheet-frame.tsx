import type { CSSProperties, ReactNode } from 'react';

/** The panel of a modal bottom sheet, pinned to the bottom of the app frame. */
export function BottomSheetFrame({
  children,
  radius = 0,
  background = '#FFFFFF',
  label,
  style,
}: {
  children: ReactNode;
  radius?: number;
  background?: string;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
