import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../service/exception/app-exception';
import { Resource } from '../../../service/network/resource';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import {
  getResortData,
  getUserData,
  getUserToken,
  storeResortData,
} from '../../../utils/manage-preference';
import type { LoginRepository } from '../data/login-repository';
import {
  cachedResortData,
  GetResortResponseModel,
  setCachedResortData,
} from '../data/model/get-resort-response-model';
import { LoginResponseModel } from '../data/model/login-response-model';
import { LoginBloc } from './login-bloc';
import {
  AddPreferenceEvent,
  CreateChatGroupRequestEvent,
  CreateUserEvent,
  CreteStoryEvent,
  EditChatGroupRequestEvent,
  GeneralInfoEvent,
  GetActivityEvent,
  GetResortEvent,
  GetUserByUserIdEvent,
  GetUserEvent,
  LoginUserEvent,
  MyProfileEvent,
  ResetPasswordEvent,
  UploadMultipleImageEvent,
  VerifyEmailPhoneEvent,
  VerifyOtpEvent,
  VerifyUserEvent,
  type LoginScreenEvent,
} from './login-event';
import type { LoginScreenState } from './login-state';

/**
 * The holder against a scripted repository: which operation each event calls and the
 * states that follow. The real requests are covered in the repository's tests.
 */

type Outcome = 'data' | 'error' | 'empty';

const REFUSAL = new AppException('User not found', 404).toString();

function scriptedRepository(
  outcome: Outcome,
  calls: string[],
  payload: () => unknown = () => ({}),
) {
  return new Proxy(
    {},
    {
      get: (_t, name: string) => async () => {
        calls.push(name);
        await new Promise((r) => setTimeout(r, 1));
        if (outcome === 'data') return new Resource(payload());
        if (outcome === 'error') return new Resource(undefined, REFUSAL);
        return new Resource();
      },
    },
  ) as unknown as LoginRepository;
}

function record(bloc: LoginBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s: LoginScreenState) => seen.push(s.constructor.name));
  return seen;
}

const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);

const cases: [LoginScreenEvent, string, string][] = [
  [new LoginUserEvent('a@b.c', 'pw', null, '', 'none'), 'loginUser', 'LoginUserState'],
  [new CreateUserEvent('a@b.c', 'pw', '07', null), 'createUser', 'CreateUserState'],
  [new VerifyUserEvent('a@b.c', '07'), 'verifyUser', 'VerifyUserState'],
  [
    new GeneralInfoEvent({
      firstName: 'A',
      lastName: 'B',
      gender: 'Male',
      dob: '',
      country: '',
      state: '',
      city: '',
    }),
    'generalInfoUser',
    'GeneralInfoState',
  ],
  [new MyProfileEvent('[]', '', '', picture), 'myProfileUser', 'MyProfileState'],
  [new CreteStoryEvent('hi', null, '', 6, picture), 'createStory', 'CreateStoryState'],
  [new VerifyEmailPhoneEvent('a@b.c'), 'verifyEmailOrPhone', 'VerifyEmailPhoneState'],
  [new VerifyOtpEvent('a@b.c', '123456'), 'verifyOtp', 'VerifyEmailPhoneState'],
  [new ResetPasswordEvent('pw'), 'resetPassword', 'ResetPasswordState'],
  [new GetResortEvent(), 'getResort', 'GetResortState'],
  [new GetActivityEvent(), 'getActivity', 'GetActivityState'],
  [
    new AddPreferenceEvent('1', '2', '2027-01-01', '2027-01-02', 'Ski', 'Red', 'Any', '1', '1'),
    'addPreference',
    'AddPreferenceState',
  ],
  [new GetUserEvent(), 'getUserEvent', 'GetUserState'],
  [new GetUserByUserIdEvent('2'), 'getUserByUserIDEvent', 'GetUserByUserIDState'],
  [new UploadMultipleImageEvent(picture), 'uploadImages', 'UploadMultipleImageState'],
  [
    new CreateChatGroupRequestEvent({ groupName: 'g' }),
    'createChatGroupRequest',
    'CreateGroupState',
  ],
  [new EditChatGroupRequestEvent({ roomCode: 'r' }), 'editChatGroupRequest', 'EditGroupState'],
];

const userAnswer = () =>
  LoginResponseModel.fromJson({
    statusCode: 200,
    data: { id: 5, userId: 5, token: 'tok-5', firstName: 'Ann' },
  });

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  keyValueStore.erase();
  setCachedResortData(null);
});

