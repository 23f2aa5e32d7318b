import MoreVert from '@mui/icons-material/MoreVert';
import { useRef, useState } from 'react';
import { useFocusScope } from '../app/focus';
import { fontFamily } from '../app/theme';
import { sp, w } from '../utils/sizes';

/** The square icon button at the end of a list row. */
export const rowButton = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  width: w(10),
  height: w(10),
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
} as const;

export interface RowMenuItem {
  label: string;
  onSelect: () => void;
}

/**
 * The three-dot button at the end of a list row and its small white menu. The menu opens
 * below the button inside the row, so it stays within the phone frame; a tap beside it
 * or the Escape key closes it, and choosing an entry closes it before the entry acts.
 * While open it holds the focus, which goes back to the button when it closes.
 */
export function RowMenu({ label, items }: { label: string; items: readonly RowMenuItem[] }) {
  const [open, setOpen] = useState(false);

  return (
    <span style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
      <button
        type="button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(e) => {
          e.stopPropagation();
          setOpen((o) => !o);
        }}
        style={rowButton}
      >
        <MoreVert aria-hidden style={{ color: '#000000', width: w(6), height: w(6) }} />
      </button>
      {open && (
        <>
          <span
            data-testid="row-menu-barrier"
            onClick={(e) => {
              e.stopPropagation();
              setOpen(false);
            }}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <RowMenuList label={label} items={items} onClose={() => setOpen(false)} />
        </>
      )}
    </span>
  );
}

function RowMenuList({
  label,
  items,
  onClose,
}: {
  label: string;
  items: readonly RowMenuItem[];
  onClose: () => void;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const { returnFocus } = useFocusScope(ref, onClose);
  return (
    <span
      ref={ref}
      role="menu"
      aria-label={label}
      style={{
        position: 'absolute',
        top: '100%',
        right: 0,
        zIndex: 21,
        display: 'flex',
        flexDirection: 'column',
        minWidth: w(36),
        padding: `${w(1)} 0`,
        background: '#FFFFFF',
        borderRadius: 8,
        boxShadow: '0 4px 14px rgba(0,0,0,0.2)',
      }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          onClick={(e) => {
            e.stopPropagation();
            // Back on the row's button first: what the entry opens returns there.
            returnFocus();
            onClose();
            item.onSelect();
          }}
          style={{
            height: w(10),
            padding: `0 ${w(4)}`,
            border: 'none',
            background: 'none',
            textAlign: 'left',
            whiteSpace: 'nowrap',
            color: '#000000',
            fontFamily,
            fontSize: sp(13),
            cursor: 'pointer',
          }}
        >
          {item.label}
        </button>
      ))}
    </span>
  );
}
