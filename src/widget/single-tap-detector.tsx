import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface SingleTapDetectorProps {
  children: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
}

const GUARD_MS = 1000;

/**
 * Passes one tap on, then ignores taps for a second, so a double tap cannot send a
 * request or open a screen twice. The guard belongs to this instance only.
 */
export function SingleTapDetector({ children, onTap, style }: SingleTapDetectorProps) {
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div
      style={{ cursor: 'pointer', ...style }}
      onClick={() => {
        if (closed.current) return;
        closed.current = true;
        timer.current = setTimeout(() => {
          closed.current = false;
        }, GUARD_MS);
        onTap();
      }}
    >
      {children}
    </div>
  );
}
