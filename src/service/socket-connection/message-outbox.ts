/**
 * The user's own chat messages that the server has not confirmed yet, from the moment
 * they are typed until an answer says the server has them or refused them. Each one ends
 * in one of two places: on the server once, or shown as not sent with the server's reason
 * until the user sends it again or removes it. The outbox is kept in the store, so a
 * reload or a restart loses none of them.
 *
 * A "send_message" payload carries no id by which the server could tell a repeat. So a
 * message whose answer went with its connection is settled by the next history of its
 * room: the server has it when the history holds a message of the user's with the same
 * content that this device does not know of yet and that was made no earlier than the
 * message was typed (give or take the difference of the two clocks).
 *
 * Nothing here knows of sockets: the outbox says what is to go out and what an answer
 * means; the chat service carries it.
 */
import type { Message } from '../../screens/chat/data/model/message';
import { getChatOutbox, setChatOutbox } from '../../utils/chat-room-storage';
import type { JsonMap } from '../../utils/json-reader';

export type SocketPayload = Record<string, unknown>;

/** How a message of the user's own that the server has not confirmed shows. */
export type Delivery = { state: 'waiting' } | { state: 'failed'; reason: string };

/** A message of the user's own as shown while the server has not confirmed it. */
export interface OutgoingMessage extends Message {
  /** Made on the device: the message has no server id yet. */
  localId: string;
  delivery: Delivery;
}

/** The delivery of a shown message that the server has not confirmed; undefined for all others. */
export function deliveryOf(message: Message): Delivery | undefined {
  return (message as Partial<OutgoingMessage>).delivery;
}

/** The shown message's own id while it has no server id. */
export function localIdOf(message: Message): string | undefined {
  return (message as Partial<OutgoingMessage>).localId;
}

/** The sender fields a shown message of the user's own carries. */
export interface OutboxSender {
  id: number;
  firstname: string;
  lastname: string;
  profile: string;
}

/**
 * queued: to go out; sent: emitted on the connection there is, its answer awaited;
 * orphan: emitted on a connection that went (or before a restart) before its answer came,
 * so whether the server has it, the next history of its room tells; failed: refused.
 */
type EntryState = 'queued' | 'sent' | 'orphan' | 'failed';

export interface OutboxEntry {
  readonly localId: string;
  readonly roomId: string;
  /** What goes out, without the sign-in token, which is added as it goes. */
  readonly payload: SocketPayload;
  /** When it was typed, by this device's clock. */
  readonly createdAt: number;
  state: EntryState;
  /** For an orphan: when its connection went, on the chat service's count of events. */
  orphanedAt: number;
  /** When it last went out, by this device's clock. */
  sentAt: number;
  reason?: string;
  /** The message as shown now; a new object whenever its delivery changes. */
  shown: OutgoingMessage;
}

/**
 * How far a history's time of a message may be before the time it was typed on this
 * device, beyond the difference of the clocks measured from earlier answers: servers keep
 * times to the second, and the measure is only as good as one round trip.
 */
export const CLOCK_SKEW_MS = 20_000;

const STORED_VERSION = 1;

const TOKEN_KEY = 'auth_token';

/** What a payload's field reads as in a message: its text, the empty text when absent. */
function field(payload: SocketPayload, key: string): string {
  const value = payload[key];
  return value === undefined || value === null ? '' : String(value);
}

function sameContent(stored: Message, local: Message): boolean {
  return (
    stored.sentBy === local.sentBy &&
    (stored.message ?? '') === (local.message ?? '') &&
    (stored.imageUrl ?? '') === (local.imageUrl ?? '')
  );
}

function newLocalId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export interface SettledHistory {
  /** Entries the history shows the server has, with the server's form of each. */
  delivered: { entry: OutboxEntry; stored: Message }[];
  /** Entries the history shows the server never got: queued again, to go out. */
  missing: OutboxEntry[];
}

export class MessageOutbox {
  /** In the order they were typed. */
  private entries: OutboxEntry[] = [];
  /** Whose entries these are; undefined before any were read from the store. */
  private owner: { key: string | undefined } | undefined;
  private sender: OutboxSender = { id: 0, firstname: '', lastname: '', profile: '' };
  /** The server's clock minus this device's, from the answers to messages sent. */
  private clockOffsetMs = 0;
  /** Per room, the server ids of the user's messages confirmed in this run. */
  private readonly confirmed = new Map<string, Set<number>>();

