import { describe, expect, it } from 'vitest';
import { AppException } from '../../../service/exception/app-exception';
import { Resource } from '../../../service/network/resource';
import type { UserRepository } from '../data/user-repository';
import { UserBloc } from './user-bloc';
import * as E from './user-event';
import * as S from './user-state';

type Flow = 'withLoading' | 'unreadWithLoading' | 'quiet' | 'successOrNothing';

const MODEL = { answer: 'model' };

/** A repository whose every operation answers with the given resource. */
function repositoryAnswering(
  resource: () => Resource<unknown>,
  calls: string[] = [],
): UserRepository {
  return new Proxy(
    {},
    {
      get: (_t, name) => async () => {
        calls.push(String(name));
        return resource();
      },
    },
  ) as UserRepository;
}

async function statesOf(event: E.UserEvent, resource: Resource<unknown>) {
  const bloc = new UserBloc(repositoryAnswering(() => resource));
  const seen: S.UserScreenState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  await bloc.idle();
  return seen;
}

const names = (states: S.UserScreenState[]) => states.map((s) => s.constructor.name);

const events: [E.UserEvent, Flow, string][] = [
  [new E.GetUserMatchEvent('7'), 'withLoading', 'GetUserMatchState'],
  [new E.LikeDislikeUserEvent('2', 'true'), 'withLoading', 'LikeDislikeUserState'],
  [new E.AddBookmarkUserEvent('2', 'true'), 'withLoading', 'AddBookmarkUserState'],
  [new E.GetBookmarkUserEvent('0', '10'), 'withLoading', 'GetBookmarkUserState'],
  [new E.GetResortStoryEvent('0', '10', '7'), 'withLoading', 'GetUserStoryState'],
  [new E.GetUserStoryEvent('2', '1', '10'), 'withLoading', 'GetUserStoryState'],
  [new E.GetFriendsStoryEvent(), 'withLoading', 'GetFriendStoryState'],
  [new E.DeleteUserStoryEvent('5'), 'unreadWithLoading', 'DeleteUserStoryState'],
  [new E.BookMarkStoryEvent('5'), 'unreadWithLoading', 'BookMarkUserStoryState'],
  [new E.GetBookMarkStoryEvent(), 'withLoading', 'GetBookMarkStoryState'],
  [new E.GetFriendRequestEvent('true', '0', 'true'), 'withLoading', 'GetFriendRequestState'],
  [new E.GetNotificationUserEvent('0'), 'withLoading', 'GetNotificationUserState'],
  [new E.ReadNotificationUserEvent('1, 2'), 'withLoading', 'ReadNotificationUserState'],
  [
    new E.AcceptRejectFriendRequestEvent('true', '1', '9'),
    'withLoading',
    'AcceptRejectFriendRequestState',
  ],
  [new E.DoReportEvent('STORY', '5', 'report from story details'), 'withLoading', 'ReportState'],
  [new E.BlocUnBlocUserEvent('2', '', '', 'true'), 'withLoading', 'BlocUnBlocUserState'],
  [new E.GetBlockedUserEvent('0'), 'withLoading', 'GetBlockUserState'],
  [new E.GetTravelHistoryEvent('0'), 'withLoading', 'GetTravelHistoryState'],
  [new E.GetAllResortEvent('0', '10', ''), 'withLoading', 'GetAllResortState'],
  [new E.AddContactUsEvent('Other', 'Hello'), 'withLoading', 'AddContactUsState'],
  [new E.GetPromosEvent('1', '7', 'France'), 'quiet', 'GetPromosState'],
  [new E.ViewPromosEvent('1', '2'), 'quiet', 'ViewPromosState'],
  [new E.UpdateNotificationStatusUserEvent(true), 'successOrNothing', 'NotificationState'],
  [new E.UpdateSilentModeStatusUserEvent(false), 'successOrNothing', 'SilentModeState'],
  [new E.DeleteUserPhotoEvent('user-1-1.svg'), 'successOrNothing', 'UserPhotoDeleteState'],
  [new E.GetResortDetailsEvent('7'), 'withLoading', 'GetResortDetailsState'],
  [new E.GetResortWeatherDataEvent('7'), 'quiet', 'GetResortWeatherDetailsState'],
];

