/*
 * Calls the repository against a server that records what it receives, and compares each request
 * with an exact expectation. Ordinary requests run through one table of cases with a single test
 * body. The tests after it cover file names, an unreadable picture, a missing token, answers that
 * cannot be read, and the order in which a `LoginBloc` sends. Server and repository are shared by
 * the whole file, so the recorded requests and the stored user are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../service/exception/app-exception';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { storeUserData } from '../../../utils/manage-preference';
import {
  AddPreferenceEvent,
  CreateChatGroupRequestEvent,
  CreateUserEvent,
  CreteStoryEvent,
  GeneralInfoEvent,
  GetUserByUserIdEvent,
  LoginUserEvent,
  MyProfileEvent,
  ResetPasswordEvent,
  UploadMultipleImageEvent,
  VerifyEmailPhoneEvent,
  VerifyOtpEvent,
  VerifyUserEvent,
} from '../bloc/login-event';
import { LoginBloc } from '../bloc/login-bloc';
import { LoginRepository } from './login-repository';
import { LoginData } from './model/login-data';
import {
  startRecordingServer,
  type RecordedPart,
  type RecordingServer,
} from './testing/recording-server';
import { NetworkAPICall } from '../../../service/network/network-api-call';

/**
 * What each operation puts on the wire, seen by a recording server: method, path, the
 * form parts in order, and whether the token goes along.
 */

let server: RecordingServer;
let repo: LoginRepository;

// Base and root address are the same here, so account paths and the group path, which is joined to
// the root address, both reach the recorder and show up relative to it, as `user/login` and
// `api/create_chat_group`.
beforeAll(async () => {
  server = await startRecordingServer();
  repo = new LoginRepository(new NetworkAPICall({ baseUrl: server.base, rootUrl: server.base }));
});

afterAll(async () => {
  await server.close();
});

// The recorded list is emptied in place because the server object lives for the whole file. The
// store gets a fresh in-memory backend and then a user whose token is `tok-1`, which is where the
// expected header `Bearer tok-1` comes from.
beforeEach(async () => {
  server.requests.length = 0;
  await keyValueStore.open(new MemoryBackend());
  keyValueStore.erase();
  storeUserData(LoginData.fromJson({ id: 1, token: 'tok-1' }));
});

/**
 * Each call makes a new blob of four bytes, the size checked for received file parts further down.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]);
/**
 * Stands for a part that carries a file: `shape` puts it wherever the recorder gave no text value,
 * so a row can list files and texts side by side.
 */
const FILE = 'file';

/** A part as [name, text] or [name, FILE]. */
const shape = (parts: RecordedPart[]) =>
  parts.map((p) => [p.name, p.value === undefined ? FILE : p.value]);

/**
 * Name, call, HTTP method, path, expected parts in wire order, and whether the token must be sent.
 * The call is wrapped in a function because the table is built while the file loads, before
 * `beforeAll` has assigned `repo`.
 */
type Case = [string, () => Promise<unknown>, string, string, (string | null)[][], boolean];

/**
 * With `showProgress` off the bloc reports the result without loading states around it, which the
 * last test relies on.
 */
const generalInfoWithoutProgress = () =>
  new GeneralInfoEvent({
    firstName: 'A',
    lastName: 'B',
    gender: '',
    dob: '',
    country: '',
    state: '',
    city: '',
    showProgress: false,
  });

/**
 * The city is filled even when the country is empty, so the row without a country shows that
 * `Bern` is held back along with the state.
 */
const generalInfo = (country: string, dob: string) =>
  new GeneralInfoEvent({
    firstName: 'Ann',
    lastName: '',
    gender: 'Female',
    dob,
    country,
    state: '',
    city: 'Bern',
  });

/**
 * Rows also pin how missing values travel: null arrives as the text `null`, as with `fcmToken` and
 * the story's country, while a picture given as an address or left undefined produces no part.
 * Changing the order of the `set` calls in the repository breaks the matching row.
 */
