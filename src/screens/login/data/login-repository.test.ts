/*
 * Drives the repository and the bloc against a real local back end, so requests, server rules and
 * answer readers are checked together. The first group calls the repository directly and looks at
 * the returned data, at times also at the server's own tables. The second sends events through a
 * `LoginBloc` and checks which states come out when the server refuses, fails or is too slow.
 * Tables and local store are reset before each test, so a test that needs a token has to obtain
 * and store one itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../../server/backend';
import { startTestBackend } from '../../../../server/testing/test-backend';
import { seedPassword } from '../../../../server/seed';
import { AppException, MSG_MAINTENANCE } from '../../../service/exception/app-exception';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import {
  getResortData,
  getUserToken,
  storeUserData,
  storeUserToken,
} from '../../../utils/manage-preference';
import { LoginBloc } from '../bloc/login-bloc';
import {
  AddPreferenceEvent,
  CreateChatGroupRequestEvent,
  CreateUserEvent,
  GeneralInfoEvent,
  GetActivityEvent,
  GetResortEvent,
  GetUserByUserIdEvent,
  GetUserEvent,
  LoginUserEvent,
  MyProfileEvent,
  UploadMultipleImageEvent,
  VerifyEmailPhoneEvent,
  VerifyOtpEvent,
  ResetPasswordEvent,
  type LoginScreenEvent,
} from '../bloc/login-event';
import { LoginErrorState, type LoginScreenState } from '../bloc/login-state';
import { LoginRepository } from './login-repository';
import { cachedResortData } from './model/get-resort-response-model';
import { NetworkAPICall } from '../../../service/network/network-api-call';

/** Each account operation against the real local back end: what arrives and what comes back. */

let backend: Backend;
let repo: LoginRepository;
/** The same, with a short time limit for the time-out case. */
let hastyRepo: LoginRepository;
let mainBase: string;

beforeAll(async () => {
  let rootBase: string;
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ backend, baseUrl: mainBase, rootUrl: rootBase } = await startTestBackend());
  repo = new LoginRepository(new NetworkAPICall({ baseUrl: mainBase, rootUrl: rootBase }));
  hastyRepo = new LoginRepository(
    new NetworkAPICall({ baseUrl: mainBase, rootUrl: rootBase, timeoutMs: 400 }),
  );
});

afterAll(async () => {
  await backend.close();
});

// Resetting the tables brings back the seeded users, so fixed ids such as 1 for Lena hold in each
// test. The new in-memory store keeps no token from the test before.
beforeEach(async () => {
  backend.ctx.db.reset();
  await keyValueStore.open(new MemoryBackend());
  keyValueStore.erase();
});

/**
 * `convert` names and types each part as a jpg, yet the tests expect addresses ending in `.png`,
 * so the leading bytes are what the ending has to follow.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/**
 * Stores the signed-in user because later calls take their token from the local store. A failed
 * sign-in throws with its error text here, instead of surfacing later as a missing token.
 */
async function signInAs(email = 'lena@corvella.test') {
  const result = await repo.loginUser(
    new LoginUserEvent(email, seedPassword(), 'push-1', '', 'none'),
  );
  const user = result.data?.data;
  if (!user) throw new Error(`sign-in failed: ${result.error}`);
  storeUserData(user);
  return user;
}

/**
 * Sets up a fault for one path, to be met by a later repository call. It must be awaited before
 * that call, or the request may arrive before the fault is in place.
 */
