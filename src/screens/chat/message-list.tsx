import { useCallback, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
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

type ListContext = Omit<MessageListProps, 'onTap'>;

export function isOwnMessage(message: Message, ownUserId: string | undefined): boolean {
  return ownUserId !== undefined && String(message.sentBy ?? null) === ownUserId;
}

function itemContent(index: number, _data: unknown, context: ListContext) {
  const { messages, ownUserId, tick, onSender, onPicture, onLocation } = context;
  const message = messages[messages.length - 1 - index];
  if (message === undefined) return null;
  return (
    <MessageRow
      message={message}
      own={isOwnMessage(message, ownUserId)}
      tick={tick}
      onSender={onSender}
      onPicture={onPicture}
      onLocation={onLocation}
    />
  );
}

export function MessageList({ onTap, ...context }: MessageListProps) {
  const { messages, ownUserId } = context;
  const newest = useRef<Message | undefined>(undefined);
  newest.current = messages[0];
  // A message of one's own always comes into view; others only while the list is at
  // the bottom, so reading older messages is not interrupted.
  const followOutput = useCallback(
    (atBottom: boolean) =>
      atBottom || (newest.current !== undefined && isOwnMessage(newest.current, ownUserId))
        ? ('auto' as const)
        : false,
    [ownUserId],
  );

  return (
    <div role="log" aria-label="Messages" onClick={onTap} style={{ height: '100%' }}>
      {messages.length > 0 && (
        <Virtuoso<unknown, ListContext>
          style={{ height: '100%' }}
          totalCount={messages.length}
          context={context}
          itemContent={itemContent}
          computeItemKey={(index) => index}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          alignToBottom
          followOutput={followOutput}
          increaseViewportBy={{ top: 600, bottom: 300 }}
        />
      )}
    </div>
  );
}
