import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, RouteModule } from '../context';
import { checkPassword, hashPassword, type DbPhoto, type DbUser } from '../db';
import {
  all,
  bearerToken,
  calendarDate,
  checkFields,
  day,
  dayFromToday,
  flag,
  ID,
  id,
  integer,
  oneOf,
  readFields,
  text,
  type FieldRule,
  type UploadedFile,
} from '../fields';
import * as seed from '../seed';
import {
  checkEmailCode,
  confirmPhone,
  dropResetGrants,
  grantedUser,
  isResetGrant,
  issueEmailCode,
  issueResetGrant,
  openSignUp,
  startPhoneVerification,
  takeConfirmedSignUp,
  verificationPhone,
} from '../account-codes';
import {
  checkPicture,
  freePictures,
  pictureSpaceRefusal,
  storePicture,
  type PictureKind,
} from '../account-pictures';
import {
  countryNameOf,
  findByEmail,
  findByEmailOrPhone,
  findByPhone,
  loginDataJson,
  nationalDigits,
  preferenceJson,
  profileJson,
  setPlace,
  stateOf,
  userJsonFor,
} from '../account-users';
import { refuse, requireUser } from '../answers';
import {
  PASSWORD_PER_ACCOUNT,
  PASSWORD_PER_ADDRESS,
  PER_ADDRESS,
  PER_SUBJECT,
  clearFailures,
  inTurn,
  lockedFor,
  recordFailure,
  refuseTooMany,
  waitUntilFree,
  type ThrottleKey,
} from '../throttle';
import { groups } from '../home-store';
import { hasBlocked } from '../user-store';
import { createChatGroup, editChatGroup, type ChatGroupFields } from './chat';

/**
 * The account side of the main server: sign-up and sign-in (password and Google), the
 * phone confirmation, password recovery, the onboarding steps (general information,
 * profile with photos, trip preference), the resort and activity lists, the user look-ups
 * and picture uploads; plus the local stand-ins of the phone-code and Google services.
 *
 * Wrong passwords and wrong codes are counted per account (or number, or address) and per
 * client address, and slowed down past a few: a password attempt then waits before it is
 * checked, a code guess is refused (429 with the time to wait). Sign-in answers an
 * unknown account exactly as a wrong password.
 */

const PHOTO_SLOTS = ['photoOne', 'photoTwo', 'photoThree', 'photoFour'] as const;

/**
 * Upper bounds handed to the `text` rules. This one also caps the combined e-mail-or-phone input,
 * so it has to stay at least as large as `MAX_PHONE`.
 */
const MAX_EMAIL = 254;
/**
 * Bounds the text that reaches the password hash, at sign-in as well as at sign-up and reset;
 * lowering it would shut out accounts with longer passwords.
 */
const MAX_PASSWORD = 128;
const MAX_PHONE = 32;
const MAX_PUSH_TOKEN = 4096;
const MAX_SOCIAL_ID = 256;
const MAX_CODE = 12;
const MAX_NAME = 100;
const MAX_PLACE = 100;
/** Twice what the app's profile field takes, so no text typed there is ever refused. */
const MAX_BIO = 500;
/**
 * Counts entries in the parsed sport list, not characters of its JSON text.
 */
const MAX_SPORTS = 20;

const SOCIAL_TYPES = ['none', 'google'];
/** The account screens' choices; "Neither" (the third chip's label) and "Other" (sample records) stand for "Any". */
const GENDERS = ['Male', 'Female', 'Any', 'Neither', 'Other'];
/**
 * Narrower than `GENDERS`: the extra labels a user may have for themselves are not accepted as a
 * wish for a buddy.
 */
const BUDDY_GENDERS = ['Male', 'Female', 'Any'];
/**
 * Used both for the level of a sport in the profile and for the buddy's experience level, so a
 * change here affects both forms.
 */
const PISTE_LEVELS = ['Green', 'Blue', 'Red', 'Black'];
const APRES_SKI = ['Coffee/Tea Lover', 'Glintwein must have', 'Call me Partymacker'];

/** One answer for an unknown account and a wrong password, so neither tells which it was. */
const WRONG_SIGN_IN = 'User not found';

/** A field the app sent with a value: not absent, not empty. */
function given(value: string | undefined): value is string {
  // Absent and empty count alike, so in the update handlers an empty value leaves the stored one
  // untouched rather than clearing it.
  return value !== undefined && value !== '';
}

