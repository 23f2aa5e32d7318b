import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { localIdOf } from '../../service/socket-connection/message-outbox';
import type { Message } from './data/model/message';
import { MessageRow, type MessageRowProps } from './message-row';

/**
 * The conversation's messages, newest at the bottom next to the input. The list keeps
 * only what is on screen in the page, so a room with thousands of messages opens and
 * scrolls as fast as a short one. The messages come newest first; the list shows them
 * the other way round without copying them.
 */

export interface MessageListProps extends Omit<MessageRowProps, 'message' | 'own'> {
  /** Newest first. */
  messages: readonly Message[];
  /** The signed-in user's id as text; messages sent by it are the user's own. */
  ownUserId: string | undefined;
  onTap: () => void;
}

type ListContext = Omit<MessageListProps, 'onTap'> & {
  /** The list's index of the oldest message (see `firstIndexOf`). */
  firstIndex: number;
};

export function isOwnMessage(message: Message, ownUserId: string | undefined): boolean {
  return ownUserId !== undefined && String(message.sentBy ?? null) === ownUserId;
}

function messageAt(messages: readonly Message[], index: number): Message | undefined {
  return messages[messages.length - 1 - index];
}

/**
 * A row keeps its message's id across new arrivals and a history replacing the copy, so
 * React moves rows rather than drawing each again; the user's messages the server has not
 * confirmed have no id yet and go by the one the device gave them.
 */
function keyOf(message: Message | undefined, index: number): string | number {
  if (message === undefined) return `at-${index}`;
  return message.id ?? localIdOf(message) ?? `at-${index}`;
}

function itemKey(
  index: number,
  _data: unknown,
  { messages, firstIndex }: ListContext,
): string | number {
  return keyOf(messageAt(messages, index - firstIndex), index);
}

/** Far enough from zero for every older message a room could bring. */
const FIRST_INDEX = 1_000_000_000;

/**
 * The list's index of the oldest message. Older messages put in front (a room's copy or
 * history after its newest messages) lower it by their number, so every message already
 * there keeps its index: the list keeps its place and its drawn rows instead of starting
 * over from the top.
 */
function firstIndexOf(
  before: { messages: readonly Message[]; firstIndex: number } | null,
  messages: readonly Message[],
): number {
  if (before === null || before.messages.length === 0) return FIRST_INDEX;
  const oldest = before.messages[before.messages.length - 1];
  const key = keyOf(oldest, 0);
  // Newest first: what stands after the oldest before is older.
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i] === oldest || keyOf(messages[i], -1) === key) {
      return before.firstIndex - (messages.length - 1 - i);
    }
  }
  return before.firstIndex;
}

/** Roughly one short text message; it spares the list a measuring pass before it shows. */
const ESTIMATED_ROW_PX = 96;

function itemContent(index: number, _data: unknown, context: ListContext) {
  const { messages, firstIndex, ownUserId, tick, onSender, onPicture, onLocation, onUnsent } =
    context;
  const message = messageAt(messages, index - firstIndex);
  if (message === undefined) return null;
  return (
    <MessageRow
      message={message}
      own={isOwnMessage(message, ownUserId)}
      tick={tick}
      onSender={onSender}
      onPicture={onPicture}
      onLocation={onLocation}
      onUnsent={onUnsent}
    />
  );
}

/** Scroll speeds in pixels per tenth of a second. */
const SEEK_ENTER = 160;
const SEEK_EXIT = 40;
/** How long after a wheel turn, a touch move or a key the scrolling counts as the person's. */
const USER_SCROLL_MS = 300;
/** How often a scroll away from the newest is checked for having come back to it. */
const BACK_CHECK_MS = 120;

function RowPlaceholder({ height, index }: { height: number; index: number }) {
  let shape = 'message-row-shape';
  if (index % 2) shape += ' message-row-shape--short';
  if (index % 3 === 0) shape += ' message-row-shape--own';
  return (
    <div className="message-row-placeholder" style={{ height }}>
      <div className={shape} />
    </div>
  );
}

