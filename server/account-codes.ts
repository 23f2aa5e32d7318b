import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from './db';
import { nationalDigits } from './account-users';

/**
 * One-time codes and password-recovery grants. Codes are random, expire, and allow a few
 * tries only. The local phone service and the e-mail code both "deliver" by printing on
 * the back end's console and keeping the code in `db.phoneCodes`, where the end-to-end
 * tests read it through the test hook (e-mail codes under the lower-cased address).
 *
 * A recovery look-up hands out a grant that is good for nothing but the password reset,
 * and only after the code was confirmed: by the e-mail code check, or by the phone
 * service confirming the account's number after the grant was issued.
 */

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_TRIES = 5;

interface PendingCode {
  code: string;
  issuedAt: number;
  tries: number;
}

interface PhoneVerification extends PendingCode {
  phone: string;
}

interface ResetGrant {
  userId: number;
  issuedAt: number;
  confirmed: boolean;
}

const emailCodes = (db: Db) => db.table('account.emailCodes', () => new Map<string, PendingCode>());
const phoneVerifications = (db: Db) =>
  db.table('account.phoneVerifications', () => new Map<string, PhoneVerification>());
/** National digits of a phone number to the time the phone service confirmed it. */
const confirmedPhones = (db: Db) =>
  db.table('account.confirmedPhones', () => new Map<string, number>());
const resetGrants = (db: Db) =>
  db.table('account.resetGrants', () => new Map<string, ResetGrant>());

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function fresh(issuedAt: number, now: number): boolean {
  return now - issuedAt <= CODE_LIFETIME_MS;
}

/** Checks a code against a pending one, counting the try; true once it matches. */
function tryCode(pending: PendingCode | undefined, code: string, now: number): boolean {
  if (!pending || !fresh(pending.issuedAt, now) || pending.tries >= MAX_TRIES) return false;
  pending.tries += 1;
  return code !== '' && code === pending.code;
}

export function issueEmailCode(db: Db, email: string, now = Date.now()): string {
  const key = email.toLowerCase();
  const code = newCode();
  emailCodes(db).set(key, { code, issuedAt: now, tries: 0 });
  db.phoneCodes.set(key, code);
  return code;
}

export function checkEmailCode(db: Db, email: string, code: string, now = Date.now()): boolean {
  const key = email.toLowerCase();
  const ok = tryCode(emailCodes(db).get(key), code, now);
  if (ok) emailCodes(db).delete(key);
  return ok;
}

export function startPhoneVerification(
  db: Db,
  phone: string,
  now = Date.now(),
): { verificationId: string; code: string } {
  const verificationId = randomBytes(12).toString('base64url');
  const code = newCode();
  phoneVerifications(db).set(verificationId, { phone, code, issuedAt: now, tries: 0 });
  db.phoneCodes.set(phone, code);
  return { verificationId, code };
}

/** The verified phone number, or null when the code is wrong, used up or too old. */
export function confirmPhone(
  db: Db,
  verificationId: string,
  code: string,
  now = Date.now(),
): string | null {
  const pending = phoneVerifications(db).get(verificationId);
  if (!pending || !tryCode(pending, code, now)) return null;
  phoneVerifications(db).delete(verificationId);
  confirmedPhones(db).set(nationalDigits(pending.phone), now);
  return pending.phone;
}

/** Whether the phone service confirmed this number recently (and after `since`). */
export function phoneConfirmed(db: Db, phone: string, since = 0, now = Date.now()): boolean {
  const at = confirmedPhones(db).get(nationalDigits(phone));
  return at !== undefined && at >= since && fresh(at, now);
}

export function issueResetGrant(
  db: Db,
  userId: number,
  confirmed: boolean,
  now = Date.now(),
): string {
  const token = randomBytes(24).toString('base64url');
  resetGrants(db).set(token, { userId, issuedAt: now, confirmed });
  return token;
}

/** The user a confirmed, unexpired grant allows to reset, or null. Confirmation by phone counts. */
export function grantedUser(
  db: Db,
  token: string,
  phoneOf: (userId: number) => string,
  now = Date.now(),
): number | null {
  const grant = resetGrants(db).get(token);
  if (!grant || !fresh(grant.issuedAt, now)) return null;
  if (grant.confirmed || phoneConfirmed(db, phoneOf(grant.userId), grant.issuedAt, now)) {
    return grant.userId;
  }
  return null;
}

export function isResetGrant(db: Db, token: string): boolean {
  return resetGrants(db).has(token);
}

export function dropResetGrant(db: Db, token: string): void {
  resetGrants(db).delete(token);
}
