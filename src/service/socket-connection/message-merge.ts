/**
 * Putting a room's history (from the server or its offline copy) in place of the shown
 * messages without losing what the history cannot hold yet: the user's own messages that
 * have no answer from the server, and messages that arrived after the history was asked
 * for. The list stays newest first and holds each server message once.
 */
import type { Message } from '../../screens/chat/data/model/message';

export interface MessageMerge {
  /** The list shown now, newest first. */
  current: readonly Message[];
  /** The room's history, newest first. */
  base: readonly Message[];
  roomId: string;
  /** The user's own messages of this room still without an answer, newest first. */
  pending: readonly Message[];
  /** Which shown messages with an id the history may not know yet. */
  keepLive: (message: Message) => boolean;
  /**
   * Pending messages sent on a connection that is gone before its answer came: the
   * server may or may not have them, and this history, asked for afterwards, tells.
   */
  resolvable: ReadonlySet<Message>;
}

export interface MergedMessages {
  list: Message[];
  /** The resolvable messages this history decided: found in it, or known to be missing. */
  resolved: Message[];
}

function sameContent(stored: Message, local: Message): boolean {
  return (
    stored.sentBy === local.sentBy &&
    (stored.message ?? '') === (local.message ?? '') &&
    (stored.imageUrl ?? '') === (local.imageUrl ?? '')
  );
}

/** The server ids of the messages (a message not yet answered has none). */
export function idsOf(messages: readonly Message[]): Set<number> {
  const ids = new Set<number>();
  for (const m of messages) if (m.id !== undefined) ids.add(m.id);
  return ids;
}

export function mergeMessages(merge: MessageMerge): MergedMessages {
  const { current, base, roomId, pending, keepLive, resolvable } = merge;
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

  // A message whose answer was lost shows in the history as one of the user's own that
  // this list did not know; each history message stands for one such message at most.
  const resolved = head.filter((m) => resolvable.has(m)).reverse();
  const dropped = new Set<Message>();
  if (resolved.length > 0) {
    const knownIds = idsOf(current);
    const candidates = base.filter((m) => m.id !== undefined && !knownIds.has(m.id));
    const claimed = new Set<Message>();
    for (const local of resolved) {
      for (let i = candidates.length - 1; i >= 0; i--) {
        const stored = candidates[i];
        if (claimed.has(stored) || !sameContent(stored, local)) continue;
        claimed.add(stored);
        dropped.add(local);
        break;
      }
    }
  }
  if (dropped.size > 0) head = head.filter((m) => !dropped.has(m));
  return { list: head.concat(base), resolved };
}
