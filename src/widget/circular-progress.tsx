import type { CSSProperties } from 'react';
import { colors } from '../app/theme';
import './circular-progress.css';

export interface CircularProgressProps {
  /** Width and height; a number is in pixels. */
  size?: number | string;
  /** The ring's stroke, in the 44-unit box the ring is drawn in. */
  thickness?: number;
  /** Indeterminate turns on its own; determinate shows `value` percent of the ring. */
  variant?: 'indeterminate' | 'determinate';
  value?: number;
  /** The ring's colour; the accent blue unless given (a `style` colour wins). */
  color?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

const BOX = 44;

/** The round spinner every loading state shows. */
export function CircularProgress({
  size = 40,
  thickness = 3.6,
  variant = 'indeterminate',
  value = 0,
  color = colors.accentBlue,
  style,
  'aria-label': label,
}: CircularProgressProps) {
  const radius = (BOX - thickness) / 2;
  const determinate = variant === 'determinate';
  const circumference = 2 * Math.PI * radius;
  const percent = Math.min(100, Math.max(0, value));
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={determinate ? Math.round(percent) : undefined}
      className={`circular-progress circular-progress--${variant}`}
      style={{
        width: size,
        height: size,
        color,
        transform: determinate ? 'rotate(-90deg)' : undefined,
        ...style,
      }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} aria-hidden="true">
        <circle
          cx={BOX}
          cy={BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - percent) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