/**
 * The status is written twice, as the HTTP status and as `statusCode` in the body. `data` is left
 * out only when undefined; a null is still sent.
 */
function ok(reply: FastifyReply, status: number, message: string, data?: unknown) {
  const body: Record<string, unknown> = { statusCode: status, message };
  if (data !== undefined) body.data = data;
  return reply.code(status).send(body);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The first pattern limits the characters, the second demands at least one digit, so `+1 (23) 4-5`
 * passes while `+()-` is refused.
 */
const phoneNumber: FieldRule = (value, name) =>
  /^[+\d\s()./-]+$/.test(value) && /\d/.test(value) ? null : `${name} must be a phone number`;

/**
 * Functions rather than constants, so that the bounds move with the current day while the server
 * keeps running. The lower one lies 120 × 366 = 43,920 days back.
 */
const birthDays = () => ({ from: dayFromToday(-120 * 366), to: dayFromToday(0) });
const tripDays = () => ({ from: '2000-01-01', to: dayFromToday(5 * 366) });

/** Sample identities that the local Google account chooser offers. */
interface LocalGoogleAccount {
  /**
   * The value the client posts as `socialId`; sign-in looks it up in this same list.
   */
  uid: string;
  email: string;
  displayName: string;
}

function localGoogleAccounts(): LocalGoogleAccount[] {
  // Built from the seed records, not from `db`, so later changes to an account do not alter its
  // identity here. A seed user with id 7 gets `local-google-7`.
  const known = seed.users.map((u) => ({
    uid: `local-google-${u.id}`,
    email: u.email,
    displayName: `${u.firstName} ${u.lastName}`,
  }));
  return [
    ...known,
    {
      uid: 'local-google-new-1',
      email: 'alex.newcomer@corvella.test',
      displayName: 'Alex Newcomer',
    },
  ];
}

/**
 * Creates and stores a user in one step. It does not look for duplicates: the caller has to check
 * e-mail and phone first.
 */
function newUser(ctx: BackendContext, values: Partial<DbUser>): DbUser {
  // `values` is spread last, so whatever the caller passes overrides the defaults. Without a
  // `passwordHash` the account has no password, and without `isVerified` it starts unverified.
  const user: DbUser = {
    id: ctx.db.nextId(),
    firstName: '',
    lastName: '',
    userName: '',
    email: '',
    phone: '',
    countryCode: '',
    gender: '',
    birthday: '',
    countryId: null,
    city: '',
    passwordHash: null,
    socialId: null,
    socialType: 'none',
    fcmToken: '',
    isNotificationEnabled: true,
    isSilentMode: false,
    isVerified: false,
    profile: null,
    currentTripId: null,
    createdAt: new Date().toISOString(),
    ...values,
  };
  ctx.db.users.set(user.id, user);
  return user;
}

/**
 * A request without a push token keeps the one remembered earlier.
 */
function rememberPushToken(user: DbUser, fcmToken: string | undefined): void {
  if (given(fcmToken)) user.fcmToken = fcmToken;
}

/** Every session of a user ends, after their password changed. */
function endSessions(ctx: BackendContext, userId: number): void {
  // Removing the current entry while walking a Map skips no other entry. Callers that also issue a
  // new token must do so after this, or it would be deleted with the rest.
  for (const [t, owner] of ctx.db.tokens) if (owner === userId) ctx.db.tokens.delete(t);
}

/**
 * `slot` is the index in the list of names, not in the list of files received: with only
 * `photoOne` and `photoThree` sent, the slots are 0 and 2.
 */
type CheckedFile = { slot: number; file: UploadedFile; kind: PictureKind };

/** Checks every named file part first, so a bad one refuses the request before anything is kept. */
function checkFiles(
  files: Record<string, UploadedFile>,
  names: readonly string[],
): { ok: true; files: CheckedFile[] } | { ok: false; message: string } {
  const checked: CheckedFile[] = [];
  for (const [slot, name] of names.entries()) {
    const file = files[name];
    // A part that was not sent is skipped while the index moves on, which keeps later files in
    // their own slots.
    if (!file) continue;
    const result = checkPicture(file);
    // The first bad file ends the check, and its message becomes the refusal.
    if (!result.ok) return result;
    checked.push({ slot, file, kind: result.kind });
  }
  return { ok: true, files: checked };
}

/**
 * Total size of the new files, for the space check; 0 when none were sent.
 */
const bytesOf = (checked: CheckedFile[]) => checked.reduce((n, c) => n + c.file.data.length, 0);

/**
 * Accepts the JSON text of a list whose entries each name a known activity, a piste level or an
 * empty one, and a boolean `pisteLevel`. An empty list passes. Only the verdict is returned: the
 * caller stores the text as it was sent, including any further properties.
 */
function validSports(value: string, activityNames: string[]): boolean {
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    // Text that is not JSON is an invalid value like any other, not a server error.
    return false;
  }
  return (
    Array.isArray(list) &&
    list.length <= MAX_SPORTS &&
    list.every((s) => {
      // `typeof null` is also 'object', so null needs its own test before the properties are read.
      if (typeof s !== 'object' || s === null) return false;
      const sport = s as Record<string, unknown>;
      return (
        typeof sport.sportActivity === 'string' &&
        activityNames.includes(sport.sportActivity) &&
        typeof sport.level === 'string' &&
        (sport.level === '' || PISTE_LEVELS.includes(sport.level)) &&
        typeof sport.pisteLevel === 'boolean'
      );
    })
  );
}

