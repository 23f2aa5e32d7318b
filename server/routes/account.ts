import type { FastifyReply } from 'fastify';
import type { BackendContext, RouteModule } from '../backend';
import { checkPassword, hashPassword, type DbPhoto, type DbUser } from '../db';
import { bearerToken, readFields, type UploadedFile } from '../fields';
import * as seed from '../seed';
import {
  checkEmailCode,
  confirmPhone,
  dropResetGrant,
  grantedUser,
  isResetGrant,
  issueEmailCode,
  issueResetGrant,
  phoneConfirmed,
  startPhoneVerification,
} from '../account-codes';
import { checkPicture, storePicture, type PictureKind } from '../account-pictures';
import {
  countryNameOf,
  findByEmail,
  findByEmailOrPhone,
  findByPhone,
  loginDataJson,
  nationalDigits,
  preferenceJson,
  profileJson,
  refuse,
  requireUser,
  setPlace,
  stateOf,
} from '../account-users';
import { createChatGroup, editChatGroup, type ChatGroupFields } from './chat';

/**
 * The account side of the main server: sign-up and sign-in (password and Google), the
 * phone confirmation, password recovery, the onboarding steps (general information,
 * profile with photos, trip preference), the resort and activity lists, the user look-ups
 * and picture uploads; plus the local stand-ins of the phone-code and Google services.
 */

const PHOTO_SLOTS = ['photoOne', 'photoTwo', 'photoThree', 'photoFour'] as const;

/** The app sends an absent value as the text "null". */
function given(value: string | undefined): value is string {
  return value !== undefined && value !== '' && value !== 'null';
}

