/**
 * Putting a room's history (from the server or its offline copy) in place of the shown
 * messages without losing what the history cannot hold: the user's own messages that the
 * server has not confirmed (waiting or refused), and messages that arrived after the
 * history was asked for. The list stays newest first and holds each server message once.
 */
import type { Message } from '../../screens/chat/data/model/message';

export interface MessageMerge {
  /** The list shown now, newest first. */
  current: readonly Message[];
  /** The room's history, newest first. */
  base: readonly Message[];
  roomId: string;
  /** The user's own messages of this room the server has not confirmed, newest first. */
  pending: readonly Message[];
  /** Which shown messages with an id the history may not know yet. */
  keepLive: (message: Message) => boolean;
}

/** The server ids of the messages (a message not yet answered has none). */
export function idsOf(messages: readonly Message[]): Set<number> {
  const ids = new Set<number>();
  for (const m of messages) if (m.id !== undefined) ids.add(m.id);
  return ids;
}

export function mergeMessages(merge: MessageMerge): Message[] {
  const { current, base, roomId, pending, keepLive } = merge;
  // Histories run to thousands of messages: only what a merge needs is indexed.
  let baseIds: Set<number> | undefined;
  const inBase = (id: number) => (baseIds ??= idsOf(base)).has(id);
  const pendingSet = new Set(pending);

  let head: Message[] = [];
  if (pending.length > 0) {
    const shown = new Set(current);
    head = pending.filter((m) => !shown.has(m));
  }
  // Opened again, a room shows the very messages of its copy: those are the base's own
  // and need no look-up, which spares indexing thousands of ids.
  let shared = 0;
  while (
    shared < current.length &&
    shared < base.length &&
    current[current.length - 1 - shared] === base[base.length - 1 - shared]
  ) {
    shared += 1;
  }
  for (let i = 0; i < current.length - shared; i++) {
    const m = current[i];
    if (m.roomId !== roomId) continue;
    if (pendingSet.has(m)) head.push(m);
    else if (m.id !== undefined && !inBase(m.id) && keepLive(m)) head.push(m);
  }
  return head.concat(base);
}
