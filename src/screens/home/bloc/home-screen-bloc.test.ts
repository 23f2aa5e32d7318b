import { describe, expect, it } from 'vitest';
import { AppException } from '../../../service/exception/app-exception';
import { Resource } from '../../../service/network/resource';
import { answeredBy, recordingRepository } from '../../../test/recording-repository';
import type { HomeScreenRepository } from '../data/home-screen-repository';
import { HomeScreenBloc } from './home-screen-bloc';
import * as E from './home-screen-event';
import * as S from './home-screen-state';

const MODEL = { answer: 'model' };

function blocAnswering(resource: Resource<unknown>) {
  return new HomeScreenBloc(recordingRepository<HomeScreenRepository>(() => resource).repository);
}

const allGroups = new E.GetAllGroupEvent('3');
const resortGroups = new E.GetResortGroupEvent('7');
const singleGroup = new E.GetSingleGroupEvent({ auth_token: 't', roomId: '1' });

/** Every event: its success state, and the repository operation it calls with what. */
const cases: [E.HomeScreenEvent, string, string, unknown[]][] = [
  [new E.GetHomeLocationEvent(), 'PopularLocationState', 'homeLocation', []],
  [new E.GetHomeGroupEvent(), 'PopularGroupState', 'homeGroups', []],
  [allGroups, 'AllGroupState', 'allGroups', [allGroups]],
  [resortGroups, 'ResortGroupState', 'resortGroups', [resortGroups]],
  [singleGroup, 'GroupDetailState', 'singleGroup', [singleGroup]],
];

describe('HomeScreenBloc', () => {
  it.each(cases)('answers %o with Begin, %s, End', async (event, success) => {
    const bloc = blocAnswering(new Resource(MODEL));
    const seen: S.HomeScreenState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(event);
    await bloc.idle();
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'HomeLoadingBeginState',
      success,
      'HomeLoadingEndState',
    ]);
    expect((seen[1] as unknown as { response: unknown }).response).toBe(MODEL);
  });

  it.each(cases)(
    '%o calls its one repository operation with its fields and shows what that answered',
    async (event, _success, operation, args) => {
      const { repository, calls } = recordingRepository<HomeScreenRepository>();
      const bloc = new HomeScreenBloc(repository);
      const seen: S.HomeScreenState[] = [];
      bloc.subscribe((s) => seen.push(s));
      bloc.add(event);
      await bloc.idle();
      expect(calls).toStrictEqual([{ operation, args }]);
      expect((seen[1] as unknown as { response: unknown }).response).toEqual(answeredBy(operation));
    },
  );

  it.each([
    [
      'a refusal',
      new Resource(undefined, new AppException('Resort not found', 404).toString()),
      404,
    ],
    ['no answer', new Resource(), 105],
  ])('turns %s into an error between the loading states', async (_name, resource, code) => {
    const bloc = blocAnswering(resource);
    const seen: S.HomeScreenState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new E.GetHomeGroupEvent());
    await bloc.idle();
    expect(seen[0]).toBeInstanceOf(S.HomeLoadingBeginState);
    expect((seen[1] as S.HomeErrorState).exception.errorCode).toBe(code);
    expect(seen[2]).toBeInstanceOf(S.HomeLoadingEndState);
  });

  it('values its all-groups page as the page number and "10"', () => {
    expect(new E.GetAllGroupEvent('3', '25').props).toEqual(['3', '10']);
  });
});