function ok(reply: FastifyReply, status: number, message: string, data?: unknown) {
  const body: Record<string, unknown> = { statusCode: status, message };
  if (data !== undefined) body.data = data;
  return reply.code(status).send(body);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A calendar date as year-month-day (one- or two-digit month and day), padded; or null. */
function calendarDate(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** Sample identities that the local Google account chooser offers. */
interface LocalGoogleAccount {
  uid: string;
  email: string;
  displayName: string;
}

function localGoogleAccounts(): LocalGoogleAccount[] {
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

function newUser(ctx: BackendContext, values: Partial<DbUser>): DbUser {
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

function rememberPushToken(user: DbUser, fcmToken: string | undefined): void {
  if (given(fcmToken)) user.fcmToken = fcmToken;
}

type CheckedFile = { slot: number; file: UploadedFile; kind: PictureKind };

/** Checks every named file part first, so a bad one refuses the request before anything is kept. */
function checkFiles(
  files: Record<string, UploadedFile>,
  names: readonly string[],
): { ok: true; files: CheckedFile[] } | { ok: false; message: string } {
  const checked: CheckedFile[] = [];
  for (const [slot, name] of names.entries()) {
    const file = files[name];
    if (!file) continue;
    const result = checkPicture(file);
    if (!result.ok) return result;
    checked.push({ slot, file, kind: result.kind });
  }
  return { ok: true, files: checked };
}

function validSports(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    Array.isArray(value) &&
    value.every(
      (s) =>
        typeof s === 'object' &&
        s !== null &&
        typeof (s as Record<string, unknown>).sportActivity === 'string' &&
        typeof (s as Record<string, unknown>).level === 'string' &&
        typeof (s as Record<string, unknown>).pisteLevel === 'boolean',
    )
  );
}

export const account: RouteModule = (ctx) => {
  const { main, root, db } = ctx;

  // ---- sign-in and sign-up ----

  main.post('/user/login', async (req, reply) => {
    const { fields } = await readFields(req);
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
          socialType: fields.socialType || 'google',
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
    const user = findByEmailOrPhone(db, emailOrPhone);
    if (!user) return refuse(reply, 404, 'User not found');
    if (!user.passwordHash) {
      return refuse(reply, 400, 'Please reset your password to sign in with a password');
    }
    if (!checkPassword(password, user.passwordHash)) {
      return refuse(reply, 400, 'Invalid password');
    }
    rememberPushToken(user, fields.fcmToken);
    const token = db.issueToken(user.id);
    return ok(reply, 200, 'Signed in successfully', loginDataJson(db, user, { token }));
  });

  main.post('/user', async (req, reply) => {
    const { fields } = await readFields(req);
    const email = (fields.email ?? '').trim().toLowerCase();
    const password = fields.password ?? '';
    const mobile = (fields.mobile ?? '').trim();
    if (!EMAIL.test(email)) return refuse(reply, 400, 'A valid email is required');
    if (password === '') return refuse(reply, 400, 'Password is required');

    const byEmail = findByEmail(db, email);
    const byPhone = mobile === '' ? undefined : findByPhone(db, mobile);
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
      existing.passwordHash = hashPassword(password);
      existing.phone = mobile;
      rememberPushToken(existing, fields.fcmToken);
      const token = db.issueToken(existing.id);
      return ok(reply, 200, 'User created successfully', loginDataJson(db, existing, { token }));
    }

    const user = newUser(ctx, {
      email,
      phone: mobile,
      passwordHash: hashPassword(password),
      socialType: 'none',
    });
    rememberPushToken(user, fields.fcmToken);
    const token = db.issueToken(user.id);
    return ok(reply, 201, 'User created successfully', loginDataJson(db, user, { token }));
  });

  main.post('/user/set-is-verify', async (req, reply) => {
    const { fields } = await readFields(req);
    const user = findByEmail(db, fields.email ?? '');
    if (!user) return refuse(reply, 404, 'User not found');
    if (given(fields.mobile) && nationalDigits(fields.mobile) !== nationalDigits(user.phone)) {
      return refuse(reply, 400, 'Mobile number does not match this account');
    }
    // The request carries no token, so only a number the phone service has just
    // confirmed may mark the account as verified.
    if (nationalDigits(user.phone) === '' || !phoneConfirmed(db, user.phone)) {
      return refuse(reply, 400, 'Mobile number is not verified');
    }
    user.isVerified = fields.isVerify === 'true';
    const token = db.issueToken(user.id);
    return ok(reply, 200, 'User verified successfully', loginDataJson(db, user, { token }));
  });

  // ---- password recovery ----

  const recoveryData = (user: DbUser, token: string) => ({
    userId: user.id,
    email: user.email || null,
    userName: user.userName || null,
    mobile: user.phone || null,
    socialId: user.socialId,
    socialType: user.socialType,
    profile: null,
    token,
    otp: '',
  });

  main.post('/user/verify-email-or-phone', async (req, reply) => {
    const { fields } = await readFields(req);
    const value = (fields.emailOrPhone ?? '').trim();
    if (value === '') return refuse(reply, 400, 'Email or phone is required');
    const user = findByEmailOrPhone(db, value);
    if (!user) return refuse(reply, 404, 'User not found');
    if (value.includes('@')) {
      const code = issueEmailCode(db, user.email);
      ctx.log(`e-mail to ${user.email}: your Corvella code is ${code}`);
    }
    const grant = issueResetGrant(db, user.id, false);
    return ok(reply, 200, 'User found', recoveryData(user, grant));
  });

  main.post('/otp/verify', async (req, reply) => {
    const { fields } = await readFields(req);
    const user = findByEmail(db, fields.email ?? '');
    if (!user || !checkEmailCode(db, user.email, (fields.otp ?? '').trim())) {
      return refuse(reply, 400, 'Invalid OTP');
    }
    const grant = issueResetGrant(db, user.id, true);
    return ok(reply, 200, 'OTP verified successfully', recoveryData(user, grant));
  });

  main.post('/user/reset-password', async (req, reply) => {
    const token = bearerToken(req);
    if (!token || !isResetGrant(db, token)) return refuse(reply, 401, 'unauthorized');
    const { fields } = await readFields(req);
    const password = fields.password ?? '';
    if (password === '') return refuse(reply, 400, 'Password is required');
    const userId = grantedUser(db, token, (id) => db.users.get(id)?.phone ?? '');
    const user = userId === null ? undefined : db.users.get(userId);
    if (!user) return refuse(reply, 400, 'Please confirm the code sent to you first');
    user.passwordHash = hashPassword(password);
    dropResetGrant(db, token);
    // Sessions opened with the old password end with it.
    for (const [t, id] of db.tokens) if (id === user.id) db.tokens.delete(t);
    return ok(reply, 200, 'Password reset successfully');
  });

  // ---- onboarding steps ----

  main.put('/user', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    if (!user) return reply;
    const { fields } = await readFields(req);
    const firstName = (fields.firstName ?? '').trim();
    if (firstName === '') return refuse(reply, 400, 'First name is required');
    let dob: string | null = null;
    if (given(fields.dob)) {
      dob = calendarDate(fields.dob);
      if (!dob) return refuse(reply, 400, 'Invalid date of birth');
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

  main.post('/user/profile', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    if (!user) return reply;
    const { fields, files } = await readFields(req);
    const checked = checkFiles(files, PHOTO_SLOTS);
    if (!checked.ok) return refuse(reply, 400, checked.message);
    if (given(fields.sportActivities) && !validSports(fields.sportActivities)) {
      return refuse(reply, 400, 'Invalid sportActivities');
    }
    const profile = (user.profile ??= {
      id: db.nextId(),
      bio: '',
      apresSki: '',
      sportActivities: '[]',
      photos: [null, null, null, null],
    });
    for (const { slot, file, kind } of checked.files) {
      const old = profile.photos[slot];
      const stored: DbPhoto = storePicture(db, `profile-${user.id}`, file, kind);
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
    const resort = /^\d+$/.test(fields.resort ?? '')
      ? db.resorts.find((r) => r.id === Number(fields.resort))
      : undefined;
    if (!resort) return refuse(reply, 400, 'Resort not found');
    const from = calendarDate(fields.fromDate ?? '');
    const to = calendarDate(fields.toDate ?? '');
    if (!from || !to) return refuse(reply, 400, 'Invalid trip dates');
    if (to < from) return refuse(reply, 400, 'The trip must end on or after its first day');
    const range = /^\d+$/.test(fields.range ?? '') ? Number(fields.range) : 0;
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
    const user = /^\d+$/.test(wanted) ? db.users.get(Number(wanted)) : undefined;
    if (!user) return refuse(reply, 404, 'User not found');
    // Only the caller's own record carries a token, and only the caller's own.
    const token = user.id === me.id ? bearerToken(req) : null;
    return ok(reply, 200, 'User fetched successfully', loginDataJson(db, user, { token }));
  });

  main.post('/user/upload-images', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    if (!user) return reply;
    const { files } = await readFields(req);
    const checked = checkFiles(files, PHOTO_SLOTS);
    if (!checked.ok) return refuse(reply, 400, checked.message);
    const data = checked.files.map(({ file, kind }) => ({
      id: db.nextId(),
      userId: user.id,
      imageUrl: storePicture(db, `image-${user.id}`, file, kind).url,
    }));
    return ok(reply, 200, 'Images uploaded successfully', data);
  });

  // ---- local stand-ins of outside services ----

  main.post('/__local/phone/send-code', async (req, reply) => {
    const { fields } = await readFields(req);
    const phone = (fields.phone ?? '').trim();
    if (nationalDigits(phone) === '') return refuse(reply, 400, 'A phone number is required');
    const { verificationId, code } = startPhoneVerification(db, phone);
    ctx.log(`text message to ${phone}: your Corvella code is ${code}`);
    return { verificationId };
  });

  main.post('/__local/phone/verify-code', async (req, reply) => {
    const { fields } = await readFields(req);
    const phone = confirmPhone(db, fields.verificationId ?? '', (fields.code ?? '').trim());
    if (phone === null) return refuse(reply, 400, 'Invalid code');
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