/** The keys a password attempt counts under: the account (or the text given for it) and the address. */
function signInKeys(
  user: DbUser | undefined,
  emailOrPhone: string,
  address: string,
): ThrottleKey[] {
  const subject = user
    ? `user:${user.id}`
    : emailOrPhone.includes('@')
      ? `email:${emailOrPhone.toLowerCase()}`
      : `phone:${nationalDigits(emailOrPhone)}`;
  return [
    { key: `password:${subject}`, rule: PASSWORD_PER_ACCOUNT },
    { key: `password-address:${address}`, rule: PASSWORD_PER_ADDRESS },
  ];
}

/**
 * Either the attempt was judged, or it was not and the caller should answer with the time to wait.
 * Callers tell the two apart with `'waitMs' in outcome`.
 */
type PasswordOutcome = { right: boolean } | { waitMs: number };

/**
 * Checks a password for an account (or for none, taking as long), one attempt at a time
 * per account and a few per address, each after the wait its account and address are
 * under, so a burst of guesses meets the waits the first ones caused. A wrong one counts;
 * a right one forgets the account's failures. Only an attempt that finds too many others
 * already waiting is turned away (`waitMs`).
 */
async function tryPassword(
  ctx: BackendContext,
  req: FastifyRequest,
  user: DbUser | undefined,
  emailOrPhone: string,
  password: string,
): Promise<PasswordOutcome> {
  const { db } = ctx;
  const keys = signInKeys(user, emailOrPhone, req.ip);
  const outcome = await inTurn(db, keys[1].key, 4, () =>
    inTurn(db, keys[0].key, 1, async (): Promise<PasswordOutcome> => {
      await waitUntilFree(db, keys);
      const right = await checkPassword(password, user?.passwordHash ?? null);
      if (right) clearFailures(db, [keys[0]]);
      else recordFailure(db, keys);
      return { right };
    }),
  );
  return outcome ?? { waitMs: 1000 };
}

/** The keys a code guess counts under: what the code was sent to, and the address. */
function codeKeys(subject: string, address: string): ThrottleKey[] {
  // These keys differ from the password ones, so wrong codes and wrong passwords are counted
  // apart. As there, entry 0 is the subject and entry 1 the address.
  return [
    { key: `code:${subject}`, rule: PER_SUBJECT },
    { key: `code-address:${address}`, rule: PER_ADDRESS },
  ];
}