  /**
   * Takes over the entries stored for this user, once per user: those that had gone out
   * wait for a history to tell whether the server has them. Gives the entries to send.
   */
  restore(userKey: string | undefined, sender: OutboxSender): OutboxEntry[] {
    this.sender = sender;
    if (this.owner !== undefined && this.owner.key === userKey) return [];
    this.forget();
    this.owner = { key: userKey };
    const stored = getChatOutbox();
    if (stored === null) return [];
    if (stored['version'] !== STORED_VERSION || stored['user'] !== (userKey ?? null)) {
      // Another user's, or of a shape this version does not read: nothing of it is ours.
      setChatOutbox(null);
      return [];
    }
    const offset = stored['clockOffsetMs'];
    if (typeof offset === 'number' && Number.isFinite(offset)) this.clockOffsetMs = offset;
    const list = Array.isArray(stored['entries']) ? stored['entries'] : [];
    for (const value of list) {
      const entry = this.read(value);
      if (entry !== null) this.entries.push(entry);
    }
    return this.entries.filter((e) => e.state === 'queued');
  }

  /** Lets go of the entries in memory (the store is the sign-out's to erase). */
  forget(): void {
    this.entries = [];
    this.owner = undefined;
    this.confirmed.clear();
    this.clockOffsetMs = 0;
  }

  /** A message typed now: shown as waiting, and queued. */
  add(payload: SocketPayload, now = Date.now()): OutboxEntry {
    const { [TOKEN_KEY]: _token, ...rest } = payload;
    const entry = this.entry(newLocalId(), rest, now, 'queued');
    this.entries.push(entry);
    this.save();
    return entry;
  }

  entryOf(message: Message): OutboxEntry | undefined {
    const localId = localIdOf(message);
    return localId === undefined ? undefined : this.entries.find((e) => e.localId === localId);
  }

  /** Whether the message is one of the user's own shown until the server confirms it. */
  holds(message: Message): boolean {
    return localIdOf(message) !== undefined && this.entryOf(message)?.shown === message;
  }

  /** The room's messages waiting or refused, newest first, as shown. */
  shownOf(roomId: string): OutgoingMessage[] {
    const shown: OutgoingMessage[] = [];
    for (const entry of this.entries) if (entry.roomId === roomId) shown.unshift(entry.shown);
    return shown;
  }

  /** Rooms with messages whose answer was lost: a history of each will settle them. */
  roomsToSettle(): string[] {
    return [...new Set(this.entries.filter((e) => e.state === 'orphan').map((e) => e.roomId))];
  }

  /** The payload to emit for the entry, the current sign-in token first. */
  payloadOf(entry: OutboxEntry, token: string | null): SocketPayload {
    return { [TOKEN_KEY]: token, ...entry.payload };
  }

  /** The entry goes out now on the connection there is. */
  markSent(entry: OutboxEntry, now = Date.now()): void {
    entry.state = 'sent';
    entry.sentAt = now;
    this.save();
  }

  /** The connection went: the answers to what was sent on it will not come. */
  orphanSent(at: number): void {
    const sent = this.entries.filter((e) => e.state === 'sent');
    for (const entry of sent) {
      entry.state = 'orphan';
      entry.orphanedAt = at;
    }
    if (sent.length > 0) this.save();
  }

  /** The entry's answer is lost (it could not be read): the next history tells. */
  orphan(entry: OutboxEntry, at: number): void {
    entry.state = 'orphan';
    entry.orphanedAt = at;
    this.save();
  }

  /** The server took the entry ("Message Sent"); `stored` is its form of it. */
  confirm(entry: OutboxEntry, stored: Message | undefined): void {
    if (stored?.createdAt !== undefined && entry.state === 'sent') {
      this.clockOffsetMs = stored.createdAt.getTime() - entry.sentAt;
    }
    if (stored?.id !== undefined) this.noteConfirmed(entry.roomId, stored.id);
    this.drop(entry);
  }

  /** The server refused the entry: shown as not sent, with its reason. Gives the old shown form. */
  refuse(entry: OutboxEntry, reason: string): OutgoingMessage {
    const before = entry.shown;
    entry.state = 'failed';
    entry.reason = reason;
    entry.shown = { ...before, delivery: { state: 'failed', reason } };
    this.save();
    return before;
  }

  /** A refused entry is to go out again. Gives the old shown form, or null when it was not refused. */
  retry(entry: OutboxEntry): OutgoingMessage | null {
    if (entry.state !== 'failed') return null;
    const before = entry.shown;
    entry.state = 'queued';
    entry.reason = undefined;
    entry.shown = { ...before, delivery: { state: 'waiting' } };
    this.save();
    return before;
  }

