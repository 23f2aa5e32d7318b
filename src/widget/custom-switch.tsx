import { colors } from '../app/theme';

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  thumbColor: string;
  /** Names the switch for assistive technology. */
  label?: string;
}

function isWhite(color: string): boolean {
  return ['#fff', '#ffffff', '#ffffffff', 'white'].includes(color.trim().toLowerCase());
}

/**
 * A small switch that keeps no value of its own: it shows what its parent passes. True
 * puts the thumb at the start side (left in left-to-right text), which is the reverse of
 * most switches; the screens depend on it.
 */
export function CustomSwitch({ value, onChanged, thumbColor, label }: CustomSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        flex: 'none',
        width: 38,
        height: 20,
        padding: 0,
        borderRadius: 24,
        border: `1px solid ${colors.blueGrey}`,
        background: isWhite(thumbColor) ? 'transparent' : colors.lightGrey,
        cursor: 'pointer',
      }}
    >
      <span
        data-testid="switch-thumb"
        style={{
          position: 'absolute',
          top: 2,
          insetInlineStart: value ? 2 : undefined,
          insetInlineEnd: value ? undefined : 2,
          width: 14,
          height: 14,
          borderRadius: '50%',
          background: thumbColor,
        }}
      />
    </button>
  );
}
