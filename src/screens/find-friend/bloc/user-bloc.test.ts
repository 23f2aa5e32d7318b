import { describe, expect, it } from 'vitest';
import { AppException } from '../../../service/exception/app-exception';
import { Resource } from '../../../service/network/resource';
import { answeredBy, recordingRepository } from '../../../test/recording-repository';
import type { UserRepository } from '../data/user-repository';
import { UserBloc } from './user-bloc';
import * as E from './user-event';
import * as S from './user-state';

type Flow = 'withLoading' | 'unreadWithLoading' | 'quiet' | 'successOrNothing';

const MODEL = { answer: 'model' };

/** A repository whose every operation answers with the given resource. */
function repositoryAnswering(resource: () => Resource<unknown>) {
  return recordingRepository<UserRepository>(resource);
}

async function statesOf(event: E.UserEvent, resource: Resource<unknown>) {
  const bloc = new UserBloc(repositoryAnswering(() => resource).repository);
  const seen: S.UserScreenState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  await bloc.idle();
  return seen;
}

const names = (states: S.UserScreenState[]) => states.map((s) => s.constructor.name);

/**
 * Every event: its flow, its success state and the repository operation it calls, with the
 * event itself as the only argument unless a last column says otherwise.
 */
const events: [E.UserEvent, Flow, string, string, unknown[]?][] = [
  [new E.GetUserMatchEvent('7'), 'withLoading', 'GetUserMatchState', 'getUserMatchEvent'],
  [
    new E.LikeDislikeUserEvent('2', 'true'),
    'withLoading',
    'LikeDislikeUserState',
    'likeDislikeUserEvent',
  ],
  [
    new E.AddBookmarkUserEvent('2', 'true'),
    'withLoading',
    'AddBookmarkUserState',
    'addBookmarkUser',
  ],
  [new E.GetBookmarkUserEvent('0', '10'), 'withLoading', 'GetBookmarkUserState', 'getBookmarkUser'],
  [
    new E.GetResortStoryEvent('0', '10', '7'),
    'withLoading',
    'GetUserStoryState',
    'getStoryByResort',
  ],
  [new E.GetUserStoryEvent('2', '1', '10'), 'withLoading', 'GetUserStoryState', 'getUserStory'],
  [new E.GetFriendsStoryEvent(), 'withLoading', 'GetFriendStoryState', 'getFriendsStory'],
  [new E.DeleteUserStoryEvent('5'), 'unreadWithLoading', 'DeleteUserStoryState', 'deleteUserStory'],
  [new E.BookMarkStoryEvent('5'), 'unreadWithLoading', 'BookMarkUserStoryState', 'bookMarkStory'],
  [new E.GetBookMarkStoryEvent(), 'withLoading', 'GetBookMarkStoryState', 'getBookMarkStory'],
  [
    new E.GetFriendRequestEvent('true', '0', 'true'),
    'withLoading',
    'GetFriendRequestState',
    'getFriendRequest',
  ],
  [
    new E.GetNotificationUserEvent('0'),
    'withLoading',
    'GetNotificationUserState',
    'getNotificationUser',
  ],
  [
    new E.ReadNotificationUserEvent('1, 2'),
    'withLoading',
    'ReadNotificationUserState',
    'readNotificationUser',
  ],
  [
    new E.AcceptRejectFriendRequestEvent('true', '1', '9'),
    'withLoading',
    'AcceptRejectFriendRequestState',
    'acceptRejectFriendRequest',
  ],
  [
    new E.DoReportEvent('STORY', '5', 'report from story details'),
    'withLoading',
    'ReportState',
    'doReport',
  ],
  [
    new E.BlocUnBlocUserEvent('2', '', '', 'true'),
    'withLoading',
    'BlocUnBlocUserState',
    'blocUnBlocUser',
  ],
  [new E.GetBlockedUserEvent('0'), 'withLoading', 'GetBlockUserState', 'getBlocUser', []],
  [new E.GetTravelHistoryEvent('0'), 'withLoading', 'GetTravelHistoryState', 'getTravelHistory'],
  [new E.GetAllResortEvent('0', '10', ''), 'withLoading', 'GetAllResortState', 'getAllResort'],
  [new E.AddContactUsEvent('Other', 'Hello'), 'withLoading', 'AddContactUsState', 'addContactUs'],
  [new E.GetPromosEvent('1', '7', 'France'), 'quiet', 'GetPromosState', 'getPromos'],
  [new E.ViewPromosEvent('1', '2'), 'quiet', 'ViewPromosState', 'viewPromos'],
  [
    new E.UpdateNotificationStatusUserEvent(true),
    'successOrNothing',
    'NotificationState',
    'manageNotification',
  ],
  [
    new E.UpdateSilentModeStatusUserEvent(false),
    'successOrNothing',
    'SilentModeState',
    'manageUserSilentMode',
  ],
  [
    new E.DeleteUserPhotoEvent('user-1-1.svg'),
    'successOrNothing',
    'UserPhotoDeleteState',
    'removeUserPhoto',
  ],
  [new E.GetResortDetailsEvent('7'), 'withLoading', 'GetResortDetailsState', 'getResortDetails'],
  [
    new E.GetResortWeatherDataEvent('7'),
    'quiet',
    'GetResortWeatherDetailsState',
    'getResortWeatherData',
  ],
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

  it.each(events)(
    '%o calls its one repository operation with its fields and shows what that answered',
    async (event, _flow, success, operation, args = [event]) => {
      const { repository, calls } = recordingRepository<UserRepository>();
      const bloc = new UserBloc(repository);
      const seen: S.UserScreenState[] = [];
      bloc.subscribe((s) => seen.push(s));
      bloc.add(event);
      await bloc.idle();
      expect(calls).toStrictEqual([{ operation, args }]);
      const result = seen.find((s) => s.constructor.name === success) as { response?: unknown };
      expect(result).toBeDefined();
      if ('response' in result) expect(result.response).toEqual(answeredBy(operation));
    },
  );

  it('starts in the initial state', () => {
    expect(new UserBloc(repositoryAnswering(() => new Resource()).repository).state).toBeInstanceOf(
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
    const { repository, calls } = repositoryAnswering(() => new Resource(MODEL));
    const bloc = new UserBloc(repository);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(new E.GetUserMatchEvent(''));
    bloc.add(new E.GetPromosEvent('1', '7', 'France'));
    bloc.add(new E.GetUserStoryEvent('2', '1'));
    await bloc.idle();
    expect(calls.map((c) => c.operation)).toEqual([
      'getUserMatchEvent',
      'getPromos',
      'getUserStory',
    ]);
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
