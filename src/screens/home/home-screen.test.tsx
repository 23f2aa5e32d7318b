import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { settings } from '../../app/settings';
import { AppException } from '../../service/exception/app-exception';
import { ConnectSocketEvent } from '../../service/socket-bloc/socket-event';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { clearLocalData, storeUserData } from '../../utils/manage-preference';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { GetFriendsStoryEvent } from '../find-friend/bloc/user-event';
import { GetFriendStoryState, UserErrorState } from '../find-friend/bloc/user-state';
import { LoginBloc } from '../login/bloc/login-bloc';
import { GetUserEvent } from '../login/bloc/login-event';
import { GetFriendStoryResponseModel } from '../login/data/model/get-friend-story-response-model';
import {
  GetResortResponseModel,
  setCachedResortData,
} from '../login/data/model/get-resort-response-model';
import { renderPage, settle } from '../profile/testing/render-page';
import { HomeScreenBloc } from './bloc/home-screen-bloc';
import { GetHomeGroupEvent, GetHomeLocationEvent } from './bloc/home-screen-event';
import * as S from './bloc/home-screen-state';
import { GetPopularLocationResponseModel } from './data/model/get-popular-location-response-model';
import { PopularRoomDataResponseModel } from './data/model/popular-room-data-response-model';
import { HomeScreen, NO_NEAR_BY_RESORT_MESSAGE } from './home-screen';
import {
  eventLog,
  openedNames,
  openedScreens,
  scriptBloc,
  type ScriptedBloc,
} from './testing/screen-kit';

const h = vi.hoisted(() => ({
  socketEvents: [] as unknown[],
  position: null as null | (() => Promise<{ latitude: number; longitude: number }>),
}));

vi.mock('../../app/screens', () => import('./testing/screen-kit').then((m) => m.screensTable));
vi.mock('../../app/app-socket-bloc', () => {
  const bloc = { add: (e: unknown) => void h.socketEvents.push(e) };
  return { useSocketBloc: () => bloc };
});
vi.mock('../../platform/geolocation', async (original) => ({
  ...(await original<typeof import('../../platform/geolocation')>()),
  determinePosition: () =>
    h.position?.() ?? Promise.reject(new Error('Location services are disabled.')),
}));

let home: ScriptedBloc;
let user: ScriptedBloc;

const AT_ZERMATT = { latitude: 46.02, longitude: 7.75 };
const resortList = GetResortResponseModel.fromJson({
  data: [
    {
      country: { id: 2, country: 'Switzerland' },
      resorts: [
        { id: 7, name: 'Zermatt', latitude: '46.0207', longitude: '7.7491' },
        { id: 8, name: 'Verbier', latitude: '46.0964', longitude: '7.2286' },
      ],
    },
  ],
});

const popular = new S.PopularLocationState(
  GetPopularLocationResponseModel.fromJson({
    data: [{ id: 7, resortName: 'Zermatt', country: 'Switzerland', corvellasCount: 3 }],
  }),
);
const groups = new S.PopularGroupState(
  PopularRoomDataResponseModel.fromJson({ data: [{ id: 21, groupName: 'Powder Crew' }] }),
);
const friends = new GetFriendStoryState(
  GetFriendStoryResponseModel.fromJson({
    data: [{ userId: 2, stories: [{ id: 5, imageUrl: 'x', user: { userName: 'marco' } }] }],
  }),
);

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  storeUserData({ id: 1, userId: 1, token: 'token-1' });
  setCachedResortData(resortList);
  h.socketEvents.length = 0;
  h.position = null;
  openedScreens.length = 0;
  eventLog.length = 0;
  home = scriptBloc(HomeScreenBloc);
  user = scriptBloc(UserBloc);
  scriptBloc(LoginBloc);
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  setCachedResortData(null);
});

async function openHome() {
  renderPage(() => <HomeScreen />);
  await settle();
}

const refreshes = () => eventLog.filter(([, e]) => e instanceof GetHomeLocationEvent).length;

const section = (name: string) => screen.getByRole('region', { name });

