import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from './db';
import { findByPhone } from './account-users';

/**
 * One-time codes, sign-ups waiting for their phone confirmation, and password-recovery
 * grants. Codes are random, expire, and allow a few tries only. The local phone service
 * and the e-mail code both "deliver" by printing on the back end's console and keeping the
 * code in `db.phoneCodes`, where the end-to-end tests read it through the test hook
 * (e-mail codes under the lower-cased address).
 *
 * A phone confirmation is good for one purpose only, fixed when its code is sent: the
 * sign-up or the recovery grant that the same client address opened for the account with
 * that number, the newest if it opened several. A confirmation counts once, and only
 * within its time; one made for one client never confirms what another client asked for.
 *
 * Checking a right code is safe to repeat while the code is alive: a client whose answer
 * never arrived (it gave up waiting while the check went through) asks again with the
 * same code and must not be told it is wrong. Only wrong guesses count against the tries,
 * and only the first success confirms anything. A code dies when it expires, when wrong
 * guesses used up its tries, when a new e-mail code replaces it, or when the password
 * reset it led to has been done.
 *
 * A recovery look-up hands out a grant that is good for nothing but the password reset,
 * and only after the code was confirmed: by the e-mail code check, or by a phone
 * confirmation made for that grant.
 */

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_TRIES = 5;

interface PendingCode {
  code: string;
  issuedAt: number;
  /** Wrong guesses so far. */
  tries: number;
}

type Purpose = { kind: 'signUp'; userId: number } | { kind: 'reset'; grant: string };

interface PhoneVerification extends PendingCode {
  phone: string;
  purpose: Purpose | null;
  /** Whether its code was right once already, so its purpose has been confirmed. */
  confirmed: boolean;
}

interface ResetGrant {
  userId: number;
  issuedAt: number;
  /** A grant of a look-up by phone waits for a phone confirmation; one by e-mail never does. */
  byPhone: boolean;
  address: string;
  /** Whether a phone verification was started for it; then no other may be. */
  bound: boolean;
  confirmed: boolean;
}

/** A sign-up of an account not yet verified, waiting for its phone confirmation. */
export interface PendingSignUp {
  userId: number;
  startedAt: number;
  address: string;
  bound: boolean;
  confirmedAt: number | null;
  /**
   * A password given by a repeated sign-up that did not know the account's password: it
   * takes effect only with the phone confirmation.
   */
  passwordHash: string | null;
}

const emailCodes = (db: Db) => db.table('account.emailCodes', () => new Map<string, PendingCode>());
const phoneVerifications = (db: Db) =>
  db.table('account.phoneVerifications', () => new Map<string, PhoneVerification>());
const resetGrants = (db: Db) =>
  db.table('account.resetGrants', () => new Map<string, ResetGrant>());
const signUps = (db: Db) => db.table('account.signUps', () => new Map<number, PendingSignUp>());

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function fresh(issuedAt: number, now: number): boolean {
  return now - issuedAt <= CODE_LIFETIME_MS;
}

/** Checks a code against a pending one; a wrong guess counts as a try. */
function tryCode(pending: PendingCode | undefined, code: string, now: number): boolean {
  if (!pending || !fresh(pending.issuedAt, now) || pending.tries >= MAX_TRIES) return false;
  if (code !== '' && code === pending.code) return true;
  pending.tries += 1;
  return false;
}

export function issueEmailCode(db: Db, email: string, now = Date.now()): string {
  const key = email.toLowerCase();
  const code = newCode();
  emailCodes(db).set(key, { code, issuedAt: now, tries: 0 });
  db.phoneCodes.set(key, code);
  return code;
}

/** Whether `code` is the live e-mail code of the address; a wrong one counts as a try. */
export function checkEmailCode(db: Db, email: string, code: string, now = Date.now()): boolean {
  return tryCode(emailCodes(db).get(email.toLowerCase()), code, now);
}

/** Opens (or opens again) the sign-up of an unverified account from a client address. */
export function openSignUp(
  db: Db,
  userId: number,
  address: string,
  passwordHash: string | null,
  now = Date.now(),
): void {
  signUps(db).set(userId, {
    userId,
    startedAt: now,
    address,
    bound: false,
    confirmedAt: null,
    passwordHash,
  });
}

/**
 * The sign-up of an account whose phone was confirmed for it within the code's lifetime;
 * it is used up by taking it.
 */
