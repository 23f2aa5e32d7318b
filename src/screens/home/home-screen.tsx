import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { useSocketBloc } from '../../app/app-socket-bloc';
import { pushScreen } from '../../app/screens';
import { settings } from '../../app/settings';
import { colors, fontFamily } from '../../app/theme';
import logoWithName from '../../assets/icons/ic_logo_with_name.svg';
import { determinePosition } from '../../platform/geolocation';
import { ConnectSocketEvent } from '../../service/socket-bloc/socket-event';
import { getStoryImage, getStoryUserName, showToast } from '../../utils/constants';
import { getUserData } from '../../utils/manage-preference';
import { currentSession, isCurrentSession } from '../../utils/session';
import { CircularProgress } from '../../widget/circular-progress';
import { h, w } from '../../utils/sizes';
import { buildLineText } from '../../widget/build-line-text';
import { StoryGridView } from '../../widget/common-story-widget';
import { GroupView } from '../../widget/group-view';
import { LoadFailed } from '../../widget/load-failed';
import { NotificationBell } from '../../widget/logo-with-title-appbar';
import { RefreshIndicator } from '../../widget/refresh-indicator';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { GetFriendsStoryEvent } from '../find-friend/bloc/user-event';
import { GetFriendStoryState, UserErrorState } from '../find-friend/bloc/user-state';
import { UserMatchData } from '../find-friend/data/model/user-match-data';
import { LoginBloc } from '../login/bloc/login-bloc';
import { GetUserEvent } from '../login/bloc/login-event';
import {
  cachedResortData,
  type BasicResortDetails,
} from '../login/data/model/get-resort-response-model';
import { ResortDetailsData } from '../resort/model/resort-details-data';
import { ResortView } from '../resort/resort-view';
import { HomeScreenBloc } from './bloc/home-screen-bloc';
import { GetHomeGroupEvent, GetHomeLocationEvent } from './bloc/home-screen-event';
import {
  HomeErrorState,
  HomeLoadingBeginState,
  PopularGroupState,
  PopularLocationState,
} from './bloc/home-screen-state';
import { PopularRoomData } from './data/model/popular-room-data';
import { findNearByResort } from './find-near-by-resort';
import { CreateGroupTile, CreateStoryTile, NearByResortTile } from './home-tiles';

export const NO_NEAR_BY_RESORT_MESSAGE = 'No resort are near by you within 50KM';

const row: CSSProperties = {
  display: 'flex',
  gap: w(2),
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
  padding: `0 ${w(3)}`,
  scrollbarWidth: 'none',
};

function Section({ label, children }: { label: string; children: ReactNode }) {
  return <section aria-label={label}>{children}</section>;
}

/**
 * The home tab: friends' stories, popular resorts behind the nearest-resort tile, and
 * groups behind the create-group tile. It also starts the app-wide chat connection and
 * looks once for a resort within 50 km of the device.
 */
