import { useRef, useState, type ReactNode, type PointerEvent } from 'react';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps a zoomed picture covering its box: it can be moved, never past its edges. */
function bounded(view: View, width: number, height: number): View {
  const maxX = ((view.scale - 1) * width) / 2;
  const maxY = ((view.scale - 1) * height) / 2;
  return { scale: view.scale, x: clamp(view.x, -maxX, maxX), y: clamp(view.y, -maxY, maxY) };
}

/**
 * Pinch to zoom, drag to move, double tap to zoom in or back out. Each instance keeps its
 * own zoom, so zooming one page leaves the others as they were. At normal size horizontal
 * swipes go to the page view around it.
 */
export function ZoomableView({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);

  const size = () => {
    const box = ref.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };

  const update = (next: View) => {
    const { width, height } = size();
    setView(bounded({ ...next, scale: clamp(next.scale, MIN_SCALE, MAX_SCALE) }, width, height));
  };

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) gesture.current = { distance: distance(), scale: view.scale };
  };

  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && gesture.current && gesture.current.distance > 0) {
      update({ ...view, scale: (gesture.current.scale * distance()) / gesture.current.distance });
    } else if (pointers.current.size === 1 && view.scale > 1) {
      update({
        ...view,
        x: view.x + event.clientX - previous.x,
        y: view.y + event.clientY - previous.y,
      });
    }
  };

  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) gesture.current = null;
  };

  return (
    <div
      ref={ref}
      data-testid="zoomable"
      data-scale={view.scale}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClick={() => {
        const now = Date.now();
        if (now - lastTap.current < 300) {
          update(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 });
          lastTap.current = 0;
        } else lastTap.current = now;
      }}
      onWheel={(event) => {
        if (!event.ctrlKey) return;
        update({ ...view, scale: view.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1) });
      }}
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: view.scale > 1 ? 'none' : 'pan-x',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
