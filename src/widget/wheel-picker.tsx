import { useEffect, useRef } from 'react';
import { colors, fontFamily } from '../app/theme';
import { sp } from '../utils/sizes';

export interface WheelItem {
  value: number;
  label: string;
}

const VISIBLE = 5;
const SETTLE_MS = 120;

/**
 * One column of a wheel picker: it scrolls, snaps to an item and reports the item that
 * settles in the middle. Arrow keys and taps on an item pick too.
 */
export function WheelColumn({
  label,
  items,
  selected,
  onSelect,
}: {
  label: string;
  items: readonly WheelItem[];
  selected: number;
  onSelect: (value: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === selected),
  );

  const itemHeight = () => {
    const first = ref.current?.querySelector<HTMLElement>('[role="option"]');
    return first?.offsetHeight ?? 0;
  };

  // Keep the wheel on the selected item when the value changes from outside (clamping,
  // a shorter month) or the column first shows.
  useEffect(() => {
    const element = ref.current;
    const height = itemHeight();
    if (!element || height === 0) return;
    const target = index * height;
    if (Math.abs(element.scrollTop - target) > 1) element.scrollTop = target;
  }, [index, items.length]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = ref.current;
      const height = itemHeight();
      if (!element || height === 0) return;
      const settled = Math.min(
        items.length - 1,
        Math.max(0, Math.round(element.scrollTop / height)),
      );
      if (items[settled] && items[settled].value !== selected) onSelect(items[settled].value);
    }, SETTLE_MS);
  };

  const step = (delta: number) => {
    const next = items[index + delta];
    if (next) onSelect(next.value);
  };

  return (
    <div style={{ position: 'relative', flex: 1, height: '100%' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: `${(100 * Math.floor(VISIBLE / 2)) / VISIBLE}%`,
          height: `${100 / VISIBLE}%`,
          borderRadius: 8,
          background: 'rgba(118, 118, 128, 0.12)',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown') step(1);
          else if (event.key === 'ArrowUp') step(-1);
          else return;
          event.preventDefault();
        }}
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          outline: 'none',
          maskImage: 'linear-gradient(to bottom, transparent, #000 30%, #000 70%, transparent)',
        }}
      >
        <div style={{ height: `${(100 * Math.floor(VISIBLE / 2)) / VISIBLE}%` }} />
        {items.map((item) => (
          <div
            key={item.value}
            role="option"
            aria-selected={item.value === selected}
            onClick={() => onSelect(item.value)}
            style={{
              height: `${100 / VISIBLE}%`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              fontFamily,
              fontSize: sp(15),
              color: item.value === selected ? colors.darkText : colors.secondaryGrey,
              fontWeight: item.value === selected ? 600 : 400,
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {item.label}
          </div>
        ))}
        <div style={{ height: `${(100 * Math.floor(VISIBLE / 2)) / VISIBLE}%` }} />
      </div>
    </div>
  );
}