const components = { ScrollSeekPlaceholder: RowPlaceholder };

/**
 * Rows drawn beyond what shows, so scrolling finds them ready; none until the list has
 * settled, so its first rows come in a task of their own and those around them in the next.
 */
const AROUND_VIEW = { top: 400, bottom: 200 };
const NONE_AROUND = { top: 0, bottom: 0 };

/** How close to the newest message the list still counts as being at it. */
const AT_BOTTOM_PX = 120;

/** More than a tall phone shows at once: its list has room for about seven one-line rows. */
const FIRST_SIGHT_ROWS = 11;

/**
 * The newest messages drawn plainly at the bottom, for the few frames the list needs to
 * measure itself and settle at its newest message: a room opens showing what it will
 * show, at once. It is a picture only; the list underneath takes every tap.
 */
function FirstSight({
  messages,
  ownUserId,
  tick,
  onSender,
  onPicture,
  onLocation,
  onUnsent,
}: ListContext) {
  const rows = messages.slice(0, FIRST_SIGHT_ROWS).reverse();
  return (
    <div
      aria-hidden
      data-testid="first-sight"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: '#FFFFFF',
        pointerEvents: 'none',
      }}
    >
      {rows.map((message, i) => (
        <MessageRow
          key={keyOf(message, messages.length - rows.length + i)}
          message={message}
          own={isOwnMessage(message, ownUserId)}
          tick={tick}
          onSender={onSender}
          onPicture={onPicture}
          onLocation={onLocation}
          onUnsent={onUnsent}
        />
      ))}
    </div>
  );
}

/** True once the list shows its items (it keeps them invisible while it settles). */
function listIsShowing(scroller: HTMLElement): boolean {
  const list = scroller.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
  return list !== null && list.childElementCount > 0 && list.style.visibility !== 'hidden';
}

