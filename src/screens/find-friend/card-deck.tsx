import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useIdleValue } from '../../utils/when-idle';

/**
 * The deck's stack of pages: the current one, the one under it (drawn already, so its
 * picture is loaded before it shows) and, for a moment, the one that was just passed as it
 * slides away. Never more than these three are mounted.
 *
 * The slide is a transform animation of a layer of its own, so the browser composes its
 * frames without laying anything out again.
 */

type DeckRole = 'leaving' | 'current' | 'below';

export interface DeckLayer {
  key: string;
  /** Place in the deck; layers are kept in this order so the DOM never moves a page. */
  order: number;
  node: ReactNode;
}

const LEAVE_MS = 320;

const zIndex: Record<DeckRole, number> = { below: 1, current: 2, leaving: 3 };

function DeckSlot({
  role,
  onLeft,
  children,
}: {
  role: DeckRole;
  onLeft: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const left = useRef(onLeft);
  useLayoutEffect(() => {
    left.current = onLeft;
  });
  useLayoutEffect(() => {
    if (role !== 'leaving') return;
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') {
      left.current();
      return;
    }
    const animation = el.animate(
      [
        { transform: 'translate3d(0, 0, 0) rotate(0deg)' },
        { transform: 'translate3d(-115%, 4%, 0) rotate(-9deg)' },
      ],
      { duration: LEAVE_MS, easing: 'cubic-bezier(0.4, 0, 0.7, 0.6)', fill: 'forwards' },
    );
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      left.current();
    };
    animation.onfinish = finish;
    animation.oncancel = finish;
    return () => {
      done = true;
      animation.cancel();
    };
  }, [role]);
  const active = role === 'current';
  return (
    <div
      ref={ref}
      data-deck-role={role}
      aria-hidden={active ? undefined : true}
      inert={!active}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: zIndex[role],
        pointerEvents: active ? 'auto' : 'none',
        willChange: role === 'leaving' ? 'transform' : undefined,
        transformOrigin: '50% 100%',
      }}
    >
      {children}
    </div>
  );
}

export interface CardDeckProps {
  current: DeckLayer;
  below: DeckLayer | null;
  leaving: DeckLayer | null;
  /** The passed page has slid away and can go. */
  onLeft: () => void;
}

/** How long the page under a new current one may wait for the thread to be idle. */
const BELOW_WAIT_MS = 300;

export function CardDeck({ current, below, leaving, onLeft }: CardDeckProps) {
  // The page under is drawn once the current one is: a first card is not held up by the
  // next one, nor a slide by the card after.
  const drawn = useIdleValue(current.key, BELOW_WAIT_MS);
  const layers: { layer: DeckLayer; role: DeckRole }[] = [{ layer: current, role: 'current' }];
  if (below && below.key !== current.key && drawn === current.key) {
    layers.push({ layer: below, role: 'below' });
  }
  if (leaving && leaving.key !== current.key && leaving.key !== below?.key) {
    layers.push({ layer: leaving, role: 'leaving' });
  }
  layers.sort((a, b) => a.layer.order - b.layer.order);
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      data-testid="card-deck"
    >
      {layers.map(({ layer, role }) => (
        <DeckSlot key={layer.key} role={role} onLeft={onLeft}>
          {layer.node}
        </DeckSlot>
      ))}
    </div>
  );
}