describe('LoginBloc', () => {
  it('starts in the initial state', () => {
    expect(new LoginBloc(scriptedRepository('data', [])).state.constructor.name).toBe(
      'LoginInitialState',
    );
  });

  it.each(cases)('%o calls %s and emits begin, %s, end', async (event, operation, result) => {
    const calls: string[] = [];
    const bloc = new LoginBloc(
      scriptedRepository(
        'data',
        calls,
        event instanceof GetUserEvent ? userAnswer : () => GetResortResponseModel.fromJson({}),
      ),
    );
    const seen = record(bloc);
    bloc.add(event);
    await bloc.idle();
    expect(calls).toEqual([operation]);
    expect(seen).toEqual(['LoginLoadingBeginState', result, 'LoginLoadingEndState']);
  });

  it.each(cases.map(([event]) => [event.constructor.name, event] as const))(
    '%s refused gives begin, the error with the refusal, end',
    async (_name, event) => {
      const bloc = new LoginBloc(scriptedRepository('error', []));
      const states: LoginScreenState[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(event);
      await bloc.idle();
      expect(states.map((s) => s.constructor.name)).toEqual([
        'LoginLoadingBeginState',
        'LoginErrorState',
        'LoginLoadingEndState',
      ]);
      const { exception } = states[1] as unknown as { exception: AppException };
      expect([exception.message, exception.errorCode]).toEqual(['User not found', 404]);
    },
  );

  it('reports an empty result (no answer) as the code-105 error', async () => {
    const bloc = new LoginBloc(scriptedRepository('empty', []));
    const states: LoginScreenState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new CreateChatGroupRequestEvent({}));
    await bloc.idle();
    expect((states[1] as unknown as { exception: AppException }).exception.errorCode).toBe(105);
  });

  it.each([
    ['data', false, ['GeneralInfoState']],
    ['error', false, ['LoginErrorState']],
    ['data', undefined, ['LoginLoadingBeginState', 'GeneralInfoState', 'LoginLoadingEndState']],
  ] as const)(
    'general information (%s, showProgress %s) emits %j',
    async (outcome, showProgress, expected) => {
      const bloc = new LoginBloc(scriptedRepository(outcome, []));
      const seen = record(bloc);
      bloc.add(
        new GeneralInfoEvent({
          firstName: 'A',
          lastName: '',
          gender: '',
          dob: '',
          country: '',
          state: '',
          city: '',
          showProgress,
        }),
      );
      await bloc.idle();
      expect(seen).toEqual(expected);
    },
  );

  it('handles events added back to back one after the other, passing on repeated states', async () => {
    const calls: string[] = [];
    const bloc = new LoginBloc(scriptedRepository('data', calls));
    const seen = record(bloc);
    bloc.add(new GetActivityEvent());
    bloc.add(new GetActivityEvent());
    bloc.add(new ResetPasswordEvent('x'));
    await bloc.idle();
    const round = (r: string) => ['LoginLoadingBeginState', r, 'LoginLoadingEndState'];
    expect(seen).toEqual([
      ...round('GetActivityState'),
      ...round('GetActivityState'),
      ...round('ResetPasswordState'),
    ]);
    expect(calls).toEqual(['getActivity', 'getActivity', 'resetPassword']);
  });

  it('caches and stores a resort list before its state arrives; a failure keeps the old list', async () => {
    const list = GetResortResponseModel.fromJson({
      statusCode: 200,
      data: [{ country: { id: 1, country: 'France' }, resorts: [{ id: 3, name: 'Courchevel' }] }],
    });
    const bloc = new LoginBloc(scriptedRepository('data', [], () => list));
    let seenOnResult: unknown[] = [];
    bloc.subscribe((s) => {
      if (s.constructor.name === 'GetResortState')
        seenOnResult = [cachedResortData, getResortData()?.data[0].country?.country];
    });
    bloc.add(new GetResortEvent());
    await bloc.idle();
    expect(seenOnResult).toEqual([list, 'France']);

    const failing = new LoginBloc(scriptedRepository('empty', []));
    failing.add(new GetResortEvent());
    await failing.idle();
    expect(cachedResortData).toBe(list);
    expect(getResortData()?.data[0].resorts[0].name).toBe('Courchevel');
  });

  it('stores the refreshed user and token before the user state arrives', async () => {
    const bloc = new LoginBloc(scriptedRepository('data', [], userAnswer));
    let onResult: unknown[] = [];
    bloc.subscribe((s) => {
      if (s.constructor.name === 'GetUserState')
        onResult = [getUserToken(), getUserData()?.firstName];
    });
    bloc.add(new GetUserEvent());
    await bloc.idle();
    expect(onResult).toEqual(['tok-5', 'Ann']);
  });

  it('reports a user answer without a user as an error and stores nothing', async () => {
    storeResortData(GetResortResponseModel.fromJson({}));
    const bloc = new LoginBloc(
      scriptedRepository('data', [], () => LoginResponseModel.fromJson({ statusCode: 200 })),
    );
    const seen = record(bloc);
    bloc.add(new GetUserEvent());
    await bloc.idle();
    expect(seen).toEqual(['LoginLoadingBeginState', 'LoginErrorState', 'LoginLoadingEndState']);
    expect(getUserData()).toBeNull();
  });
});