function MessageListView({ onTap, ...props }: MessageListProps) {
  const { messages, ownUserId } = props;
  // Worked out from the messages the list had before, during the drawing itself.
  const [placed, setPlaced] = useState<{ messages: readonly Message[]; firstIndex: number }>(
    () => ({ messages, firstIndex: FIRST_INDEX }),
  );
  let firstIndex = placed.firstIndex;
  if (placed.messages !== messages) {
    firstIndex = firstIndexOf(placed, messages);
    setPlaced({ messages, firstIndex });
  }
  const context: ListContext = { ...props, firstIndex };
  const newest = useRef<Message | undefined>(undefined);
  newest.current = messages[0];
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Whether the person is reading at the newest message, as of their last scroll. A list
  // that gets shorter (the input grows, the keyboard opens) fires no scroll, so this
  // still holds then, unlike the list's own idea of being at the bottom.
  const atNewest = useRef(true);
  const [settled, setSettled] = useState(false);
  // The list itself comes a frame after the plain picture of the newest messages: the
  // room shows as soon as that picture is drawn, and the list's mounting and measuring is
  // a task of its own.
  const [listMounted, setListMounted] = useState(false);
  const hasMessages = messages.length > 0;
  const userScrolledAt = useRef(-Infinity);
  // While the person flings the list faster than anyone reads, rows are drawn as plain
  // shapes so the scrolling itself stays smooth; they fill in as it slows. The list's own
  // jumps to a new message never count.
  const scrollSeek = useMemo(
    () => ({
      enter: (velocity: number) =>
        Math.abs(velocity) > SEEK_ENTER &&
        performance.now() - userScrolledAt.current < USER_SCROLL_MS,
      exit: (velocity: number) => Math.abs(velocity) < SEEK_EXIT,
    }),
    [],
  );
  const onScroller = useCallback(
    (element: HTMLElement | Window | null) =>
      setScroller(element instanceof HTMLElement ? element : null),
    [],
  );

  useEffect(() => {
    if (listMounted || !hasMessages) return;
    const frame = requestAnimationFrame(() => setListMounted(true));
    return () => cancelAnimationFrame(frame);
  }, [listMounted, hasMessages]);

  useEffect(() => {
    if (settled || scroller === null) return;
    let frame = 0;
    const check = () => {
      if (listIsShowing(scroller)) setSettled(true);
      else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [scroller, settled]);

  useEffect(() => {
    if (scroller === null) return;
    // Held on the scroller itself, the pointer is on its scroll bar.
    let dragging = false;
    const byPerson = () => dragging || performance.now() - userScrolledAt.current < USER_SCROLL_MS;
    // The list scrolls on its own too, while rows grow and new ones come in, and may fall
    // short of the newest for a frame: only the person's scrolling leaves the newest. That
    // is read once, in the frame after their scroll starts, never inside the scroll; away
    // from the newest, whether a scroll has come back to it is read now and then, not
    // every frame of a long scroll.
    let pending = 0;
    let personal = false;
    let back: ReturnType<typeof setTimeout> | null = null;
    const gap = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    const onScroll = () => {
      personal ||= byPerson();
      if (!atNewest.current) {
        back ??= setTimeout(() => {
          back = null;
          if (gap() <= AT_BOTTOM_PX) atNewest.current = true;
        }, BACK_CHECK_MS);
        return;
      }
      if (pending !== 0 || !personal) return;
      pending = requestAnimationFrame(() => {
        pending = 0;
        personal = false;
        if (gap() > AT_BOTTOM_PX) atNewest.current = false;
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const noteInput = () => (userScrolledAt.current = performance.now());
    const inputs = ['wheel', 'touchmove', 'keydown'] as const;
    for (const name of inputs) scroller.addEventListener(name, noteInput, { passive: true });
    const onPointerDown = (event: PointerEvent) => (dragging = event.target === scroller);
    const onPointerUp = () => (dragging = false);
    scroller.addEventListener('pointerdown', onPointerDown, { passive: true });
    window.addEventListener('pointerup', onPointerUp, { passive: true });
    window.addEventListener('pointercancel', onPointerUp, { passive: true });
    let height = scroller.clientHeight;
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const shorter = scroller.clientHeight < height;
            height = scroller.clientHeight;
            if (shorter && atNewest.current) scroller.scrollTop = scroller.scrollHeight;
          });
    resized?.observe(scroller);
    return () => {
      cancelAnimationFrame(pending);
      if (back !== null) clearTimeout(back);
      scroller.removeEventListener('scroll', onScroll);
      for (const name of inputs) scroller.removeEventListener(name, noteInput);
      scroller.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      resized?.disconnect();
    };
  }, [scroller]);

  // A message of one's own always comes into view; others only while the person is at
  // the newest message, so reading older messages is not interrupted.
  const followOutput = useCallback(
    (atBottom: boolean) =>
      atBottom ||
      atNewest.current ||
      (newest.current !== undefined && isOwnMessage(newest.current, ownUserId))
        ? ('auto' as const)
        : false,
    [ownUserId],
  );

  return (
    <div
      role="log"
      aria-label="Messages"
      onClick={onTap}
      style={{ position: 'relative', height: '100%' }}
    >
      {hasMessages && listMounted && (
        <Virtuoso<unknown, ListContext>
          style={{ height: '100%' }}
          totalCount={messages.length}
          firstItemIndex={firstIndex}
          context={context}
          itemContent={itemContent}
          computeItemKey={itemKey}
          defaultItemHeight={ESTIMATED_ROW_PX}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          alignToBottom
          followOutput={followOutput}
          atBottomThreshold={AT_BOTTOM_PX}
          scrollerRef={onScroller}
          increaseViewportBy={settled ? AROUND_VIEW : NONE_AROUND}
          scrollSeekConfiguration={scrollSeek}
          components={components}
        />
      )}
      {hasMessages && !settled && <FirstSight {...context} />}
    </div>
  );
}

/** Drawn again only when its messages, the clock's tick or the user change. */
export const MessageList = memo(MessageListView);