describe('HomeScreen start-up', () => {
  it('refreshes the user, loads its lists, connects the chat and looks for the nearest resort', async () => {
    const asked = vi.fn(async () => AT_ZERMATT);
    h.position = asked;
    await openHome();
    expect(eventLog).toEqual([
      ['LoginBloc', new GetUserEvent()],
      ['HomeScreenBloc', new GetHomeLocationEvent()],
      ['HomeScreenBloc', new GetHomeGroupEvent()],
      ['UserBloc', new GetFriendsStoryEvent()],
    ]);
    expect(h.socketEvents).toEqual([new ConnectSocketEvent(settings.socketUrl)]);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('opens no chat connection without a stored user', async () => {
    await keyValueStore.open(new MemoryBackend());
    await openHome();
    expect(h.socketEvents).toEqual([]);
  });

  it('shows the create-story tile at once and the other rows with their answers', async () => {
    await openHome();
    expect(screen.getByRole('button', { name: 'Create your own story' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SEARCH HERE & NOW' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create Your Group' })).toBeNull();

    await home.emit(new S.HomeLoadingBeginState());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await home.emit(popular);
    await home.emit(groups);
    await user.emit(friends);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    const names = (region: string) =>
      within(section(region))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names('POPULAR RESORTS')).toEqual([
      '(all)',
      'SEARCH HERE & NOW',
      expect.stringMatching(/^Zermatt/),
    ]);
    expect(names('GROUPS YOU WILL LIKE')).toEqual([
      '(all)',
      'Create Your Group',
      expect.stringMatching(/^Powder Crew/),
    ]);
    expect(names('Stories')).toEqual(['Create your own story', 'Story by marco']);

    // A failed refresh keeps what the rows show.
    await home.emit(new S.HomeErrorState(new AppException('down', 500)));
    expect(names('POPULAR RESORTS')).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('HomeScreen without the back end', () => {
  it('says which rows could not be loaded, and a tap loads them again', async () => {
    const down = new AppException('No Internet connection', 101);
    home.answerWith((e) => [new S.HomeErrorState(down, e as GetHomeLocationEvent)]);
    user.answerWith((e) => [new UserErrorState(down, e as GetFriendsStoryEvent)]);
    await openHome();
    const told = () => screen.queryAllByRole('alert').map((a) => a.firstChild?.textContent);
    expect(told()).toEqual([
      'Stories could not be loaded.',
      'Resorts could not be loaded.',
      'Groups could not be loaded.',
    ]);

    // Back again, with nothing to show yet: the rows hold only their action tiles.
    const empty = { data: [] };
    home.answerWith((e) => [
      e instanceof GetHomeLocationEvent
        ? new S.PopularLocationState(GetPopularLocationResponseModel.fromJson(empty))
        : new S.PopularGroupState(PopularRoomDataResponseModel.fromJson(empty)),
    ]);
    user.answerWith(() => [new GetFriendStoryState(GetFriendStoryResponseModel.fromJson(empty))]);
    fireEvent.click(
      within(section('GROUPS YOU WILL LIKE')).getByRole('button', { name: 'Try again' }),
    );
    await settle();
    expect(refreshes()).toBe(2);
    expect(told()).toEqual([]);
    expect(screen.getByRole('button', { name: 'SEARCH HERE & NOW' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create Your Group' })).toBeInTheDocument();
  });
});

describe('HomeScreen nearest resort', () => {
  it('opens the resort found within 50 km, and refreshes when it is closed', async () => {
    h.position = async () => AT_ZERMATT;
    await openHome();
    await home.emit(popular);
    fireEvent.click(screen.getByRole('button', { name: 'SEARCH HERE & NOW' }));
    const [page] = openedScreens;
    expect(page.name).toBe('ResortDetailScreen');
    expect(page.props).toEqual({ nearbyResort: resortList.data[0].resorts[0] });
    expect(refreshes()).toBe(1);
    await page.close();
    expect(refreshes()).toBe(2);
  });

  it.each([
    ['the location is refused', null, resortList],
    ['no resort list is in memory', async () => AT_ZERMATT, null],
    ['every resort is far away', async () => ({ latitude: 0, longitude: 0 }), resortList],
  ])('answers the tile with a toast when %s', async (_name, position, list) => {
    h.position = position;
    setCachedResortData(list);
    await openHome();
    await home.emit(popular);
    fireEvent.click(screen.getByRole('button', { name: 'SEARCH HERE & NOW' }));
    expect(screen.getByRole('status')).toHaveTextContent(NO_NEAR_BY_RESORT_MESSAGE);
    expect(openedScreens).toEqual([]);
  });

  it.each([
    ['the screen is gone', () => navigator.reset()],
    ['the user signed out', () => clearLocalData()],
  ])('drops a search that ends after %s', async (_, meanwhile) => {
    let answer: (p: typeof AT_ZERMATT) => void = () => {};
    h.position = () => new Promise((resolve) => (answer = resolve));
    const log = vi.spyOn(console, 'log');
    await openHome();
    act(meanwhile);
    await act(async () => answer(AT_ZERMATT));
    expect(log).not.toHaveBeenCalled();
    expect(eventLog).toHaveLength(4);
  });
});

describe('HomeScreen refresh rules', () => {
  it.each<[string, boolean, string, () => HTMLElement]>([
    [
      'the bell',
      true,
      'NotificationScreen',
      () => screen.getByRole('button', { name: /^Notifications/ }),
    ],
    [
      'the create-story tile',
      true,
      'StoryImageSelectionScreen',
      () => screen.getByRole('button', { name: 'Create your own story' }),
    ],
    [
      'a story tile',
      true,
      'StoryDetailsScreen',
      () => screen.getByRole('button', { name: 'Story by marco' }),
    ],
    [
      'the create-group tile',
      true,
      'CreateChatGroupScreen',
      () => screen.getByRole('button', { name: 'Create Your Group' }),
    ],
    [
      'a resort card',
      false,
      'ResortDetailScreen',
      () => screen.getByRole('button', { name: /^Zermatt/ }),
    ],
    [
      'a group tile',
      false,
      'ChatGroupInfoScreen',
      () => screen.getByRole('button', { name: /^Powder Crew/ }),
    ],
    [
      'all resorts',
      false,
      'MyTripScreen',
      () => within(section('POPULAR RESORTS')).getByRole('button', { name: '(all)' }),
    ],
    [
      'all groups',
      false,
      'GroupListScreen',
      () => within(section('GROUPS YOU WILL LIKE')).getByRole('button', { name: '(all)' }),
    ],
  ])('the page of %s, once closed, refreshes: %s', async (_name, refreshed, opened, control) => {
    await openHome();
    await home.emit(popular);
    await home.emit(groups);
    await user.emit(friends);
    fireEvent.click(control());
    expect(openedNames()).toEqual([opened]);
    await openedScreens[0].close();
    expect(refreshes()).toBe(refreshed ? 2 : 1);
  });

  it('passes what each page needs', async () => {
    await openHome();
    await home.emit(groups);
    await user.emit(friends);
    fireEvent.click(screen.getByRole('button', { name: 'Story by marco' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create Your Group' }));
    fireEvent.click(within(section('POPULAR RESORTS')).getByRole('button', { name: '(all)' }));
    fireEvent.click(within(section('GROUPS YOU WILL LIKE')).getByRole('button', { name: '(all)' }));
    const [story, create, resorts, all] = openedScreens.map((s) => s.props);
    expect(story).toMatchObject({ fromBookmarks: false });
    expect((story.stories as { id: number }[]).map((s) => s.id)).toEqual([5]);
    expect([create, resorts, all]).toEqual([
      { isEdit: false },
      { allResorts: true },
      { showAllGroups: true },
    ]);
  });

  it('refreshes on a pull down from the top, without waiting for the answers', async () => {
    await openHome();
    const area = screen.getByTestId('refresh-area');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(area);
    await settle();
    expect(refreshes()).toBe(2);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});
