import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import { startTestBackend } from '../testing/test-backend';
import { seedPassword } from '../seed';
import { tripFields } from '../testing/trip-fields';

let backend: Backend;
let base: string;
let rootBase: string;
let servedAt: (pictureAddress: string) => string;

beforeAll(async () => {
  ({ backend, baseUrl: base, rootUrl: rootBase, served: servedAt } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.ctx.db.reset();
});

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

type Part = string | { data: Buffer; name: string };

async function call(
  method: string,
  path: string,
  parts: Record<string, Part> = {},
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: FormData | undefined;
  if (method !== 'GET') {
    body = new FormData();
    for (const [k, v] of Object.entries(parts)) {
      if (typeof v === 'string') body.append(k, v);
      else body.append(k, new Blob([new Uint8Array(v.data)], { type: 'image/jpg' }), v.name);
    }
  }
  const res = await fetch(`${base}${path}`, { method, headers, body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const data = (r: { body: Record<string, unknown> }) => r.body.data as Record<string, unknown>;

async function signIn(emailOrPhone = 'lena@corvella.test', password = seedPassword()) {
  const r = await call('POST', 'user/login', {
    password,
    socialType: 'none',
    emailOrPhone,
    fcmToken: 'null',
  });
  return r;
}

/** A sign-in with a Google identity, as the app sends it after the account chooser. */
const googleSignIn = (socialId: string, emailOrPhone: string, fcmToken: string) =>
  call('POST', 'user/login', { socialId, socialType: 'google', emailOrPhone, fcmToken });

async function tokenOf(email = 'lena@corvella.test') {
  return data(await signIn(email)).token as string;
}

/** Has the local phone service send a code, as the app asks; the code read from its record. */
async function sendPhoneCode(phone: string) {
  const sent = await call('POST', '__local/phone/send-code', { phone });
  const code = backend.ctx.db.phoneCodes.get(phone) as string;
  return { id: sent.body.verificationId as string, code };
}

const checkCode = (verificationId: string, code: string) =>
  call('POST', '__local/phone/verify-code', { verificationId, code });

async function confirmPhoneByService(phone: string) {
  const { id, code } = await sendPhoneCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  return checkCode(id, code);
}

/** The app's step after the phone confirmation: the sign-up asks to be verified. */
const setVerified = (email: string, mobile: string) =>
  call('POST', 'user/set-is-verify', { email, mobile, isVerify: 'true' });

describe('sign-in', () => {
  it('signs a sample user in by e-mail or by phone with a fresh random token', async () => {
    const byEmail = await signIn();
    const byPhone = await signIn('6601000001');
    expect(byEmail.status).toBe(200);
    expect(data(byEmail)).toMatchObject({ id: 1, firstName: 'Lena', isVerified: true });
    expect(data(byEmail).userProfile).toMatchObject({
      photoUrlOne: expect.stringContaining('/files/'),
    });
    expect(data(byEmail).userPreference).toMatchObject({ resortId: 7, expandedDateRange: 0 });
    expect(data(byEmail).token).not.toEqual(data(byPhone).token);
    expect(String(data(byEmail).token).length).toBeGreaterThanOrEqual(24);
  });

  it('answers an unknown account exactly as a wrong password', async () => {
    const unknown = await signIn('nobody@corvella.test', seedPassword());
    const wrong = await signIn('lena@corvella.test', 'wrong');
    expect(unknown).toEqual(wrong);
    expect(wrong).toEqual({
      status: 404,
      body: { statusCode: 404, status: 'error', message: 'User not found' },
    });
    const none = await signIn('lena@corvella.test', '');
    expect(none.body).toMatchObject({ message: 'Email or phone and password are required' });
  });

  it('asks a Google-only account to reset its password before a password sign-in', async () => {
    const g = await googleSignIn('g-123', 'new.google@corvella.test', 'push');
    expect(g.status).toBe(200);
    expect(data(g)).toMatchObject({ email: 'new.google@corvella.test', firstName: null });
    const again = await googleSignIn('g-123', '', 'push');
    expect(data(again).id).toBe(data(g).id);
    const pw = await signIn('new.google@corvella.test', 'anything');
    expect(pw.body.message).toContain('Please reset your password');
  });

  it('links a local Google identity to its sample account but refuses an unknown one taking an e-mail', async () => {
    const linked = await googleSignIn('local-google-1', 'lena@corvella.test', 'null');
    expect(data(linked).id).toBe(1);
    const stranger = await googleSignIn('someone-else', 'marco@corvella.test', 'null');
    expect(stranger.status).toBe(409);
  });
});

describe('sign-up and phone confirmation', () => {
  const signUp = (email: string, mobile: string, password = 'secret1') =>
    call('POST', 'user', { email, password, mobile, fcmToken: 'null', socialType: 'none' });

  it('creates an unverified user, stores only a hash, and verifies once the phone is confirmed', async () => {
    const r = await signUp('New@Corvella.test', '07700900123');
    expect(r.status).toBe(201);
    expect(data(r)).toMatchObject({
      email: 'new@corvella.test',
      isVerified: false,
      mobile: '07700900123',
    });
    const stored = backend.ctx.db.users.get(data(r).id as number);
    expect(stored?.passwordHash).not.toContain('secret1');

    const early = await setVerified('new@corvella.test', '07700900123');
    expect(early.status).toBe(400);

    expect((await confirmPhoneByService('+44 7700900123')).body).toMatchObject({ verified: true });
    const verified = await setVerified('new@corvella.test', '07700900123');
    expect(verified.status).toBe(200);
    expect(data(verified)).toMatchObject({ isVerified: true, token: expect.any(String) });
  });

  it.each([
    ['e-mail of a verified account', 'lena@corvella.test', '0123'],
    ['phone of a verified account', 'other@corvella.test', '6601000001'],
  ])('refuses the %s with "User already exists"', async (_c, email, mobile) => {
    const r = await signUp(email, mobile);
    expect(r.status).toBe(409);
    expect(r.body.message).toContain('User already exists');
  });

  it('lets an unverified sign-up be repeated: the same password at once, another only with the phone confirmed', async () => {
    const first = await signUp('again@corvella.test', '07700900711');
    const same = await signUp('again@corvella.test', '07700900711');
    expect(same.status).toBe(200);
    expect(data(same)).toMatchObject({ id: data(first).id, token: expect.any(String) });

    const other = await signUp('again@corvella.test', '07700900711', 'newpass');
    expect(other.status).toBe(200);
    expect(data(other)).toMatchObject({ id: data(first).id, isVerified: false, token: null });
    expect((await signIn('again@corvella.test', 'newpass')).status).toBe(404);
    expect((await signIn('again@corvella.test', 'secret1')).status).toBe(200);

    await confirmPhoneByService('+44 7700900711');
    const verified = await setVerified('again@corvella.test', '07700900711');
    expect(verified.status).toBe(200);
    // The first sign-up's session ends with the password it knew.
    const firstToken = data(first).token as string;
    expect((await call('GET', 'user', {}, firstToken)).status).toBe(404);
    expect((await signIn('again@corvella.test', 'newpass')).status).toBe(200);
    expect((await signIn('again@corvella.test', 'secret1')).status).toBe(404);
  });

  it('answers a right phone code again while it lives, and still refuses and counts wrong ones', async () => {
    const { id, code } = await sendPhoneCode('+44 700');
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await checkCode(id, 'x')).status).toBe(400);
    // The second right check is what an app sends after its first answer never arrived.
    for (let i = 0; i < 2; i++) {
      expect(await checkCode(id, code)).toMatchObject({
        status: 200,
        body: { verified: true, phone: '+44 700' },
      });
    }
    expect(await checkCode(id, wrong)).toMatchObject({
      status: 400,
      body: { message: 'Invalid code' },
    });
    // Five wrong guesses in all, before and after the successes, use the code up.
    for (let i = 0; i < 3; i++) expect((await checkCode(id, wrong)).status).toBe(400);
    expect((await checkCode(id, code)).status).not.toBe(200);
  });

  it('confirms the sign-up once, however often its right code is checked', async () => {
    await signUp('twice@corvella.test', '07700900321');
    const { id, code } = await sendPhoneCode('+44 7700900321');
    expect((await checkCode(id, code)).status).toBe(200);
    expect((await checkCode(id, code)).status).toBe(200);
    expect((await setVerified('twice@corvella.test', '07700900321')).status).toBe(200);
    expect((await setVerified('twice@corvella.test', '07700900321')).status).toBe(400);

    // A sign-up opened again after the confirmation is not confirmed by checking the old
    // code once more: only a new code proves the phone for the new password.
    await signUp('again2@corvella.test', '07700900322');
    const { id: secondId, code: secondCode } = await sendPhoneCode('+44 7700900322');
    expect((await checkCode(secondId, secondCode)).status).toBe(200);
    await signUp('again2@corvella.test', '07700900322', 'other99');
    expect((await checkCode(secondId, secondCode)).status).toBe(200);
    const reopened = await setVerified('again2@corvella.test', '07700900322');
    expect(reopened).toMatchObject({
      status: 400,
      body: { message: 'Mobile number is not verified' },
    });
    expect((await signIn('again2@corvella.test', 'other99')).status).toBe(404);
  });
});

describe('password recovery', () => {
  it('resets by e-mail code: the look-up token alone cannot reset, the confirmed one can', async () => {
    const found = await call('POST', 'user/verify-email-or-phone', {
      emailOrPhone: 'lena@corvella.test',
    });
    expect(data(found)).toMatchObject({ email: 'lena@corvella.test', mobile: null, otp: '' });
    const lookupToken = data(found).token as string;
    expect((await call('POST', 'user/reset-password', { password: 'x' }, lookupToken)).status).toBe(
      400,
    );

    expect(
      (await call('POST', 'otp/verify', { email: 'lena@corvella.test', otp: '000000x' })).status,
    ).toBe(400);
    const code = backend.ctx.db.phoneCodes.get('lena@corvella.test') as string;
    const verified = await call('POST', 'otp/verify', { email: 'lena@corvella.test', otp: code });
    expect(verified.status).toBe(200);
    const reset = await call(
      'POST',
      'user/reset-password',
      { password: 'Fresh#1' },
      data(verified).token as string,
    );
    expect(reset.body).toEqual({ statusCode: 200, message: 'Password reset successfully' });
    expect((await signIn('lena@corvella.test', 'Fresh#1')).status).toBe(200);
    expect((await signIn()).status).toBe(404);
  });

  it('resets by phone once the phone service confirmed the number', async () => {
    const found = await call('POST', 'user/verify-email-or-phone', { emailOrPhone: '6601000001' });
    expect(data(found)).toMatchObject({ email: null, mobile: '6601000001', socialId: null });
    const token = data(found).token as string;
    await confirmPhoneByService('+43 6601000001');
    expect(
      (await call('POST', 'user/reset-password', { password: 'ByPhone1' }, token)).status,
    ).toBe(200);
  });

  /** Starts a recovery; `check` sends its right code and gives the status and reset token. */
  const recoveries: [string, () => Promise<() => Promise<{ status: number; token: string }>>][] = [
    [
      'by e-mail code',
      async () => {
        await call('POST', 'user/verify-email-or-phone', { emailOrPhone: 'lena@corvella.test' });
        const otp = backend.ctx.db.phoneCodes.get('lena@corvella.test') as string;
        return async () => {
          const r = await call('POST', 'otp/verify', { email: 'lena@corvella.test', otp });
          return { status: r.status, token: r.status === 200 ? (data(r).token as string) : '' };
        };
      },
    ],
    [
      'by phone',
      async () => {
        const found = await call('POST', 'user/verify-email-or-phone', {
          emailOrPhone: '6601000001',
        });
        const { id, code } = await sendPhoneCode('+43 6601000001');
        return async () => {
          const r = await checkCode(id, code);
          return { status: r.status, token: data(found).token as string };
        };
      },
    ],
  ];

  it.each(recoveries)(
    'answers a right recovery code %s again until the password was reset with it',
    async (_, start) => {
      const check = await start();
      const first = await check();
      const second = await check();
      expect([first.status, second.status]).toEqual([200, 200]);
      const reset = await call(
        'POST',
        'user/reset-password',
        { password: 'Again#1' },
        second.token,
      );
      expect(reset.status).toBe(200);
      expect((await check()).status).toBe(400);
      expect(
        (await call('POST', 'user/reset-password', { password: 'Third#1' }, first.token)).status,
      ).toBe(401);
      expect((await signIn('lena@corvella.test', 'Again#1')).status).toBe(200);
    },
  );

  it('does not accept a sign-in token for a reset and reports unknown accounts', async () => {
    expect(
      (await call('POST', 'user/reset-password', { password: 'x' }, await tokenOf())).status,
    ).toBe(401);
    const r = await call('POST', 'user/verify-email-or-phone', { emailOrPhone: 'none@x.y' });
    expect(r).toMatchObject({ status: 404, body: { message: 'User not found' } });
  });
});

describe('onboarding steps', () => {
  it('saves general information and answers with the user id as text', async () => {
    const token = await tokenOf();
    const r = await call(
      'PUT',
      'user',
      {
        firstName: 'Lena',
        lastName: 'Maier',
        gender: 'Female',
        fcmToken: 'null',
        dob: '1994-2-1',
        country: 'Austria',
        state: 'Tyrol',
        city: 'Hall',
        userName: 'Lena Maier',
      },
      token,
    );
    expect(r.status).toBe(200);
    expect(data(r)).toMatchObject({
      userId: '1',
      dob: '1994-02-01',
      state: 'Tyrol',
      city: 'Hall',
      userName: 'Lena Maier',
    });
    expect(data(await call('GET', 'user', {}, token))).toMatchObject({
      lastName: 'Maier',
      state: 'Tyrol',
    });
    const bad = await call(
      'PUT',
      'user',
      { firstName: 'L', lastName: '', dob: '1994-02-31' },
      token,
    );
    expect(bad).toMatchObject({ status: 400, body: { message: 'Invalid date of birth' } });
  });

  it('stores profile photos as pictures served back by address, keeping untouched slots', async () => {
    const token = await tokenOf();
    const sports = JSON.stringify([{ level: 'Red', sportActivity: 'Ski', pisteLevel: false }]);
    const r = await call(
      'POST',
      'user/profile',
      {
        photoOne: { data: PNG, name: 'photoOne1.jpg' },
        photoFour: { data: JPEG, name: 'photoFour1.jpg' },
        sportActivities: sports,
        bio: 'Hi',
        apresSki: 'Coffee/Tea Lover',
      },
      token,
    );
    expect(r.status).toBe(200);
    const profile = data(r);
    expect(profile).toMatchObject({
      sportActivities: sports,
      bio: 'Hi',
      photoKeyTwo: 'user-1-2.svg',
    });
    const served = await fetch(servedAt(String(profile.photoUrlOne)));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    expect(String(profile.photoUrlFour)).toMatch(/\.jpg$/);
  });

  it.each([
    [
      'a text file',
      Buffer.from('<svg onload=alert(1)>'),
      'must be a JPEG, PNG, WebP or GIF picture',
    ],
    ['an empty file', Buffer.alloc(0), 'is empty'],
    ['a picture over 5 MB', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), 'too large'],
  ])('refuses %s as a photo and keeps the profile as it was', async (_c, bytes, message) => {
    const token = await tokenOf();
    const r = await call(
      'POST',
      'user/profile',
      { photoTwo: { data: bytes, name: 'photoTwo.jpg' }, bio: 'changed' },
      token,
    );
    expect(r.status).toBe(400);
    expect(r.body.message).toContain(message);
    expect(backend.ctx.db.users.get(1)?.profile?.bio).not.toBe('changed');
  });

  it('saves a trip preference as the current one and checks resort and dates', async () => {
    const token = await tokenOf();
    const fields = tripFields;
    const r = await call('POST', 'user-preference', fields, token);
    expect(data(r)).toMatchObject({
      resortId: 8,
      countryId: 2,
      range: 1,
      expandedDateRange: 1,
      fromDate: '2027-02-03T00:00:00.000Z',
    });
    expect(
      (data(await call('GET', 'user', {}, token)).userPreference as Record<string, unknown>).id,
    ).toBe(data(r).id);
    expect(
      (await call('POST', 'user-preference', { ...fields, resort: '999' }, token)).status,
    ).toBe(400);
    expect(
      (await call('POST', 'user-preference', { ...fields, toDate: '2027-02-01' }, token)).status,
    ).toBe(400);
  });
});

describe('lists, users and uploads', () => {
  it('lists resorts grouped by country in seed order, and the activities', async () => {
    const resorts = await call('GET', 'resort/fetch-all-by-country');
    const list = resorts.body.data as {
      country: { country: string };
      resorts: { name: string; latitude: string }[];
    }[];
    expect(list.map((c) => c.country.country)).toEqual([
      'France',
      'Switzerland',
      'Austria',
      'Italy',
      'USA',
      'Canada',
      'Japan',
      'Norway',
    ]);
    expect(list[0].resorts[0]).toEqual({
      id: 1,
      name: 'Chamonix-Mont-Blanc',
      latitude: '45.9237',
      longitude: '6.8694',
      totalKms: '170',
    });
    const activities = await call('GET', 'activity/all');
    expect((activities.body.data as unknown[])[0]).toEqual({
      id: 1,
      activityName: 'Ski',
      activityValue: 'Ski',
    });
  });

  it.each([
    ['no token', undefined, 401, 'unauthorized'],
    ['a token of no account', 'gone', 404, 'Token not found'],
  ])('refuses GET user with %s', async (_c, token, status, message) => {
    const r = await call('GET', 'user', {}, token);
    expect(r).toMatchObject({ status, body: { message } });
  });

  it("fetches another user by id without that user's token", async () => {
    const token = await tokenOf();
    const other = await call('GET', 'get-user-by-user-id?userId=2', {}, token);
    expect(data(other)).toMatchObject({ id: 2, firstName: 'Marco', token: null });
    const own = await call('GET', 'get-user-by-user-id?userId=1', {}, token);
    expect(data(own).token).toBe(token);
    expect((await call('GET', 'get-user-by-user-id?userId=1%26x', {}, token)).status).toBe(404);
  });

  it('uploads pictures in the order sent and refuses a non-picture', async () => {
    const token = await tokenOf();
    const r = await call(
      'POST',
      'user/upload-images',
      { photoOne: { data: PNG, name: 'a.jpg' }, photoTwo: { data: JPEG, name: 'b.jpg' } },
      token,
    );
    const list = r.body.data as { userId: number; imageUrl: string }[];
    expect(list.map((p) => p.imageUrl.split('.').pop())).toEqual(['png', 'jpg']);
    expect(list[0].userId).toBe(1);
    const none = await call('POST', 'user/upload-images', {}, token);
    expect(none.body.data).toEqual([]);
    const bad = await call(
      'POST',
      'user/upload-images',
      { photoTwo: { data: Buffer.from('GIF8'), name: 'c.jpg' } },
      token,
    );
    expect(bad.status).toBe(400);
  });
});

describe('chat groups on the second entrance', () => {
  const group = async (path: string, fields: Record<string, string>, token?: string) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${rootBase}${path}`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it('creates a room with the caller as admin, and only the admin may edit it', async () => {
    const token = await tokenOf();
    const fields = {
      auth_token: token,
      groupName: 'Zermatt crew',
      countryId: '2',
      resortId: '7',
      fromDate: '2027-01-10',
      toDate: '2027-01-14',
      isPublicGroup: 'Y',
      avatar: '',
      coverPhoto: '',
      description: 'Powder',
    };
    const created = await group('api/create_chat_group', fields, token);
    expect(created.status).toBe(200);
    const room = (created.body.data as { room: Record<string, unknown> }).room;
    expect(room).toMatchObject({ group_name: 'Zermatt crew', created_by: 1 });

    const edit = { ...fields, roomCode: String(room.room_code), groupName: 'Renamed' };
    const byOther = await group('api/edit_chat_group', edit, await tokenOf('marco@corvella.test'));
    expect(byOther.status).toBe(403);
    expect(byOther.body.statusCode).toBe(403);
    const byAdmin = await group('api/edit_chat_group', edit, token);
    expect((byAdmin.body.data as { room: Record<string, unknown> }).room.group_name).toBe(
      'Renamed',
    );
  });

  it('keeps the pictures a group was given wherever the group shows', async () => {
    const token = await tokenOf();
    const up = await call(
      'POST',
      'user/upload-images',
      { photoOne: { data: PNG, name: 'a.jpg' }, photoTwo: { data: JPEG, name: 'c.jpg' } },
      token,
    );
    const [avatar, cover] = (up.body.data as { imageUrl: string }[]).map((p) => p.imageUrl);
    const fields = {
      auth_token: token,
      groupName: 'Picture crew',
      countryId: '2',
      resortId: '7',
      fromDate: '2027-01-10',
      toDate: '2027-01-14',
      isPublicGroup: 'Y',
      avatar,
      coverPhoto: cover,
      description: '',
    };
    const created = await group('api/create_chat_group', fields, token);
    const room = (created.body.data as { room: Record<string, unknown> }).room;
    // An edit that chose no new picture sends the current addresses, or none at all.
    await group(
      'api/edit_chat_group',
      { ...fields, roomCode: String(room.room_code), avatar: '', coverPhoto: cover },
      token,
    );

    const detail = await group(
      'api/group_detail',
      { auth_token: token, roomId: String(room.id) },
      token,
    );
    expect((detail.body.data as { room: Record<string, unknown> }).room).toMatchObject({
      avatar,
      cover_photo: cover,
    });
    const tiles = await call('GET', 'room/get-popular-rooms', {}, token);
    expect(
      (tiles.body.data as Record<string, unknown>[]).find((g) => g.id === room.id),
    ).toMatchObject({ avatar, coverPhoto: cover });
    const stored = await fetch(new URL(new URL(avatar).pathname.slice(1), base));
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'gone', 404],
  ])('refuses a group request with %s', async (_c, token, status) => {
    const r = await group('api/create_chat_group', { groupName: 'x' }, token);
    expect(r.status).toBe(status);
  });
});