const cases: Case[] = [
  [
    'password sign-in',
    () => repo.loginUser(new LoginUserEvent('Ann@X.Org', 'pw', null, '', 'none')),
    'POST',
    'user/login',
    [
      ['password', 'pw'],
      ['socialType', 'none'],
      ['emailOrPhone', 'ann@x.org'],
      ['fcmToken', 'null'],
    ],
    false,
  ],
  [
    'Google sign-in',
    () => repo.loginUser(new LoginUserEvent('', 'ignored', 'push', 'g-1', 'google')),
    'POST',
    'user/login',
    [
      ['socialId', 'g-1'],
      ['socialType', 'google'],
      ['emailOrPhone', ''],
      ['fcmToken', 'push'],
    ],
    false,
  ],
  [
    'sign-up without mobile',
    () => repo.createUser(new CreateUserEvent('NEW@x.org', 'pw', '', 'push')),
    'POST',
    'user',
    [
      ['email', 'new@x.org'],
      ['password', 'pw'],
      ['fcmToken', 'push'],
      ['socialType', 'none'],
    ],
    false,
  ],
  [
    'verification',
    () => repo.verifyUser(new VerifyUserEvent('A@x.org', '0771')),
    'POST',
    'user/set-is-verify',
    [
      ['email', 'a@x.org'],
      ['mobile', '0771'],
      ['isVerify', 'true'],
    ],
    false,
  ],
  [
    'general information without country and dob',
    () => repo.generalInfoUser(generalInfo('', '')),
    'PUT',
    'user',
    [
      ['firstName', 'Ann'],
      ['lastName', ''],
      ['gender', 'Female'],
      ['fcmToken', 'null'],
      ['userName', 'Ann '],
    ],
    true,
  ],
  [
    'general information with country',
    () => repo.generalInfoUser(generalInfo('Austria', '1990-5-7')),
    'PUT',
    'user',
    [
      ['firstName', 'Ann'],
      ['lastName', ''],
      ['gender', 'Female'],
      ['fcmToken', 'null'],
      ['dob', '1990-5-7'],
      ['country', 'Austria'],
      ['state', ''],
      ['city', 'Bern'],
      ['userName', 'Ann '],
    ],
    true,
  ],
  [
    'profile with a file, an address and empty slots',
    () =>
      repo.myProfileUser(
        new MyProfileEvent(
          '[]',
          'Coffee/Tea Lover',
          'Hi',
          picture(),
          'http://x/p.jpg',
          '',
          undefined,
        ),
      ),
    'POST',
    'user/profile',
    [
      ['photoOne', FILE],
      ['sportActivities', '[]'],
      ['bio', 'Hi'],
      ['apresSki', 'Coffee/Tea Lover'],
    ],
    true,
  ],
  [
    'profile with nothing to send',
    () => repo.myProfileUser(new MyProfileEvent('', '', '', 'http://x/p.jpg', '', '', '')),
    'POST',
    'user/profile',
    [],
    true,
  ],
  [
    'story with empty text and resort',
    () => repo.createStory(new CreteStoryEvent('', null, '', 6, picture())),
    'POST',
    'user-story/upload-story',
    [
      ['photo', FILE],
      ['country', 'null'],
      ['mood', '6'],
    ],
    true,
  ],
  [
    'recovery look-up',
    () => repo.verifyEmailOrPhone(new VerifyEmailPhoneEvent('Ann@X.org')),
    'POST',
    'user/verify-email-or-phone',
    [['emailOrPhone', 'ann@x.org']],
    false,
  ],
  [
    'code check without a stored e-mail',
    () => repo.verifyOtp(new VerifyOtpEvent(undefined, '123456')),
    'POST',
    'otp/verify',
    [
      ['email', ''],
      ['otp', '123456'],
    ],
    false,
  ],
  [
    'password reset',
    () => repo.resetPassword(new ResetPasswordEvent('s3cret')),
    'POST',
    'user/reset-password',
    [['password', 's3cret']],
    true,
  ],
  [
    'trip preference',
    () =>
      repo.addPreference(
        new AddPreferenceEvent('2', '7', '2027-01-01', '2027-01-05', 'Ski', 'Red', 'Any', '1', '1'),
      ),
    'POST',
    'user-preference',
    [
      ['buddyGender', 'Any'],
      ['buddyExperienceLevel', 'Red'],
      ['activityType', 'Ski'],
      ['toDate', '2027-01-05'],
      ['fromDate', '2027-01-01'],
      ['resort', '7'],
      ['country', '2'],
      ['expandedDateRange', '1'],
      ['range', '1'],
    ],
    true,
  ],
  ['user refresh', () => repo.getUserEvent(), 'GET', 'user', [], true],
  [
    'user by an id needing escapes',
    () => repo.getUserByUserIDEvent(new GetUserByUserIdEvent('7&admin=1 x')),
    'GET',
    'get-user-by-user-id?userId=7%26admin%3D1%20x',
    [],
    true,
  ],
  [
    'upload without pictures',
    () => repo.uploadImages(new UploadMultipleImageEvent()),
    'POST',
    'user/upload-images',
    [],
    true,
  ],
  [
    'upload of the cover alone',
    () => repo.uploadImages(new UploadMultipleImageEvent(undefined, picture())),
    'POST',
    'user/upload-images',
    [['photoTwo', FILE]],
    true,
  ],
  [
    'group creation keeps the map order',
    () =>
      repo.createChatGroupRequest(
        new CreateChatGroupRequestEvent({
          auth_token: 'tok-1',
          groupName: 'G',
          isPublicGroup: 'N',
          description: '',
        }),
      ),
    'POST',
    'api/create_chat_group',
    [
      ['auth_token', 'tok-1'],
      ['groupName', 'G'],
      ['isPublicGroup', 'N'],
      ['description', ''],
    ],
    true,
  ],
];

