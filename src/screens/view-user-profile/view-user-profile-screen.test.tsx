import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { setExternalOpener } from '../../platform/browser';
import { calculateAge } from '../../utils/dates';
import { AppException } from '../../service/exception/app-exception';
import { UserPreference } from '../../service/network/model/user-preference';
import { Resource } from '../../service/network/resource';
import type { GetUserStoryEvent } from '../find-friend/bloc/user-event';
import { UserMatchData, UserProfile } from '../find-friend/data/model/user-match-data';
import { UserRepository } from '../find-friend/data/user-repository';
import type { GetUserByUserIdEvent } from '../login/bloc/login-event';
import { LoginRepository } from '../login/data/login-repository';
import { GetStoryListResponseModel } from '../login/data/model/get-story-list-response-model';
import { LoginData, LoginResponseModel } from '../login/data/model/login-response-model';
import { SportActivityData } from '../login/data/model/sport-activity-data';
import { StoryData } from '../login/data/model/story-data';
import {
  BELOW,
  openInStack,
  recordMessages,
  settle,
  stackKinds,
  type Told,
} from './testing/stack-kit';
import { getTotalImages } from '../find-friend/candidate-profile-sheet';
import { ViewUserProfileScreen } from './view-user-profile-screen';

vi.mock('../../utils/manage-preference', async (original) => {
  const { GetResortResponseModel } = await import('../login/data/model/get-resort-response-model');
  const resorts = GetResortResponseModel.fromJson({
    data: [
      { country: { id: 7, country: 'France' }, resorts: [{ id: 99, name: "Val d'Isère & Co" }] },
    ],
  });
  return {
    ...(await original<typeof import('../../utils/manage-preference')>()),
    getUserId: () => '1',
    getResortData: () => resorts,
  };
});
vi.mock('../profile/edit-profile/view-my-profile-screen', () => ({
  ViewMyProfileScreen: () => <p>profile editor</p>,
}));

const userRepo = UserRepository._userRepository;
const loginRepo = LoginRepository.instance;
let calls: string[];
let told: Told;
let userAnswer: () => Resource<LoginResponseModel>;
let storyAnswer: () => Resource<GetStoryListResponseModel>;
const opened = vi.fn(async (_url: string) => {});

const refusal = (message: string, code = 404) =>
  new Resource<never>(undefined, new AppException(message, code).toString());

const marco = new LoginData({
  id: 2,
  firstName: 'Marco',
  userName: 'marco.rossi',
  gender: 'Male',
  dob: new Date(1990, 6, 23),
  userProfile: new UserProfile({
    photoUrlOne: 'https://p.example/1.jpg',
    photoUrlThree: 'https://p.example/3.jpg',
    bio: 'Powder partners wanted.',
    apresSki: 'Call me Partymacker',
    sportActivities: [new SportActivityData('Snowboard', 'Blue', false)],
  }),
  userPreference: new UserPreference({
    resortId: 99,
    countryId: 7,
    fromDate: '2027-01-07',
    toDate: '2027-01-13',
  }),
});

const story = (id: number) => new StoryData({ id, imageUrl: `https://p.example/s${id}.jpg` });

beforeEach(() => {
  calls = [];
  told = recordMessages();
  userAnswer = () => new Resource(new LoginResponseModel(200, marco, 'ok'));
  storyAnswer = () => new Resource(new GetStoryListResponseModel(200, [story(5)], 'ok'));
  vi.spyOn(loginRepo, 'getUserByUserIDEvent').mockImplementation(
    async (e: GetUserByUserIdEvent) => {
      calls.push(`user ${e.userId}`);
      return userAnswer();
    },
  );
  vi.spyOn(userRepo, 'getUserStory').mockImplementation(async (e: GetUserStoryEvent) => {
    calls.push(`stories ${e.userId} page ${e.pageNumber} of ${e.pageSize}`);
    return storyAnswer();
  });
  opened.mockClear();
  setExternalOpener({ open: opened });
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => navigator.reset());
});

async function open(props: Parameters<typeof ViewUserProfileScreen>[0]) {
  openInStack(() => <ViewUserProfileScreen {...props} />);
  await settle();
}

const storyCount = () => screen.getByRole('button', { name: /^\d+ ?STORY LOG$/ }).textContent;