  /** The user lets a refused message go. */
  remove(entry: OutboxEntry): boolean {
    if (entry.state !== 'failed') return false;
    this.drop(entry);
    return true;
  }

  /**
   * Settles the room's entries whose answer was lost before this history was asked for
   * (`askedAt`, on the same count as `orphanSent`). `known` tells the server ids this
   * device already holds as other messages. Oldest first, each entry takes the oldest
   * message of the history that can be it; each history message stands for one at most.
   */
  settle(
    roomId: string,
    history: readonly Message[],
    known: (id: number) => boolean,
    askedAt: number,
  ): SettledHistory {
    const settled: SettledHistory = { delivered: [], missing: [] };
    const open = this.entries.filter(
      (e) => e.roomId === roomId && e.state === 'orphan' && e.orphanedAt < askedAt,
    );
    if (open.length === 0) return settled;
    const confirmed = this.confirmed.get(roomId);
    const candidates: Message[] = [];
    for (let i = history.length - 1; i >= 0; i--) {
      const m = history[i];
      if (m.id === undefined || known(m.id) || confirmed?.has(m.id)) continue;
      candidates.push(m);
    }
    const claimed = new Set<Message>();
    for (const entry of open) {
      const earliest = entry.createdAt + this.clockOffsetMs - CLOCK_SKEW_MS;
      const stored = candidates.find(
        (m) =>
          !claimed.has(m) &&
          sameContent(m, entry.shown) &&
          (m.createdAt === undefined || m.createdAt.getTime() >= earliest),
      );
      if (stored === undefined) {
        entry.state = 'queued';
        settled.missing.push(entry);
      } else {
        claimed.add(stored);
        settled.delivered.push({ entry, stored });
      }
    }
    for (const { entry, stored } of settled.delivered) {
      this.noteConfirmed(roomId, stored.id!);
      this.entries = this.entries.filter((e) => e !== entry);
    }
    this.save();
    return settled;
  }

  private noteConfirmed(roomId: string, id: number): void {
    const ids = this.confirmed.get(roomId) ?? new Set<number>();
    ids.add(id);
    this.confirmed.set(roomId, ids);
  }

  private drop(entry: OutboxEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.save();
  }

  private entry(
    localId: string,
    payload: SocketPayload,
    createdAt: number,
    state: EntryState,
    reason?: string,
  ): OutboxEntry {
    const roomId = field(payload, 'roomId');
    const { id, firstname, lastname, profile } = this.sender;
    const delivery: Delivery =
      state === 'failed' ? { state: 'failed', reason: reason ?? '' } : { state: 'waiting' };
    return {
      localId,
      roomId,
      payload,
      createdAt,
      state,
      orphanedAt: 0,
      sentAt: 0,
      reason,
      shown: {
        localId,
        delivery,
        roomId,
        sentBy: id,
        receivedBy: 'null',
        message: field(payload, 'message'),
        imageUrl: field(payload, 'imageUrl'),
        createdAt: new Date(createdAt),
        firstname,
        lastname,
        profile,
      },
    };
  }

  /** One stored entry; one that went out before the restart is an orphan from the start. */
  private read(value: unknown): OutboxEntry | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const json = value as JsonMap;
    const { localId, payload, createdAt, state, reason } = json;
    if (
      typeof localId !== 'string' ||
      payload === null ||
      typeof payload !== 'object' ||
      Array.isArray(payload) ||
      typeof createdAt !== 'number'
    ) {
      return null;
    }
    const restored: EntryState =
      state === 'failed' ? 'failed' : state === 'queued' ? 'queued' : 'orphan';
    return this.entry(
      localId,
      payload as SocketPayload,
      createdAt,
      restored,
      typeof reason === 'string' ? reason : undefined,
    );
  }

  private save(): void {
    if (this.owner === undefined) return;
    if (this.entries.length === 0) {
      setChatOutbox(null);
      return;
    }
    setChatOutbox({
      version: STORED_VERSION,
      user: this.owner.key ?? null,
      clockOffsetMs: this.clockOffsetMs,
      entries: this.entries.map((e) => ({
        localId: e.localId,
        payload: e.payload as JsonMap,
        createdAt: e.createdAt,
        state: e.state,
        reason: e.reason ?? null,
      })),
    });
  }
}
