import { colors } from '../../app/theme';
import { w } from '../../utils/sizes';

/**
 * One bar button: the tab's picture tinted orange when selected and white otherwise,
 * with an orange dot at its top-right corner while `isBadgeVisible`.
 */
export function BottomButton({
  icon,
  label,
  isSelected,
  onTap,
  isBadgeVisible = false,
}: {
  icon: string;
  label: string;
  isSelected: boolean;
  onTap: () => void;
  isBadgeVisible?: boolean;
}) {
  const tint = isSelected ? colors.orange : '#FFFFFF';
  return (
    <button
      type="button"
      role="tab"
      aria-label={label}
      aria-selected={isSelected}
      data-focus-inset
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(20),
        height: w(20),
        padding: w(6.5),
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span
        data-testid="tab-icon"
        data-icon={icon}
        data-tint={tint}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          backgroundColor: tint,
          // The picture is a mask, so one drawing serves both tints.
          WebkitMaskImage: `url("${icon}")`,
          maskImage: `url("${icon}")`,
          WebkitMaskSize: 'contain',
          maskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
        }}
      />
      {isBadgeVisible && (
        <span
          data-testid="tab-badge"
          style={{
            position: 'absolute',
            top: w(5.5),
            right: w(5.5),
            width: 10,
            height: 10,
            borderRadius: '50%',
            background: colors.orange,
          }}
        />
      )}
    </button>
  );
}
