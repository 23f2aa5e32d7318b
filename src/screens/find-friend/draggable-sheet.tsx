import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colors } from '../../app/theme';
import { h, w } from '../../utils/sizes';

/**
 * A sheet over the whole height of its box that rests with its top part showing. A drag
 * anywhere on it first raises the sheet; once the sheet fills the box, the same drag
 * scrolls its content. Dragging back down scrolls the content back to its top first, then
 * lowers the sheet, never below its resting size.
 *
 * Every frame of a drag or fling only changes the sheet's transform and the content's
 * scroll offset, so the browser never lays the page out again while it moves.
 */

export interface SheetPosition {
  /** Part of the box height the sheet covers, from `minSize` to 1. */
  size: number;
  /** How far the content is scrolled, in pixels. */
  scrollTop: number;
}

export interface SheetBounds {
  minSize: number;
  /** The box height in pixels. */
  height: number;
  /** The content's greatest scroll offset in pixels. */
  maxScroll: number;
}

/**
 * Where a drag of `dy` pixels (positive: the finger moves up) takes the sheet: raising
 * comes before scrolling, and scrolling back before lowering.
 */
export function dragSheet(at: SheetPosition, dy: number, bounds: SheetBounds): SheetPosition {
  const { minSize, height, maxScroll } = bounds;
  if (height <= 0) return at;
  let { size, scrollTop } = at;
  if (dy > 0) {
    const raise = Math.min(dy, (1 - size) * height);
    size += raise / height;
    scrollTop = Math.min(maxScroll, scrollTop + (dy - raise));
  } else if (dy < 0) {
    const down = -dy;
    const back = Math.min(down, scrollTop);
    scrollTop -= back;
    size -= (down - back) / height;
  }
  return { size: Math.min(1, Math.max(minSize, size)), scrollTop: Math.max(0, scrollTop) };
}

/** Movement smaller than this is a tap, not a drag. */
const DRAG_SLOP_PX = 6;
/** Each 16 ms of a fling keeps this much of its speed. */
const FLING_DECAY = 0.94;
const FLING_STOP = 0.02; // px per ms

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
  bounds: SheetBounds;
}

export interface DraggableSheetProps {
  /** The resting and smallest size, as a part of the box height. */
  minSize: number;
  /**
   * Room kept free at the top of the box (a CSS length): the raised sheet stops below it,
   * so what is drawn there (an app bar) stays in reach. The resting size is still a part
   * of the whole box.
   */
  topInset?: string;
  /** What the sheet is about, for assistive technology. */
  label: string;
  children: ReactNode;
}

