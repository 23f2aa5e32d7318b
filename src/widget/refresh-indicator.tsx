import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { colors } from '../app/theme';
import { CircularProgress } from './circular-progress';

/** How far a pull must travel, in pixels, before letting go refreshes. */
const PULL_DISTANCE_PX = 64;

export interface RefreshIndicatorProps {
  /** Runs when a pull is let go far enough; the spinner shows until it settles. */
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * A vertical scroll area that refreshes when pulled down from its top, by touch or by
 * mouse. While pulling a spinner follows the finger; once let go it stays until the
 * refresh has settled.
 */
export function RefreshIndicator({ onRefresh, children, style }: RefreshIndicatorProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE_PX * 1.5, y - start.current)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pull >= PULL_DISTANCE_PX;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={area}
      data-testid="refresh-area"
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      style={{ position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain', ...style }}
    >
      {shown && (
        <div
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            top: refreshing ? 12 : Math.max(0, pull - 28),
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2,
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={20}
            thickness={5}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_DISTANCE_PX) * 100)}
            color={colors.accentBlue}
          />
        </div>
      )}
      <div style={{ transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