describe('LoginRepository requests', () => {
  // Exactly one request is expected, so a second call would fail the row too. `toEqual` compares
  // the order of the parts as well as their content, and without a token the header must be
  // absent, not empty.
  it.each(cases)('%s', async (_name, send, method, url, parts, withToken) => {
    await send();
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect([req.method, req.url]).toEqual([method, url]);
    expect(shape(req.parts)).toEqual(parts);
    expect(req.headers.authorization).toBe(withToken ? 'Bearer tok-1' : undefined);
  });

  it('names and types file parts by their field with the time of sending', async () => {
    const before = Date.now();
    await repo.uploadImages(new UploadMultipleImageEvent(picture(), picture()));
    const files = server.requests[0].parts;
    expect(files.map((f) => f.name)).toEqual(['photoOne', 'photoTwo']);
    for (const f of files) {
      expect(f.contentType).toBe('image/jpg');
      // The digits between field name and ending are the sending time. If a name does not fit the
      // pattern, `exec` gives null, `stamp` becomes NaN and the comparison below fails.
      const stamp = Number(/^photo(?:One|Two)(\d+)\.jpg$/.exec(f.fileName ?? '')?.[1]);
      expect(stamp).toBeGreaterThanOrEqual(before);
      expect(f.size).toBe(4);
    }
  });

  it('fails before sending when a picture cannot be read', async () => {
    // Only `arrayBuffer` is needed, as `convert` calls nothing else on a picture. Its rejection
    // happens while the form is still being built, so `read` turns it into an error text and the
    // recorder stays empty.
    const broken = { arrayBuffer: () => Promise.reject(new Error('file gone')) } as unknown as Blob;
    const result = await repo.createStory(new CreteStoryEvent('x', null, '', 1, broken));
    expect(server.requests).toHaveLength(0);
    expect(result.data).toBeUndefined();
    expect(result.error).toContain('file gone');
  });

  it('sends the user refresh with no token when none is stored, and the server refuses', async () => {
    // Removes the user stored by `beforeEach`, so the call still asks for a token to be sent but
    // there is none to add.
    keyValueStore.erase();
    server.answer({ status: 401, body: { statusCode: 401, message: 'unauthorized' } });
    const result = await repo.getUserEvent();
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(result.error).toContain('401');
  });

  // A list is valid JSON but fails the object check in `read`, and a numeric e-mail fails in the
  // reader; both texts decode to 105. A body that is not JSON at all is told apart as 104.
  it.each([
    ['a list', { body: [1, 2] }, 105],
    ['a user whose e-mail is a number', { body: { statusCode: 200, data: { email: 5 } } }, 105],
    ['a body that is not JSON', { raw: 'Service Unavailable' }, 104],
    ['a refusal without a message', { status: 400, body: { statusCode: 400 } }, 105],
  ])(
    'turns an answer that is %s into an error text reading as code %i',
    async (_c, answer, code) => {
      server.answer(answer);
      const result = await repo.loginUser(new LoginUserEvent('a', 'b', null, '', 'none'));
      expect(result.data).toBeUndefined();
      expect(AppException.decodeExceptionData(result.error ?? '').errorCode).toBe(code);
    },
  );

  it('lets a LoginBloc send the next request only once the previous answer came', async () => {
    // Two answers are queued in order, the first held back by 150 ms. Had the bloc sent both
    // requests at once, they would arrive almost together; the check below asks for at least 140
    // ms between them, which leaves 10 ms of timer slack.
    server.answer(
      { delayMs: 150, body: { statusCode: 200, data: {} } },
      { body: { statusCode: 200 } },
    );
    const bloc = new LoginBloc(repo);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(generalInfoWithoutProgress());
    bloc.add(new MyProfileEvent('[]', '', '', ''));
    await bloc.idle();
    expect(server.requests.map((r) => r.url)).toEqual(['user', 'user/profile']);
    expect(server.requests[1].at - server.requests[0].at).toBeGreaterThanOrEqual(140);
    expect(seen).toEqual([
      'GeneralInfoState',
      'LoginLoadingBeginState',
      'MyProfileState',
      'LoginLoadingEndState',
    ]);
  });
});
