import type { FastifyReply } from 'fastify';
import type { Db } from './db';

/**
 * Slows down guessing: failed attempts (a wrong password, a wrong code) are counted per
 * key, such as one account or one client address. A key gets a few failures free; each
 * failure after those locks it for a time that doubles up to a ceiling. While a key is
 * locked, a code guess under it is refused with 429 and the time left; a password
 * attempt waits until the lock ends and is then checked, so the rightful owner is held
 * up but never shut out (on a developer's machine every client is one address, and one
 * tester's typing errors would otherwise lock everyone out). Successes are not counted,
 * so the many sign-ins of a test run never slow anyone. A key is forgotten after a quiet
 * spell without failures; the counts live in a `Db` table, so a data reset clears them.
 */

export interface ThrottleRule {
  /** Failures allowed before the first lock. */
  free: number;
  firstLockMs: number;
  maxLockMs: number;
  /** Time without failures after which a key starts afresh. */
  quietMs: number;
}

interface Entry {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
}

const MINUTE = 60_000;

/** One account, one phone number or one e-mail address. */
export const PER_SUBJECT: ThrottleRule = {
  free: 5,
  firstLockMs: 30_000,
  maxLockMs: 15 * MINUTE,
  quietMs: 15 * MINUTE,
};

/** One client address, which may try many subjects. */
export const PER_ADDRESS: ThrottleRule = {
  free: 20,
  firstLockMs: MINUTE,
  maxLockMs: 15 * MINUTE,
  quietMs: 15 * MINUTE,
};

/**
 * Passwords of one account, and from one address: the lock is the wait of the next
 * attempt, short enough that a delayed answer still reaches the app within its 30 s
 * request limit. Attempts on one account are checked one after another, so guessing
 * stays bounded by the wait however many are sent at once.
 */
export const PASSWORD_PER_ACCOUNT: ThrottleRule = {
  free: 5,
  firstLockMs: 1000,
  maxLockMs: 20_000,
  quietMs: 15 * MINUTE,
};

export const PASSWORD_PER_ADDRESS: ThrottleRule = { ...PASSWORD_PER_ACCOUNT, free: 20 };

export interface ThrottleKey {
  key: string;
  rule: ThrottleRule;
}

const entries = (db: Db) => db.table('throttle', () => new Map<string, Entry>());

function current(db: Db, { key, rule }: ThrottleKey, now: number): Entry | undefined {
  const entry = entries(db).get(key);
  if (entry && now - entry.lastFailureAt > rule.quietMs && now >= entry.lockedUntil) {
    entries(db).delete(key);
    return undefined;
  }
  return entry;
}

/** Milliseconds until every key is free again; 0 when none is locked. */
export function lockedFor(db: Db, keys: ThrottleKey[], now = Date.now()): number {
  let wait = 0;
  for (const k of keys) {
    const entry = current(db, k, now);
    if (entry && entry.lockedUntil > now) wait = Math.max(wait, entry.lockedUntil - now);
  }
  return wait;
}

export function recordFailure(db: Db, keys: ThrottleKey[], now = Date.now()): void {
  for (const k of keys) {
    const entry = current(db, k, now) ?? { failures: 0, lastFailureAt: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailureAt = now;
    const over = entry.failures - k.rule.free;
    if (over > 0) {
      const lock = Math.min(k.rule.firstLockMs * 2 ** Math.min(over - 1, 20), k.rule.maxLockMs);
      entry.lockedUntil = now + lock;
    }
    entries(db).set(k.key, entry);
  }
}

/** Waits until every key is free again (as it was when asked). */
export async function waitUntilFree(db: Db, keys: ThrottleKey[]): Promise<void> {
  const wait = lockedFor(db, keys);
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait).unref());
}

/** Forgets the failures of keys that a success proved harmless (an account, not an address). */
export function clearFailures(db: Db, keys: ThrottleKey[]): void {
  for (const k of keys) entries(db).delete(k.key);
}

/** The 429 answer, with the wait in whole seconds in the text, the body and the header. */
export function refuseTooMany(reply: FastifyReply, waitMs: number) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send({
      statusCode: 429,
      status: 'error',
      message: `Too many failed attempts. Please try again in ${wait}.`,
      retryAfterSeconds: seconds,
    });
}

interface Gate {
  active: number;
  waiting: (() => void)[];
}

const gates = new WeakMap<Db, Map<string, Gate>>();

/** How many attempts may wait for their turn under one key before more are refused. */
const MAX_WAITING = 64;

/**
 * Runs `run` once fewer than `limit` runs under `key` are under way, so that attempts made
 * all at once are checked one after another and a lock set by one stops the rest; null
 * (without running) when too many already wait.
 */
export async function inTurn<T>(
  db: Db,
  key: string,
  limit: number,
  run: () => Promise<T>,
): Promise<T | null> {
  let byKey = gates.get(db);
  if (!byKey) {
    byKey = new Map();
    gates.set(db, byKey);
  }
  const gate = byKey.get(key) ?? { active: 0, waiting: [] };
  byKey.set(key, gate);
  if (gate.active >= limit) {
    if (gate.waiting.length >= MAX_WAITING) return null;
    // The slot of a finished run passes straight to the next in line.
    await new Promise<void>((resolve) => gate.waiting.push(resolve));
  } else {
    gate.active += 1;
  }
  try {
    return await run();
  } finally {
    const next = gate.waiting.shift();
    if (next) next();
    else if (--gate.active === 0) byKey.delete(key);
  }
}