const refused = new AppException('Story not found', 404);

/** What each flow emits for an answer, a refusal and no answer at all. */
const expected: Record<Flow, Record<'answer' | 'refused' | 'nothing', string[]>> = {
  withLoading: {
    answer: ['UserLoadingBeginState', 'SUCCESS', 'UserLoadingEndState'],
    refused: ['UserLoadingBeginState', 'UserErrorState', 'UserLoadingEndState'],
    nothing: ['UserLoadingBeginState', 'UserErrorState', 'UserLoadingEndState'],
  },
  unreadWithLoading: {
    answer: ['UserLoadingBeginState', 'SUCCESS', 'UserLoadingEndState'],
    refused: ['UserLoadingBeginState', 'UserErrorState', 'UserLoadingEndState'],
    nothing: ['UserLoadingBeginState', 'SUCCESS', 'UserLoadingEndState'],
  },
  quiet: { answer: ['SUCCESS'], refused: ['UserErrorState'], nothing: ['UserErrorState'] },
  successOrNothing: { answer: ['SUCCESS'], refused: [], nothing: [] },
};

function answerFor(flow: Flow): Resource<unknown> {
  if (flow === 'unreadWithLoading') return new Resource();
  if (flow === 'successOrNothing') return new Resource(true);
  return new Resource(MODEL);
}

describe('UserBloc flows', () => {
  describe.each(events)('%o', (event, flow, success) => {
    it.each(['answer', 'refused', 'nothing'] as const)('on %s', async (outcome) => {
      const resource =
        outcome === 'answer'
          ? answerFor(flow)
          : outcome === 'refused'
            ? new Resource(undefined, refused.toString())
            : new Resource();
      const states = await statesOf(event, resource);
      expect(names(states)).toEqual(
        expected[flow][outcome].map((n) => (n === 'SUCCESS' ? success : n)),
      );
      const error = states.find((s) => s instanceof S.UserErrorState) as
        S.UserErrorState | undefined;
      if (error) {
        expect(error.exception.errorCode).toBe(outcome === 'refused' ? 404 : 105);
        expect(error.event).toBe(event);
      }
      const result = states.find((s) => s.constructor.name === success) as { response?: unknown };
      if (result && 'response' in result) expect(result.response).toBe(MODEL);
    });
  });

  it('starts in the initial state', () => {
    expect(new UserBloc(repositoryAnswering(() => new Resource())).state).toBeInstanceOf(
      S.UserInitialState,
    );
  });

  it('decodes an error text that is no exception as the transport failure', async () => {
    const states = await statesOf(
      new E.GetUserMatchEvent(null),
      new Resource(undefined, 'TypeError: x'),
    );
    expect((states[1] as S.UserErrorState).exception.errorCode).toBe(105);
  });

  it('handles events one after another, never interleaved', async () => {
    const calls: string[] = [];
    const bloc = new UserBloc(repositoryAnswering(() => new Resource(MODEL), calls));
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(new E.GetUserMatchEvent(''));
    bloc.add(new E.GetPromosEvent('1', '7', 'France'));
    bloc.add(new E.GetUserStoryEvent('2', '1'));
    await bloc.idle();
    expect(calls).toEqual(['getUserMatchEvent', 'getPromos', 'getUserStory']);
    expect(seen).toEqual([
      'UserLoadingBeginState',
      'GetUserMatchState',
      'UserLoadingEndState',
      'GetPromosState',
      'UserLoadingBeginState',
      'GetUserStoryState',
      'UserLoadingEndState',
    ]);
  });
});