export const account: RouteModule = (ctx) => {
  const { main, root, db } = ctx;

  // ---- sign-in and sign-up ----

  main.post('/user/login', async (req, reply) => {
    const { fields } = await readFields(req);
    const bad = checkFields(fields, {
      emailOrPhone: text(MAX_EMAIL),
      password: text(MAX_PASSWORD),
      socialId: text(MAX_SOCIAL_ID),
      socialType: oneOf(SOCIAL_TYPES),
      fcmToken: text(MAX_PUSH_TOKEN),
    });
    if (bad) return refuse(reply, 400, bad);
    const emailOrPhone = (fields.emailOrPhone ?? '').trim();
    const socialId = fields.socialId ?? '';

    if (given(socialId)) {
      const identity = localGoogleAccounts().find((a) => a.uid === socialId);
      const email = (identity?.email ?? emailOrPhone).toLowerCase();
      let user = [...db.users.values()].find((u) => u.socialId === socialId);
      if (!user) {
        const owner = findByEmail(db, email);
        if (owner && !identity) {
          return refuse(
            reply,
            409,
            'User already exists with this email, please sign in with your password',
          );
        }
        user = owner;
        if (user) user.socialId = socialId;
      }
      if (!user) {
        user = newUser(ctx, {
          email,
          socialId,
          socialType: 'google',
          isVerified: true,
        });
      }
      rememberPushToken(user, fields.fcmToken);
      const token = db.issueToken(user.id);
      return ok(reply, 200, 'Signed in successfully', loginDataJson(db, user, { token }));
    }

    const password = fields.password ?? '';
    if (emailOrPhone === '' || password === '') {
      return refuse(reply, 400, 'Email or phone and password are required');
    }
    const found = findByEmailOrPhone(db, emailOrPhone);
    if (found && !found.passwordHash) {
      return refuse(reply, 400, 'Please reset your password to sign in with a password');
    }
    const outcome = await tryPassword(ctx, req, found, emailOrPhone, password);
    if ('waitMs' in outcome) return refuseTooMany(reply, outcome.waitMs);
    // The account may have changed while its password was checked.
    const user = found && db.users.get(found.id) === found ? found : undefined;
    if (!user || !outcome.right) return refuse(reply, 404, WRONG_SIGN_IN);
    rememberPushToken(user, fields.fcmToken);
    const token = db.issueToken(user.id);
    return ok(reply, 200, 'Signed in successfully', loginDataJson(db, user, { token }));
  });

  main.post('/user', async (req, reply) => {
    const { fields } = await readFields(req);
    const bad = checkFields(fields, {
      email: text(MAX_EMAIL),
      password: text(MAX_PASSWORD),
      mobile: all(text(MAX_PHONE), phoneNumber),
      fcmToken: text(MAX_PUSH_TOKEN),
      socialType: oneOf(SOCIAL_TYPES),
    });
    if (bad) return refuse(reply, 400, bad);
    const email = (fields.email ?? '').trim().toLowerCase();
    const password = fields.password ?? '';
    const mobile = (fields.mobile ?? '').trim();
    if (!EMAIL.test(email)) return refuse(reply, 400, 'A valid email is required');
    if (password === '') return refuse(reply, 400, 'Password is required');

    const holders = () => ({
      byEmail: findByEmail(db, email),
      byPhone: mobile === '' ? undefined : findByPhone(db, mobile),
    });
    const { byEmail, byPhone } = holders();
    const existing = byEmail ?? byPhone;
    if (existing) {
      // An account that never confirmed its phone may be signed up again with the same
      // details (the app was closed before the code came); anything else is taken.
      const same =
        byEmail === existing &&
        (byPhone === undefined || byPhone === existing) &&
        nationalDigits(existing.phone) === nationalDigits(mobile);
      if (existing.isVerified || !same) {
        return refuse(reply, 409, 'User already exists with these details');
      }
      const outcome = await tryPassword(ctx, req, existing, email, password);
      if ('waitMs' in outcome) return refuseTooMany(reply, outcome.waitMs);
      if (outcome.right) {
        // The same password proves the account is theirs: carry on where they left off.
        openSignUp(db, existing.id, req.ip, null);
        existing.phone = mobile;
        rememberPushToken(existing, fields.fcmToken);
        const token = db.issueToken(existing.id);
        return ok(reply, 200, 'User created successfully', loginDataJson(db, existing, { token }));
      }
      // Another password takes effect only once the phone is confirmed for this sign-up,
      // and until then opens no session.
      openSignUp(db, existing.id, req.ip, await hashPassword(password));
      return ok(
        reply,
        200,
        'User created successfully',
        loginDataJson(db, existing, { token: null }),
      );
    }

    const passwordHash = await hashPassword(password);
    // Another sign-up (or a Google sign-in) may have taken the address or the number while
    // the password was hashed: only a look-up with no wait before the insert counts.
    const taken = holders();
    if (taken.byEmail || taken.byPhone) {
      return refuse(reply, 409, 'User already exists with these details');
    }
    const user = newUser(ctx, { email, phone: mobile, passwordHash, socialType: 'none' });
    openSignUp(db, user.id, req.ip, null);
    rememberPushToken(user, fields.fcmToken);
    const token = db.issueToken(user.id);
    return ok(reply, 201, 'User created successfully', loginDataJson(db, user, { token }));
  });

  main.post('/user/set-is-verify', async (req, reply) => {
    const { fields } = await readFields(req);
    const bad = checkFields(fields, {
      email: text(MAX_EMAIL),
      mobile: text(MAX_PHONE),
      isVerify: flag,
    });
    if (bad) return refuse(reply, 400, bad);
    const user = findByEmail(db, fields.email ?? '');
    if (!user) return refuse(reply, 404, 'User not found');
    if (given(fields.mobile) && nationalDigits(fields.mobile) !== nationalDigits(user.phone)) {
      return refuse(reply, 400, 'Mobile number does not match this account');
    }
    // The request carries no token: only a phone confirmation made for this account's
    // sign-up, used once and in time, marks it as verified.
    const signUp = takeConfirmedSignUp(db, user.id);
    if (!signUp) return refuse(reply, 400, 'Mobile number is not verified');
    if (signUp.passwordHash !== null) {
      user.passwordHash = signUp.passwordHash;
      endSessions(ctx, user.id);
    }
    user.isVerified = fields.isVerify === 'true';
    const token = db.issueToken(user.id);
    return ok(reply, 200, 'User verified successfully', loginDataJson(db, user, { token }));
  });

  // ---- password recovery ----

  /**
   * The look-up and code answers tell the client only what it gave: the address for a
   * look-up by e-mail, the number for one by phone; never the other contact detail.
   */
  const recoveryData = (user: DbUser, token: string, byPhone: boolean) => ({
    userId: user.id,
    email: byPhone ? null : user.email || null,
    userName: null,
    mobile: byPhone ? user.phone || null : null,
    socialId: null,
    socialType: user.socialType,
    profile: null,
    token,
    otp: '',
  });

  main.post('/user/verify-email-or-phone', async (req, reply) => {
    const { fields } = await readFields(req);
    const bad = checkFields(fields, { emailOrPhone: text(MAX_EMAIL) });
    if (bad) return refuse(reply, 400, bad);
    const value = (fields.emailOrPhone ?? '').trim();
    if (value === '') return refuse(reply, 400, 'Email or phone is required');
    const user = findByEmailOrPhone(db, value);
    if (!user) return refuse(reply, 404, 'User not found');
    const byPhone = !value.includes('@');
    if (!byPhone) {
      const code = issueEmailCode(db, user.email);
      ctx.log(`e-mail to ${user.email}: your Corvella code is ${code}`);
    }
    const grant = issueResetGrant(db, user.id, { byPhone, confirmed: false, address: req.ip });
    return ok(reply, 200, 'User found', recoveryData(user, grant, byPhone));
  });

  main.post('/otp/verify', async (req, reply) => {
    const { fields } = await readFields(req);
    const bad = checkFields(fields, { email: text(MAX_EMAIL), otp: text(MAX_CODE) });
    if (bad) return refuse(reply, 400, bad);
    const email = (fields.email ?? '').trim().toLowerCase();
    const keys = codeKeys(`email:${email}`, req.ip);
    const wait = lockedFor(db, keys);
    if (wait > 0) return refuseTooMany(reply, wait);
    const user = findByEmail(db, email);
    if (!user || !checkEmailCode(db, user.email, (fields.otp ?? '').trim())) {
      recordFailure(db, keys);
      return refuse(reply, 400, 'Invalid OTP');
    }
    clearFailures(db, [keys[0]]);
    const grant = issueResetGrant(db, user.id, {
      byPhone: false,
      confirmed: true,
      address: req.ip,
    });
    return ok(reply, 200, 'OTP verified successfully', recoveryData(user, grant, false));
  });

  main.post('/user/reset-password', async (req, reply) => {
    const token = bearerToken(req);
    if (!token || !isResetGrant(db, token)) return refuse(reply, 401, 'unauthorized');
    const { fields } = await readFields(req);
    const bad = checkFields(fields, { password: text(MAX_PASSWORD) });
    if (bad) return refuse(reply, 400, bad);
    const password = fields.password ?? '';
    if (password === '') return refuse(reply, 400, 'Password is required');
    const userId = grantedUser(db, token);
    const user = userId === null ? undefined : db.users.get(userId);
    if (!user) return refuse(reply, 400, 'Please confirm the code sent to you first');
    const hash = await hashPassword(password);
    // The grant may have been used by a reset that finished while this one hashed.
    if (grantedUser(db, token) !== user.id) {
      return refuse(reply, 400, 'Please confirm the code sent to you first');
    }
    user.passwordHash = hash;
    dropResetGrants(db, user.id);
    // Sessions opened with the old password end with it.
    endSessions(ctx, user.id);
    return ok(reply, 200, 'Password reset successfully');
  });

  // ---- onboarding steps ----

  main.put('/user', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    if (!user) return reply;
    const { fields } = await readFields(req);
    const firstName = (fields.firstName ?? '').trim();
    if (firstName === '') return refuse(reply, 400, 'First name is required');
    const bad = checkFields(fields, {
      firstName: text(MAX_NAME),
      lastName: text(MAX_NAME),
      userName: text(2 * MAX_NAME + 1),
      gender: oneOf(GENDERS),
      fcmToken: text(MAX_PUSH_TOKEN),
      country: text(MAX_PLACE),
      state: text(MAX_PLACE),
      city: text(MAX_PLACE),
    });
    if (bad) return refuse(reply, 400, bad);
    let dob: string | null = null;
    if (given(fields.dob)) {
      dob = calendarDate(fields.dob);
      const { from, to } = birthDays();
      if (!dob || dob < from || dob > to) {
        return refuse(reply, 400, 'Invalid date of birth');
      }
    }
    const lastName = (fields.lastName ?? '').trim();
    user.firstName = firstName;
    user.lastName = lastName;
    user.userName = given(fields.userName) ? fields.userName.trim() : `${firstName} ${lastName}`;
    if (given(fields.gender)) user.gender = fields.gender;
    if (dob) user.birthday = dob;
    if (given(fields.country)) {
      setPlace(db, user, fields.country, fields.state ?? '');
      user.city = fields.city ?? '';
    }
    rememberPushToken(user, fields.fcmToken);
    const data = loginDataJson(db, user, { token: bearerToken(req) });
    return ok(reply, 200, 'User updated successfully', {
      id: user.id,
      userId: String(user.id),
      email: data.email,
      userName: data.userName,
      firstName: data.firstName,
      lastName: data.lastName,
      gender: data.gender,
      dob: data.dob,
      city: data.city,
      state: stateOf(db, user) || null,
      country: countryNameOf(db, user) || null,
      mobile: data.mobile,
      socialId: user.socialId,
      profile: null,
      socialType: user.socialType,
      token: data.token,
    });
  });

  const activityNames = () => db.activities.map((a) => a.activityName);

  main.post('/user/profile', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    if (!user) return reply;
    const { fields, files } = await readFields(req);
    const checked = checkFiles(files, PHOTO_SLOTS);
    if (!checked.ok) return refuse(reply, 400, checked.message);
    const bad = checkFields(fields, { bio: text(MAX_BIO), apresSki: oneOf(APRES_SKI) });
    if (bad) return refuse(reply, 400, bad);
    if (given(fields.sportActivities) && !validSports(fields.sportActivities, activityNames())) {
      return refuse(reply, 400, 'Invalid sportActivities');
    }
    const replaced = checked.files.flatMap(({ slot }) => {
      const old = user.profile?.photos[slot];
      return old ? [old.key] : [];
    });
    const full = pictureSpaceRefusal(db, user.id, bytesOf(checked.files), replaced);
    if (full) return refuse(reply, 400, full);
    const profile = (user.profile ??= {
      id: db.nextId(),
      bio: '',
      apresSki: '',
      sportActivities: '[]',
      photos: [null, null, null, null],
    });
    for (const { slot, file, kind } of checked.files) {
      const old = profile.photos[slot];
      const stored: DbPhoto = storePicture(db, `profile-${user.id}`, file, kind, user.id);
      profile.photos[slot] = stored;
      if (old) db.files.delete(old.key);
    }
    if (given(fields.sportActivities)) profile.sportActivities = fields.sportActivities;
    if (given(fields.bio)) profile.bio = fields.bio;
    if (given(fields.apresSki)) profile.apresSki = fields.apresSki;
    return ok(reply, 200, 'Profile updated successfully', profileJson(user));
  });

  main.post('/user-preference', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    if (!user) return reply;
    const { fields } = await readFields(req);
    const resort = ID.test(fields.resort ?? '')
      ? db.resorts.find((r) => r.id === Number(fields.resort))
      : undefined;
    if (!resort) return refuse(reply, 400, 'Resort not found');
    const bad = checkFields(fields, {
      country: id,
      fromDate: day(tripDays),
      toDate: day(tripDays),
      range: integer(0, 1000),
      expandedDateRange: oneOf(['0', '1', 'true', 'false']),
      activityType: oneOf(activityNames()),
      buddyExperienceLevel: oneOf(PISTE_LEVELS),
      buddyGender: oneOf(BUDDY_GENDERS),
    });
    if (bad) return refuse(reply, 400, bad);
    const from = calendarDate(fields.fromDate ?? '');
    const to = calendarDate(fields.toDate ?? '');
    if (!from || !to) return refuse(reply, 400, 'Invalid trip dates');
    if (to < from) return refuse(reply, 400, 'The trip must end on or after its first day');
    const range = given(fields.range) ? Number(fields.range) : 0;
    const now = new Date().toISOString();
    const trip = {
      id: db.nextId(),
      userId: user.id,
      resortId: resort.id,
      countryId: resort.countryId,
      fromDate: `${from}T00:00:00.000Z`,
      toDate: `${to}T00:00:00.000Z`,
      range,
      expandedDateRange: fields.expandedDateRange === '1' || fields.expandedDateRange === 'true',
      activityType: fields.activityType ?? '',
      buddyExperienceLevel: fields.buddyExperienceLevel ?? '',
      buddyGender: fields.buddyGender ?? '',
      createdAt: now,
      updatedAt: now,
    };
    db.trips.set(trip.id, trip);
    user.currentTripId = trip.id;
    return ok(reply, 200, 'Preference saved successfully', preferenceJson(trip));
  });

  // ---- lists ----

  main.get('/resort/fetch-all-by-country', async (_req, reply) =>
    ok(
      reply,
      200,
      'Resorts fetched successfully',
      db.countries.map((c) => ({
        country: { id: c.id, country: c.country },
        resorts: db.resorts
          .filter((r) => r.countryId === c.id)
          .map((r) => ({
            id: r.id,
            name: r.name,
            latitude: r.latitude,
            longitude: r.longitude,
            totalKms: r.totalKms,
          })),
      })),
    ),
  );

  main.get('/activity/all', async (_req, reply) =>
    ok(
      reply,
      200,
      'Activities fetched successfully',
      db.activities.map((a) => ({
        id: a.id,
        activityName: a.activityName,
        activityValue: a.activityValue,
      })),
    ),
  );

  // ---- users ----

  main.get('/user', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    if (!user) return reply;
    return ok(
      reply,
      200,
      'User fetched successfully',
      loginDataJson(db, user, { token: bearerToken(req) }),
    );
  });

  main.get('/get-user-by-user-id', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const wanted = fields.userId ?? '';
    const user = ID.test(wanted) ? db.users.get(Number(wanted)) : undefined;
    // A user who blocked the caller is not found for them; the blocker still reads the
    // record, since the blocked-users list opens that profile.
    if (!user || hasBlocked(db, user.id, me.id)) return refuse(reply, 404, 'User not found');
    // Only the caller's own record carries a token, and only the caller's own; another
    // user's record carries none of their contact details.
    if (user.id !== me.id) {
      return ok(reply, 200, 'User fetched successfully', userJsonFor(db, me, user));
    }
    const token = bearerToken(req);
    return ok(reply, 200, 'User fetched successfully', loginDataJson(db, user, { token }));
  });

  /** Group pictures a user uploaded that no group shows (any more). */
  const unusedGroupPictures = (userId: number) => {
    const shown = new Set<string>();
    for (const g of groups(db).values()) {
      if (g.avatar) shown.add(g.avatar);
      if (g.coverPhoto) shown.add(g.coverPhoto);
    }
    return [...db.files.entries()]
      .filter(
        ([key, file]) =>
          file.ownerId === userId &&
          key.startsWith(`image-${userId}-`) &&
          !shown.has(db.fileUrl(key)),
      )
      .map(([key]) => key);
  };

  main.post('/user/upload-images', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    if (!user) return reply;
    const { files } = await readFields(req);
    const checked = checkFiles(files, PHOTO_SLOTS);
    if (!checked.ok) return refuse(reply, 400, checked.message);
    // Pictures of an earlier upload that no group took up (a group whose pictures were
    // replaced, a group deleted, a form left) are freed before new ones are kept.
    if (checked.files.length > 0) freePictures(db, unusedGroupPictures(user.id));
    const full = pictureSpaceRefusal(db, user.id, bytesOf(checked.files));
    if (full) return refuse(reply, 400, full);
    const data = checked.files.map(({ file, kind }) => ({
      id: db.nextId(),
      userId: user.id,
      imageUrl: storePicture(db, `image-${user.id}`, file, kind, user.id).url,
    }));
    return ok(reply, 200, 'Images uploaded successfully', data);
  });

  // ---- local stand-ins of outside services ----

  main.post('/__local/phone/send-code', async (req, reply) => {
    const { fields } = await readFields(req);
    const bad = checkFields(fields, { phone: text(MAX_PHONE) });
    if (bad) return refuse(reply, 400, bad);
    const phone = (fields.phone ?? '').trim();
    if (nationalDigits(phone) === '') return refuse(reply, 400, 'A phone number is required');
    const { verificationId, code } = startPhoneVerification(db, phone, req.ip);
    ctx.log(`text message to ${phone}: your Corvella code is ${code}`);
    return { verificationId };
  });

  main.post('/__local/phone/verify-code', async (req, reply) => {
    const { fields } = await readFields(req);
    const bad = checkFields(fields, { verificationId: text(64), code: text(MAX_CODE) });
    if (bad) return refuse(reply, 400, bad);
    const verificationId = fields.verificationId ?? '';
    // Guesses count per number, across every code sent to it, so a new code does not
    // bring new guesses.
    const sentTo = verificationPhone(db, verificationId);
    const keys = codeKeys(`phone:${nationalDigits(sentTo ?? verificationId)}`, req.ip);
    const wait = lockedFor(db, keys);
    if (wait > 0) return refuseTooMany(reply, wait);
    const phone = confirmPhone(db, verificationId, (fields.code ?? '').trim());
    if (phone === null) {
      recordFailure(db, keys);
      return refuse(reply, 400, 'Invalid code');
    }
    clearFailures(db, [keys[0]]);
    return { verified: true, phone };
  });

  main.get('/__local/google/accounts', async () => ({ accounts: localGoogleAccounts() }));

  // ---- chat groups, on the second entrance ----

  const groupRoute = (path: string, run: typeof createChatGroup) =>
    root.post(path, async (req, reply) => {
      const { fields } = await readFields(req);
      // The app sends the token both as the bearer token and as "auth_token".
      const token = bearerToken(req) ?? (given(fields.auth_token) ? fields.auth_token : null);
      if (!token) return refuse(reply, 401, 'unauthorized');
      const user = db.userByToken(token);
      if (!user) return refuse(reply, 404, 'Token not found');
      const bad = checkFields(fields, {
        countryId: id,
        resortId: id,
        fromDate: text(10),
        toDate: text(10),
        isPublicGroup: oneOf(['Y', 'N']),
        avatar: text(2048),
        coverPhoto: text(2048),
        roomCode: text(64),
      });
      if (bad) return refuse(reply, 400, bad);
      const groupFields: ChatGroupFields = {};
      for (const name of GROUP_FIELDS) {
        if (fields[name] !== undefined) groupFields[name] = fields[name];
      }
      const result = run(ctx, user, groupFields);
      const ok = result.httpStatus >= 200 && result.httpStatus < 300;
      // Refusals also carry "statusCode", which the app's error reading needs.
      const body = ok ? result.body : { ...result.body, statusCode: result.httpStatus };
      return reply.code(result.httpStatus).send(body);
    });
  groupRoute('/api/create_chat_group', createChatGroup);
  groupRoute('/api/edit_chat_group', editChatGroup);
};

/**
 * `satisfies` makes the compiler reject a name that `ChatGroupFields` lacks, but a new field
 * missing here is dropped silently. The list may stand below `account` because it is read only
 * when a request comes in, after the module has loaded.
 */
const GROUP_FIELDS = [
  'groupName',
  'countryId',
  'resortId',
  'fromDate',
  'toDate',
  'isPublicGroup',
  'avatar',
  'coverPhoto',
  'description',
  'roomCode',
] as const satisfies readonly (keyof ChatGroupFields)[];
