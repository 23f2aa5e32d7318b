/*
 * Requests groups once after mounting, either a page of all groups or the groups of one resort,
 * and shows the answer as tiles beside a card with their count. The effect adds one event to the
 * screen's bloc, and the states that come back reach the listener, which fills `groups`, flips
 * `isLoading` and drives the global loader. Rendering depends on those two values alone: with
 * groups there is a heading and two columns, without them a centred message that `isLoading`
 * words.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { colors, fontFamily } from '../../app/theme';
import { onLoading, stopLoader } from '../../utils/constants';
import { h, sp, w } from '../../utils/sizes';
import { buildLineText } from '../../widget/build-line-text';
import { GroupView } from '../../widget/group-view';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { HomeScreenBloc } from '../home/bloc/home-screen-bloc';
import { GetAllGroupEvent, GetResortGroupEvent } from '../home/bloc/home-screen-event';
import {
  AllGroupState,
  HomeLoadingBeginState,
  HomeLoadingEndState,
  ResortGroupState,
} from '../home/bloc/home-screen-state';
import type { LocationData } from '../home/data/model/location-data';
import type { PopularRoomData } from '../home/data/model/popular-room-data';
import icUsers from './assets/ic_users_blue.svg';

export interface GroupListScreenProps {
  /** The resort whose groups are listed. */
  location?: LocationData | null;
  /** True lists all groups and ignores `location`. */
  showAllGroups: boolean;
}

/** The heading's name: "All", or the resort's name. */
function getScreenName({ location, showAllGroups }: GroupListScreenProps): string {
  // A missing location or name gives an empty string, so the heading then has nothing in front of
  // "GROUPS".
  return showAllGroups ? 'All' : (location?.name ?? '');
}

/**
 * Groups as a two-column grid: the first page of all groups, or every group of one
 * resort. Tiles fall into the shorter column, which with the square count card first
 * means they alternate.
 */
export function GroupListScreen(props: GroupListScreenProps) {
  const { location, showAllGroups } = props;
  const bloc = useBlocInstance(() => new HomeScreenBloc());
  const [groups, setGroups] = useState<PopularRoomData[]>([]);
  const [isLoading, setLoading] = useState(false);
  // A ref rather than state, because marking the request as sent must not cause another render.
  const started = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof HomeLoadingBeginState) {
      onLoading();
      setLoading(true);
    } else if (state instanceof ResortGroupState) {
      // The resort answer holds the list directly in `data`, while the all-groups answer wraps it
      // in `rooms` and may lack `data`, hence the fallback to an empty list there.
      setGroups(state.response.data);
      setLoading(false);
    } else if (state instanceof AllGroupState) {
      setGroups(state.response.data?.rooms ?? []);
      setLoading(false);
    } else if (state instanceof HomeLoadingEndState) {
      // The global loader opened on the begin state is closed here and not on the data states, so
      // each begin state needs its end state. Clearing `isLoading` again covers a request that
      // ended without any groups.
      stopLoader();
      setLoading(false);
    }
  });

  useEffect(() => {
    // The effect runs again when `location` or `showAllGroups` changes, and may run twice on mount
    // in React's strict mode. This guard keeps it to one pass, so the props of the first run
    // decide which request is sent.
    if (started.current) return;
    started.current = true;
    if (showAllGroups) bloc.add(new GetAllGroupEvent('0', '10'));
    else if (location?.id !== undefined) bloc.add(new GetResortGroupEvent(String(location.id)));
  }, [bloc, location, showAllGroups]);

  // The count card takes index 0, which puts `groups[i]` at index i + 1. The card shows the number
  // of groups loaded, which for all groups is the size of the fetched page. The "i" prefix on
  // fallback keys keeps an index from clashing with a numeric id.
  const cells = [
    <div
      key="count"
      style={{
        width: '100%',
        aspectRatio: '1',
        padding: w(1),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: '100%',
          borderRadius: 12,
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(1),
          fontFamily,
          color: colors.darkText,
        }}
      >
        <img src={icUsers} alt="" style={{ width: w(12), height: w(12) }} />
        <span data-testid="group-count" style={{ fontSize: sp(30), fontWeight: 800 }}>
          {groups.length}
        </span>
        <span style={{ fontSize: sp(12), fontWeight: 700 }}>GROUPS</span>
      </div>
    </div>,
    ...groups.map((group, i) => (
      <GroupView key={group.id ?? `i${i}`} width={w(50)} group={group} />
    )),
  ];
  // With three groups, parity 0 gets the card and `groups[1]`, and parity 1 gets `groups[0]` and
  // `groups[2]`.
  const column = (parity: number) => (
    <div style={{ display: 'flex', flexDirection: 'column', width: w(50) }}>
      {cells.filter((_, i) => i % 2 === parity)}
    </div>
  );

  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
        fontFamily,
      }}
    >
      <LogoWithTitleAppbar title="Groups" showNotification isBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {groups.length > 0 ? (
          <>
            <div style={{ padding: `${w(2)} ${w(3)} 0` }}>
              {buildLineText(`${getScreenName(props)} GROUPS`.toUpperCase())}
            </div>
            <div style={{ display: 'flex' }}>
              {column(0)}
              {column(1)}
            </div>
          </>
        ) : (
          <p
            style={{
              height: h(70),
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: colors.darkText,
              fontSize: sp(14),
              fontWeight: 600,
            }}
          >
            {isLoading ? 'Loading groups for you.' : 'No group created yet!'}
          </p>
        )}
      </div>
    </main>
  );
}