export function DraggableSheet({ minSize, topInset, label, children }: DraggableSheetProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const position = useRef<SheetPosition>({ size: minSize, scrollTop: 0 });
  const drag = useRef<Drag | null>(null);
  const fling = useRef<number | null>(null);
  const suppressClick = useRef(false);
  const [expanded, setExpanded] = useState(false);

  /** The resting size as a part of the sheet's own height, which the top inset shortens. */
  const restSize = (): number => {
    const sheet = sheetRef.current;
    const box = sheet?.parentElement;
    if (!sheet || !box || sheet.offsetHeight <= 0) return minSize;
    return Math.min(1, (minSize * box.offsetHeight) / sheet.offsetHeight);
  };

  const boundsNow = (): SheetBounds => {
    const sheet = sheetRef.current;
    const body = bodyRef.current;
    return {
      minSize: restSize(),
      height: sheet?.offsetHeight ?? 0,
      maxScroll: body ? Math.max(0, body.scrollHeight - body.clientHeight) : 0,
    };
  };

  const show = (next: SheetPosition, animate = false) => {
    position.current = next;
    const sheet = sheetRef.current;
    const body = bodyRef.current;
    if (sheet) {
      sheet.style.transition = animate ? 'transform 260ms cubic-bezier(0.2, 0, 0, 1)' : 'none';
      sheet.style.transform = `translate3d(0, ${((1 - next.size) * 100).toFixed(3)}%, 0)`;
    }
    if (body && body.scrollTop !== next.scrollTop) body.scrollTop = next.scrollTop;
  };

  const settled = () => setExpanded(position.current.size >= 0.999);

  const stopFling = () => {
    if (fling.current !== null) cancelAnimationFrame(fling.current);
    fling.current = null;
  };

  const startFling = (velocity: number, bounds: SheetBounds) => {
    stopFling();
    let v = velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.min(48, now - last);
      last = now;
      const before = position.current;
      const next = dragSheet(before, v * dt, bounds);
      show(next);
      v *= Math.pow(FLING_DECAY, dt / 16);
      const stuck = next.size === before.size && next.scrollTop === before.scrollTop;
      if (Math.abs(v) < FLING_STOP || stuck) {
        fling.current = null;
        settled();
        return;
      }
      fling.current = requestAnimationFrame(step);
    };
    fling.current = requestAnimationFrame(step);
  };

  useEffect(() => stopFling, []);

  // With a top inset the sheet is shorter than its box: rest at the same height above the
  // bottom as without one, before the first frame is drawn.
  useLayoutEffect(() => {
    if (topInset !== undefined) show({ size: restSize(), scrollTop: 0 });
    // Measured once, when the sheet is first laid out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The wheel (and a touchpad) moves the sheet the same way a drag does; the listener must
  // not be passive so that the page behind does not scroll as well.
  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return; // the photo strip's
      event.preventDefault();
      stopFling();
      const scale = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? sheet.offsetHeight : 1;
      show(dragSheet(position.current, event.deltaY * scale, boundsNow()));
      settled();
    };
    sheet.addEventListener('wheel', onWheel, { passive: false });
    return () => sheet.removeEventListener('wheel', onWheel);
    // The handlers read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = () => {
    stopFling();
    const raise = position.current.size < 0.999;
    show({ size: raise ? 1 : restSize(), scrollTop: raise ? position.current.scrollTop : 0 }, true);
    setExpanded(raise);
  };

  return (
    <div
      ref={sheetRef}
      role="region"
      aria-label={label}
      data-testid="profile-sheet"
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        stopFling();
        suppressClick.current = false;
        drag.current = {
          pointerId: event.pointerId,
          startY: event.clientY,
          lastY: event.clientY,
          lastTime: event.timeStamp,
          velocity: 0,
          dragging: false,
          bounds: boundsNow(),
        };
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d || d.pointerId !== event.pointerId) return;
        if (!d.dragging) {
          if (Math.abs(event.clientY - d.startY) < DRAG_SLOP_PX) return;
          d.dragging = true;
          d.lastY = event.clientY;
          d.lastTime = event.timeStamp;
          sheetRef.current?.setPointerCapture?.(event.pointerId);
          return;
        }
        const dy = d.lastY - event.clientY;
        const dt = Math.max(1, event.timeStamp - d.lastTime);
        d.velocity = 0.8 * (dy / dt) + 0.2 * d.velocity;
        d.lastY = event.clientY;
        d.lastTime = event.timeStamp;
        show(dragSheet(position.current, dy, d.bounds));
      }}
      onPointerUp={(event) => {
        const d = drag.current;
        if (!d || d.pointerId !== event.pointerId) return;
        drag.current = null;
        if (!d.dragging) return;
        // The drag ends in a click on whatever is under the finger; it is not a tap.
        suppressClick.current = true;
        // A finger that stopped before lifting gives no fling.
        const velocity = event.timeStamp - d.lastTime > 80 ? 0 : d.velocity;
        if (Math.abs(velocity) >= FLING_STOP) startFling(velocity, d.bounds);
        else settled();
      }}
      onPointerCancel={() => {
        drag.current = null;
        settled();
      }}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{
        position: 'absolute',
        top: topInset ?? 0,
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: `${w(5)} ${w(5)} 0 0`,
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.18)',
        transform: `translate3d(0, ${((1 - minSize) * 100).toFixed(3)}%, 0)`,
        willChange: 'transform',
        // Vertical drags are the sheet's; sideways ones stay with the photo strip.
        touchAction: 'pan-x',
        userSelect: 'none',
      }}
    >
      <button
        type="button"
        onClick={toggle}
        aria-label={expanded ? 'Show less of the profile' : 'Show the whole profile'}
        aria-expanded={expanded}
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          width: '100%',
          height: h(3),
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'grab',
        }}
      >
        <span
          style={{
            width: w(12),
            height: 5,
            borderRadius: 3,
            background: colors.lightGrey,
          }}
        />
      </button>
      <div
        ref={bodyRef}
        data-testid="profile-sheet-content"
        onScroll={(event) => {
          // A focused control brought into view scrolls the content by itself.
          position.current = { ...position.current, scrollTop: event.currentTarget.scrollTop };
        }}
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', padding: `0 ${w(4)}` }}
      >
        {children}
      </div>
    </div>
  );
}