async function fault(path: string, fault: { status?: number; delayMs?: number; message?: string }) {
  await fetch(`${mainBase}__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...fault }),
  });
}

/**
 * Runs one event through a new bloc and returns the states in order. The subscription comes before
 * `add` so the first state is not missed, and `idle` is awaited so that the last one is included.
 */
async function statesOf(
  event: LoginScreenEvent,
  through: LoginRepository = repo,
): Promise<LoginScreenState[]> {
  const bloc = new LoginBloc(through);
  const states: LoginScreenState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(event);
  await bloc.idle();
  return states;
}

describe('account operations against the local back end', () => {
  it('signs in with the e-mail in any case and reads the user with token, profile and trip', async () => {
    const result = await repo.loginUser(
      new LoginUserEvent('LENA@Corvella.test', seedPassword(), null, '', 'none'),
    );
    const user = result.data?.data;
    expect(user).toMatchObject({ id: 1, firstName: 'Lena', isVerified: true });
    expect(user?.token).toEqual(expect.any(String));
    expect(user?.userProfile?.photoUrlOne).toContain('/files/');
    expect(user?.userPreference?.resortId).toBe(7);
    // The null token is sent as the text `null`, and the back end is expected to hold an empty
    // text, not that word.
    expect(backend.ctx.db.users.get(1)?.fcmToken).toBe('');
  });

  it('signs up, saves general information, profile photos and a trip, then refreshes the user', async () => {
    const created = await repo.createUser(
      new CreateUserEvent('Nina@Corvella.test', 'Secret#1', '0650123', 'push-9'),
    );
    expect(created.data?.data).toMatchObject({ email: 'nina@corvella.test', isVerified: false });
    // The next calls send the token, and they find it in the stored user.
    storeUserData(created.data!.data!);

    const info = await repo.generalInfoUser(
      new GeneralInfoEvent({
        firstName: 'Nina',
        lastName: 'Berg',
        gender: 'Female',
        fcmToken: 'push-9',
        dob: '1992-03-04',
        country: 'Norway',
        state: 'Viken',
        city: 'Oslo',
      }),
    );
    expect(info.data?.data?.userName).toBe('Nina Berg');

    const sports = JSON.stringify([{ level: 'Blue', sportActivity: 'Ski', pisteLevel: false }]);
    const profile = await repo.myProfileUser(
      new MyProfileEvent(
        sports,
        'Coffee/Tea Lover',
        'Hello',
        new Blob([PNG]),
        '',
        new Blob([PNG]),
        '',
      ),
    );
    expect(profile.data?.data?.photoUrlOne).toMatch(/\.png$/);
    // The second photo was an empty text and so did not become a part; the third still has to land
    // in its own slot rather than move up.
    expect(profile.data?.data?.photoUrlTwo).toBeUndefined();
    expect(profile.data?.data?.photoUrlThree).toMatch(/\.png$/);

    const trip = await repo.addPreference(
      new AddPreferenceEvent('8', '37', '2027-02-01', '2027-02-08', 'Ski', 'Blue', 'Any', '1', '1'),
    );
    expect(trip.data?.data).toMatchObject({
      resortId: 37,
      countryId: 8,
      range: 1,
      expandedDateRange: 1,
    });

    const me = await repo.getUserEvent();
    expect(me.data?.data).toMatchObject({
      firstName: 'Nina',
      country: 'Norway',
      state: 'Viken',
      city: 'Oslo',
    });
    expect(me.data?.data?.userPreference?.id).toBe(trip.data?.data?.id);
    expect(me.data?.data?.userProfile?.sportActivities?.[0].level).toBe('Blue');
  });

  it('reads the resort list by country and the activities without a token', async () => {
    const resorts = await repo.getResort();
    expect(resorts.data?.data.map((c) => c.country?.country).slice(0, 3)).toEqual([
      'France',
      'Switzerland',
      'Austria',
    ]);
    expect(resorts.data?.data[1].resorts[0]).toMatchObject({
      id: 7,
      name: 'Zermatt',
      latitude: '46.0207',
    });
    const activities = await repo.getActivity();
    expect(activities.data?.data).toHaveLength(7);
  });

  it("fetches another user by id, without that user's token", async () => {
    await signInAs();
    const other = await repo.getUserByUserIDEvent(new GetUserByUserIdEvent('2'));
    expect(other.data?.data).toMatchObject({ id: 2, firstName: 'Marco' });
    expect(other.data?.data?.token).toBeUndefined();
  });

  it('recovers a password by e-mail code and signs in with the new one', async () => {
    const found = await repo.verifyEmailOrPhone(new VerifyEmailPhoneEvent('Lena@corvella.test'));
    expect(found.data?.data).toMatchObject({ email: 'lena@corvella.test', otp: '' });
    // The look-up answers with an empty `otp`, so the test takes the code from the server's table.
    const code = backend.ctx.db.phoneCodes.get('lena@corvella.test');
    const checked = await repo.verifyOtp(new VerifyOtpEvent('lena@corvella.test', code));
    // `resetPassword` sends just the new password and the token, so the token from the code check
    // has to be stored first.
    storeUserToken(checked.data?.data?.token ?? '');
    const reset = await repo.resetPassword(new ResetPasswordEvent('Brand#New1'));
    expect(reset.data?.message).toBe('Password reset successfully');
    const again = await repo.loginUser(
      new LoginUserEvent('lena@corvella.test', 'Brand#New1', null, '', 'none'),
    );
    expect(again.data?.data?.id).toBe(1);
  });

  it('uploads group pictures and creates a group room with their addresses', async () => {
    await signInAs();
    const uploaded = await repo.uploadImages(
      new UploadMultipleImageEvent(new Blob([PNG]), new Blob([PNG])),
    );
    const [avatar, cover] = uploaded.data?.data.map((p) => p.imageUrl) ?? [];
    expect(cover).toMatch(/\.png$/);
    const fields = {
      auth_token: getUserToken(),
      groupName: 'Zermatt crew',
      countryId: '2',
      resortId: '7',
      fromDate: '2027-01-10',
      toDate: '2027-01-14',
      isPublicGroup: 'N',
      avatar,
      coverPhoto: cover,
      description: 'Powder days',
    };
    const created = await repo.createChatGroupRequest(new CreateChatGroupRequestEvent(fields));
    expect(created.data?.data?.room).toMatchObject({
      groupName: 'Zermatt crew',
      isPublicGroup: 0,
      avatar,
      coverPhoto: cover,
      createdBy: 1,
    });
  });
});

describe('refusals and failures reach LoginErrorState', () => {
  // Checks the full sequence first, so index 1 is known to be the error state when it is cast.
  const errorOf = (states: LoginScreenState[]) => {
    expect(states.map((s) => s.constructor.name)).toEqual([
      'LoginLoadingBeginState',
      'LoginErrorState',
      'LoginLoadingEndState',
    ]);
    const e = (states[1] as LoginErrorState).exception;
    return [e.message, e.errorCode];
  };
  const fallback = AppException.decodeExceptionData('');
  // The constant holds a backslash followed by `n`; the expected message has real line breaks in
  // those places.
  const maintenance = MSG_MAINTENANCE.replace(/\\n/g, '\n');

  // Each row gives a name, a preparation, the event and the expected message with code. The
  // preparation is a function so that a fault is set only when its row runs, after the back end
  // has started.
  it.each<[string, () => Promise<void>, LoginScreenEvent, [string, number]]>([
    [
      'an unknown account (404 with message)',
      async () => {},
      new LoginUserEvent('nobody@x.org', 'pw', null, '', 'none'),
      ['User not found', 404],
    ],
    [
      'an existing account on sign-up (409)',
      async () => {},
      new CreateUserEvent('lena@corvella.test', 'pw', '', null),
      ['User already exists with these details', 409],
    ],
    [
      'a wrong code (400)',
      async () => {},
      new VerifyOtpEvent('lena@corvella.test', '999999x'),
      ['Invalid OTP', 400],
    ],
    ['no token (401)', async () => {}, new GetUserEvent(), ['unauthorized', 401]],
    [
      'a server failure (500)',
      () => fault('activity/all', { status: 500 }),
      new GetActivityEvent(),
      [maintenance, 500],
    ],
  ])('%s', async (_name, prepare, event, expected) => {
    await prepare();
    expect(errorOf(await statesOf(event))).toEqual(expected);
  });

  it('reports a time-out of a multipart request as the code-105 fallback', async () => {
    // The delay of 1200 ms is three times the 400 ms limit of `hastyRepo`, so the client gives up
    // well before the answer.
    await fault('user/login', { delayMs: 1200 });
    const event = new LoginUserEvent('lena@corvella.test', 'pw', null, '', 'none');
    expect(errorOf(await statesOf(event, hastyRepo))).toEqual([fallback.message, 105]);
  });

  it('signs out on "Token not found" and then reports nothing to the signed-out screen', async () => {
    await signInAs();
    // Only the server forgets the token; the app still sends the stored one. That is a different
    // refusal from the row with no token at all, which ends in an error state.
    backend.ctx.db.tokens.clear();
    const states = await statesOf(new GetUserEvent());
    // The "Your account is deleted!" dialog takes over; no error is shown beside it.
    expect(states.map((s) => s.constructor.name)).toEqual(['LoginLoadingBeginState']);
    expect(getUserToken()).toBeFalsy();
  });

  it('keeps the cached and stored resorts when a later list request fails', async () => {
    await statesOf(new GetResortEvent());
    // Keeps the object itself: `cachedResortData` is a live import, so reading it again after the
    // failed request shows its present value, and `toBe` proves it was not replaced by an equal
    // copy.
    const cached = cachedResortData;
    expect(cached?.data).toHaveLength(8);
    await fault('resort/fetch-all-by-country', { status: 502 });
    expect(errorOf(await statesOf(new GetResortEvent()))[1]).toBe(502);
    expect(cachedResortData).toBe(cached);
    expect(getResortData()?.data).toHaveLength(8);
  });
});
