import { useEffect, useRef, type CSSProperties } from 'react';
import { colors, fontFamily } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';

/** Where a menu opens: its anchor's lower right corner, within the screen that shows it. */
export interface MenuPlace {
  top: number;
  right: number;
}

/** The place under `anchor`, measured from the edges of `screen`. */
export function menuPlaceOf(anchor: HTMLElement, screen: HTMLElement): MenuPlace {
  const a = anchor.getBoundingClientRect();
  const s = screen.getBoundingClientRect();
  return { top: a.bottom - s.top, right: s.right - a.right };
}

/**
 * A small menu over the screen: a tap outside or Escape closes it without a choice; the
 * first item takes the focus, so the keyboard can choose at once.
 */
export function PopupMenu({
  label,
  items,
  place,
  onChoose,
  onDismiss,
}: {
  label: string;
  items: readonly string[];
  place: MenuPlace;
  onChoose: (item: string) => void;
  onDismiss: () => void;
}) {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus(), []);
  const item: CSSProperties = {
    display: 'block',
    width: '100%',
    padding: `${w(3)} ${w(5)}`,
    border: 'none',
    background: 'none',
    textAlign: 'left',
    color: colors.darkText,
    fontFamily,
    fontSize: sp(13),
    fontWeight: 500,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
  return (
    <div
      style={{ position: 'absolute', inset: 0, zIndex: 5 }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onDismiss();
      }}
    >
      <div
        data-testid="menu-backdrop"
        style={{ position: 'absolute', inset: 0 }}
        onClick={onDismiss}
      />
      <div
        role="menu"
        aria-label={label}
        style={{
          position: 'absolute',
          top: place.top,
          right: Math.max(place.right, 8),
          minWidth: w(40),
          padding: `${w(1)} 0`,
          borderRadius: 8,
          background: '#FFFFFF',
          boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
        }}
      >
        {items.map((name, i) => (
          <button
            key={name}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            onClick={() => onChoose(name)}
            style={item}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