export function HomeScreen() {
  const homeBloc = useBlocInstance(() => new HomeScreenBloc());
  const userBloc = useBlocInstance(() => new UserBloc());
  const socketBloc = useSocketBloc();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Each row holds an empty record first, for which it draws its action tile. The
  // stories row has it from the start; the others get it with their first answer.
  const s = useRef({
    friends: [new UserMatchData()] as UserMatchData[],
    resorts: [] as ResortDetailsData[],
    groups: [] as PopularRoomData[],
    nearbyResort: null as BasicResortDetails | null,
    isLoading: false,
    /** Rows whose last load failed; one with nothing to show says so. */
    failed: { stories: false, resorts: false, groups: false },
    started: false,
    mounted: false,
    /** The sign-in session this screen was made for; an answer for another one is dropped. */
    session: currentSession(),
  }).current;

  const live = () => s.mounted && isCurrentSession(s.session);

  const refreshScreen = () => {
    homeBloc.add(new GetHomeLocationEvent());
    homeBloc.add(new GetHomeGroupEvent());
    userBloc.add(new GetFriendsStoryEvent());
  };

  /** Opens a page, and refreshes the lists when it is closed. */
  const openThenRefresh = async (opened: Promise<unknown>) => {
    await opened;
    if (live()) refreshScreen();
  };

  useBlocListener(homeBloc, (state) => {
    if (state instanceof HomeLoadingBeginState) {
      s.isLoading = true;
    } else if (state instanceof PopularLocationState) {
      s.isLoading = false;
      s.failed.resorts = false;
      s.resorts = [new ResortDetailsData(), ...state.response.data];
    } else if (state instanceof PopularGroupState) {
      s.isLoading = false;
      s.failed.groups = false;
      s.groups = [new PopularRoomData(), ...state.response.data];
    } else if (state instanceof HomeErrorState) {
      s.isLoading = false;
      if (state.event instanceof GetHomeLocationEvent) s.failed.resorts = true;
      if (state.event instanceof GetHomeGroupEvent) s.failed.groups = true;
    }
    rebuild();
  });

  useBlocListener(userBloc, (state) => {
    if (state instanceof GetFriendStoryState) {
      s.failed.stories = false;
      s.friends = [new UserMatchData(), ...state.response.data];
      rebuild();
    } else if (state instanceof UserErrorState && state.event instanceof GetFriendsStoryEvent) {
      s.failed.stories = true;
      rebuild();
    }
  });

  /** In place of a row's tiles when its first load failed; the rows keep what they had. */
  const failedRow = (text: string) => (
    <LoadFailed text={text} onRetry={refreshScreen} style={{ flex: 1, minWidth: w(60) }} />
  );

  useEffect(() => {
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, [s]);

  useEffect(() => {
    // Start-up runs once per screen, even when the effect is run twice in development.
    if (s.started) return;
    s.started = true;
    new LoginBloc().add(new GetUserEvent());
    refreshScreen();
    if (getUserData() !== null) socketBloc.add(new ConnectSocketEvent(settings.socketUrl));
    void (async () => {
      let position;
      try {
        position = await determinePosition();
      } catch {
        return;
      }
      const found = findNearByResort(position, cachedResortData?.data ?? []);
      if (!live()) return;
      if (!found) {
        console.log('No resorts found.');
        return;
      }
      console.log(`Closest resort is at distance: ${found.distance} meters`);
      s.nearbyResort = found.resort;
      rebuild();
    })();
    // The screen's start-up is its own; it runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openNearbyResort = () => {
    const nearbyResort = s.nearbyResort;
    if (!nearbyResort) {
      showToast(NO_NEAR_BY_RESORT_MESSAGE, { isLong: true });
      return;
    }
    void openThenRefresh(pushScreen('ResortDetailScreen', { nearbyResort }));
  };

  const storiesRow = (
    <div data-testid="stories-row" style={{ ...row, height: h(22), alignItems: 'center' }}>
      {s.friends.map((friend, i) =>
        i === 0 ? (
          <CreateStoryTile
            key="create"
            onTap={() => void openThenRefresh(pushScreen('StoryImageSelectionScreen', {}))}
          />
        ) : (
          <span key={friend.userId ?? `f${i}`} style={{ flex: 'none' }}>
            <StoryGridView
              showDelete={false}
              picture={getStoryImage(friend.stories)}
              userName={getStoryUserName(friend.stories)}
              avatar={friend.profile?.photoUrlOne ?? ''}
              height={h(20)}
              width={w(25)}
              onTap={() =>
                void openThenRefresh(
                  pushScreen('StoryDetailsScreen', {
                    stories: friend.stories ?? [],
                    fromBookmarks: false,
                    onBookmarkRemoved: () => {},
                  }),
                )
              }
            />
          </span>
        ),
      )}
      {s.failed.stories && s.friends.length === 1 && failedRow('Stories could not be loaded.')}
    </div>
  );

  const resortsRow = (
    <div data-testid="resorts-row" style={{ ...row, height: h(18) }}>
      {s.resorts.map((resort, i) =>
        i === 0 ? (
          <NearByResortTile key="near" onTap={openNearbyResort} />
        ) : (
          <ResortView key={resort.id ?? `r${i}`} resort={resort} />
        ),
      )}
      {s.failed.resorts && s.resorts.length === 0 && failedRow('Resorts could not be loaded.')}
    </div>
  );

  const groupsRow = (
    <div data-testid="groups-row" style={{ ...row, gap: 0, height: h(27.5) }}>
      {s.groups.map((group, i) =>
        i === 0 ? (
          <CreateGroupTile
            key="create"
            onTap={() =>
              void openThenRefresh(pushScreen('CreateChatGroupScreen', { isEdit: false }))
            }
          />
        ) : (
          <GroupView key={group.id ?? `g${i}`} width={w(40)} group={group} />
        ),
      )}
      {s.failed.groups && s.groups.length === 0 && failedRow('Groups could not be loaded.')}
    </div>
  );

  const header = (title: string, onAll: () => void) => (
    <div style={{ padding: `0 ${w(3)}` }}>
      {buildLineText(title, { endTitle: '(all)', onAllClick: onAll })}
    </div>
  );

  return (
    <main
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
        fontFamily,
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: w(16),
          padding: `0 ${w(4)}`,
          boxSizing: 'border-box',
        }}
      >
        <img src={logoWithName} alt="Corvella" style={{ height: w(9) }} />
        <NotificationBell
          onTap={() => void openThenRefresh(pushScreen('NotificationScreen', {}))}
        />
      </header>
      <RefreshIndicator
        // The indicator only confirms the pull; the rows fill in as their answers arrive.
        onRefresh={refreshScreen}
        style={{ flex: 1, minHeight: 0 }}
      >
        <Section label="Stories">{storiesRow}</Section>
        <div style={{ height: h(1.5) }} />
        <Section label="POPULAR RESORTS">
          {header('POPULAR RESORTS', () => void pushScreen('MyTripScreen', { allResorts: true }))}
          {resortsRow}
        </Section>
        <div style={{ height: h(1.5) }} />
        <Section label="GROUPS YOU WILL LIKE">
          {header(
            'GROUPS YOU WILL LIKE',
            () => void pushScreen('GroupListScreen', { showAllGroups: true }),
          )}
          {groupsRow}
        </Section>
      </RefreshIndicator>
      {s.isLoading && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label="Loading" />
        </div>
      )}
    </main>
  );
}