export function takeConfirmedSignUp(
  db: Db,
  userId: number,
  now = Date.now(),
): PendingSignUp | null {
  const pending = signUps(db).get(userId);
  if (!pending || pending.confirmedAt === null || !fresh(pending.confirmedAt, now)) return null;
  signUps(db).delete(userId);
  return pending;
}

/** What a phone code sent now from `address` would confirm, if anything. */
function purposeFor(db: Db, phone: string, address: string, now: number): Purpose | null {
  const user = findByPhone(db, phone);
  if (!user) return null;
  let best: { at: number; purpose: Purpose; mark: () => void } | null = null;
  const consider = (at: number, purpose: Purpose, mark: () => void) => {
    if (!best || at >= best.at) best = { at, purpose, mark };
  };
  for (const [token, grant] of resetGrants(db)) {
    if (grant.userId !== user.id || !grant.byPhone || grant.bound || grant.confirmed) continue;
    if (grant.address !== address || !fresh(grant.issuedAt, now)) continue;
    consider(grant.issuedAt, { kind: 'reset', grant: token }, () => (grant.bound = true));
  }
  const signUp = signUps(db).get(user.id);
  if (
    signUp &&
    !user.isVerified &&
    !signUp.bound &&
    signUp.address === address &&
    fresh(signUp.startedAt, now)
  ) {
    consider(signUp.startedAt, { kind: 'signUp', userId: user.id }, () => (signUp.bound = true));
  }
  const chosen = best as { purpose: Purpose; mark: () => void } | null;
  if (!chosen) return null;
  chosen.mark();
  return chosen.purpose;
}

export function startPhoneVerification(
  db: Db,
  phone: string,
  address: string,
  now = Date.now(),
): { verificationId: string; code: string } {
  const verificationId = randomBytes(12).toString('base64url');
  const code = newCode();
  const purpose = purposeFor(db, phone, address, now);
  phoneVerifications(db).set(verificationId, {
    phone,
    code,
    issuedAt: now,
    tries: 0,
    purpose,
    confirmed: false,
  });
  db.phoneCodes.set(phone, code);
  return { verificationId, code };
}

/**
 * The verified phone number, or null when the code is wrong, dead or too old. The first
 * right check confirms the sign-up or the grant the verification was started for; a
 * repeated one answers the same and confirms nothing more, so it can never confirm a
 * sign-up opened again after the first.
 */
export function confirmPhone(
  db: Db,
  verificationId: string,
  code: string,
  now = Date.now(),
): string | null {
  const pending = phoneVerifications(db).get(verificationId);
  if (!pending || !tryCode(pending, code, now)) return null;
  if (pending.confirmed) return pending.phone;
  pending.confirmed = true;
  const purpose = pending.purpose;
  if (purpose?.kind === 'signUp') {
    const signUp = signUps(db).get(purpose.userId);
    if (signUp) signUp.confirmedAt = now;
  } else if (purpose?.kind === 'reset') {
    const grant = resetGrants(db).get(purpose.grant);
    if (grant) grant.confirmed = true;
  }
  return pending.phone;
}

/** The phone number a verification was started for, or null. */
export function verificationPhone(db: Db, verificationId: string): string | null {
  return phoneVerifications(db).get(verificationId)?.phone ?? null;
}

export function issueResetGrant(
  db: Db,
  userId: number,
  options: { byPhone: boolean; confirmed: boolean; address: string },
  now = Date.now(),
): string {
  const token = randomBytes(24).toString('base64url');
  resetGrants(db).set(token, { userId, issuedAt: now, bound: false, ...options });
  return token;
}

/** The user a confirmed, unexpired grant allows to reset, or null. */
export function grantedUser(db: Db, token: string, now = Date.now()): number | null {
  const grant = resetGrants(db).get(token);
  if (!grant || !fresh(grant.issuedAt, now) || !grant.confirmed) return null;
  return grant.userId;
}

export function isResetGrant(db: Db, token: string): boolean {
  return resetGrants(db).has(token);
}

/**
 * Drops every grant of a user after the password was reset, and the codes that confirmed
 * them, so that no code of that recovery opens another reset.
 */
export function dropResetGrants(db: Db, userId: number): void {
  for (const [token, grant] of resetGrants(db)) {
    if (grant.userId === userId) resetGrants(db).delete(token);
  }
  const email = db.users.get(userId)?.email;
  if (email) emailCodes(db).delete(email.toLowerCase());
  for (const [id, verification] of phoneVerifications(db)) {
    const purpose = verification.purpose;
    if (purpose?.kind === 'reset' && !resetGrants(db).has(purpose.grant)) {
      phoneVerifications(db).delete(id);
    }
  }
}