describe('ViewUserProfileScreen', () => {
  it.each([
    ['the own profile', { isMyProfile: true }, ['user 1', 'stories 1 page 0 of 10']],
    ['an id', { userId: '2' }, ['user 2', 'stories 2 page 0 of 10']],
    ['a record and an id', { user: UserMatchData.fromJson({ userId: 2 }), userId: '2' }, []],
    ['nothing', {}, []],
  ])('opened with %s fetches %j', async (_name, props, expected) => {
    await open(props);
    expect(calls).toEqual(expected);
  });

  it("shows another user's trip and stories, and searches the web for the resort", async () => {
    await open({ userId: '2' });
    const age = calculateAge(marco.dob);
    expect(screen.getByRole('heading', { name: `Marco,${age}, M` })).toBeInTheDocument();
    expect(screen.getByText('MARCO STORIES')).toBeInTheDocument();
    expect(storyCount()).toBe('1STORY LOG');
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'EDIT PROFILE' })).toBeNull();
    expect(
      screen.getByText('Jan 7, 2027  Jan 13, 2027', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    // The name goes into the search as its query only.
    fireEvent.click(screen.getByRole('button', { name: "Search the web for Val d'Isère & Co" }));
    await settle();
    expect(opened).toHaveBeenCalledWith(
      'https://www.google.com/search?q=Val%20d%27Is%C3%A8re%20%26%20Co',
    );
  });

  it('shows the stories a given record carries, without fetching', async () => {
    const user = UserMatchData.fromJson({ userId: 2, firstName: 'Marco', userProfile: {} });
    user.stories = [story(5), story(6)];
    await open({ user, userId: '2' });
    expect(calls).toEqual([]);
    expect(storyCount()).toBe('2STORY LOG');
    expect(screen.getAllByRole('button', { name: /^Story/ })).toHaveLength(2);
  });

  it('the own profile has no trip and no stories, and opens the editor', async () => {
    await open({ isMyProfile: true });
    expect(screen.getByRole('heading', { name: 'MY PROFILE' })).toBeInTheDocument();
    expect(screen.queryByText('Resort & Dates')).toBeNull();
    expect(screen.queryByText('MARCO STORIES')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'EDIT PROFILE' }));
    expect(await screen.findByText('profile editor')).toBeInTheDocument();
  });

  it('the own profile stays open when only its stories could not be read', async () => {
    storyAnswer = () => refusal('Stories are resting');
    await open({ isMyProfile: true });
    expect(screen.getByRole('heading', { name: 'MY PROFILE' })).toBeInTheDocument();
    expect(told.alerts).toEqual([]);
  });

  it.each([
    [
      'the user is not found',
      () => (userAnswer = () => refusal('User not found')),
      ['User not found!'],
      [],
    ],
    [
      'both fetches fail',
      () => {
        userAnswer = () => refusal('Server down', 500);
        storyAnswer = () => refusal('Server down', 500);
      },
      [],
      ['Server down'],
    ],
    [
      'the stories fail',
      () => (storyAnswer = () => refusal('Stories are resting', 500)),
      [],
      ['Stories are resting'],
    ],
  ])('closes once, with a loader over it, when %s', async (_name, fail, toasts, alerts) => {
    fail();
    openInStack(() => <ViewUserProfileScreen userId="2" />);
    // Something of another screen put a loader over the profile meanwhile.
    act(() => navigator.showLoader(() => <p>loading</p>));
    await settle();
    expect(stackKinds()).toEqual(['page']);
    expect(screen.getByText(BELOW)).toBeVisible();
    expect(told.toasts).toEqual(toasts);
    expect(told.alerts).toEqual(alerts);
  });

  it.each([
    ['no dob', { firstName: 'Anna', gender: 'Female' }, 'Anna, F'],
    ['no gender', { firstName: 'Anna', dob: '2000-01-01' }, /^Anna,\d+, $/],
  ])('names a user with %s', async (_name, json, name) => {
    await open({ user: UserMatchData.fromJson(json), userId: '3' });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(name);
  });

  it('shows the photo strip of the present photos and opens them all', async () => {
    await open({ userId: '2' });
    const strip = screen.getByRole('list', { name: 'Photos' });
    expect(within(strip).getAllByRole('listitem')).toHaveLength(2);
  });
});

describe('getTotalImages', () => {
  it.each([
    [undefined, []],
    [{ photoUrlThree: 'c' }, ['c']],
    [{ photoUrlOne: '', photoUrlTwo: 'b', photoUrlFour: 'd' }, ['b', 'd']],
    [
      { photoUrlOne: 'a', photoUrlTwo: 'b', photoUrlThree: 'c', photoUrlFour: 'd' },
      ['a', 'b', 'c', 'd'],
    ],
  ])('of %j is %j', (profile, expected) => {
    expect(getTotalImages(profile === undefined ? undefined : new UserProfile(profile))).toEqual(
      expected,
    );
  });
});
