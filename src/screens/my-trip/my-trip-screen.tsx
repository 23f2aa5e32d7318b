import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import type { UserPreference } from '../../service/network/model/user-preference';
import { closeKeyboard } from '../../utils/constants';
import { getDateOfTravel } from '../../utils/dates';
import { PageCursor } from '../../utils/page-cursor';
import { currentSession, isCurrentSession } from '../../utils/session';
import { h, sp, w } from '../../utils/sizes';
import { CommonImageView } from '../../widget/common-image-view';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { ListEnd } from '../../widget/list-end';
import { SearchField } from '../../widget/search-field';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { GetAllResortEvent, GetTravelHistoryEvent } from '../find-friend/bloc/user-event';
import {
  GetAllResortState,
  GetTravelHistoryState,
  UserErrorState,
  UserLoadingBeginState,
  UserLoadingEndState,
} from '../find-friend/bloc/user-state';
import { LocationData } from '../home/data/model/location-data';
import icCalendar from '../resort/assets/ic_calendar.svg';
import icLocation from '../resort/assets/ic_location.svg';
import type { ResortDetailsData } from '../resort/model/resort-details-data';

export const SEARCH_HINT = 'The mountains are calling…';
export const LOADING_TEXT = 'Loading data for you..';
export const NO_SEARCH_RESULT_TEXT = 'No Resort found with search!';
export const NO_TRIPS_TEXT = "You haven't travel yet with Corvella.";

const PAGE_SIZE = '10';

const isPageEvent = (event: unknown) =>
  event instanceof GetTravelHistoryEvent || event instanceof GetAllResortEvent;

function Card({
  picture,
  title,
  country,
  dates,
  onTap,
}: {
  picture: string;
  title: string;
  country: string;
  dates?: string;
  onTap: () => void;
}) {
  const line = { display: 'flex', alignItems: 'center', gap: w(1.5), minWidth: 0 } as const;
  const small = { fontSize: sp(11), fontWeight: 500, color: colors.secondaryGrey } as const;
  return (
    <li style={{ listStyle: 'none', margin: w(2) }}>
      {/* Named by what it shows: the resort, its country and the dates. */}
      <button
        type="button"
        data-focus-inset
        onClick={onTap}
        style={{
          all: 'unset',
          position: 'relative',
          boxSizing: 'border-box',
          display: 'flex',
          width: '100%',
          height: w(22),
          borderRadius: 10,
          overflow: 'hidden',
          background: '#FFFFFF',
          cursor: 'pointer',
        }}
      >
        <span style={{ width: w(22), height: w(22), flex: 'none' }}>
          <CommonImageView url={picture} />
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: w(1.2),
            padding: `0 ${w(3)}`,
            fontFamily,
          }}
        >
          <span
            style={{
              fontSize: sp(13),
              fontWeight: 700,
              color: colors.darkText,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          <span style={line}>
            <img src={icLocation} alt="" style={{ width: w(4), height: w(4), flex: 'none' }} />
            <span style={small}>{country}</span>
          </span>
          {dates !== undefined && (
            <span style={line}>
              <img src={icCalendar} alt="" style={{ width: w(4), height: w(4), flex: 'none' }} />
              <span data-testid="trip-dates" style={{ ...small, whiteSpace: 'pre' }}>
                {dates}
              </span>
            </span>
          )}
        </span>
      </button>
    </li>
  );
}

/** The travel dates of a trip card: absent when the trip has no first day. */
function tripDatesText(trip: UserPreference): string | undefined {
  const from = getDateOfTravel(trip.fromDate ?? '');
  if (from === '') return undefined;
  return `${from}  ${getDateOfTravel(trip.toDate ?? '')}`;
}

/**
 * A paged list in two forms: the signed-in user's trips, each page shown last trip
 * first, where a tap edits the trip; or every resort with a search, where a tap opens
 * the resort's page. The next page is asked for when the list is scrolled to its end.
 */
export function MyTripScreen({ allResorts }: { allResorts: boolean }) {
  const userBloc = useBlocInstance(() => new UserBloc());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [search, setSearch] = useState('');
  const s = useRef({
    trips: [] as UserPreference[],
    resorts: [] as ResortDetailsData[],
    isLoading: false,
    search: '',
    started: false,
    mounted: false,
  }).current;

  // Pages count from 0 and the bound is the page count itself, so the last request asks
  // one page past the end; its empty answer appends nothing.
  const [pages] = useState(
    () =>
      new PageCursor((page) => {
        if (page === 0) s.resorts = [];
        if (allResorts) {
          userBloc.add(new GetAllResortEvent(String(page), PAGE_SIZE, s.search.trim()));
        } else {
          userBloc.add(new GetTravelHistoryEvent(String(page), PAGE_SIZE));
        }
      }),
  );
  const getData = (page: number) => pages.load(page);
  const loadMoreData = () => pages.loadMore();

  const onSearchTextChanged = (text: string) => {
    s.search = text;
    setSearch(text);
    if (text.length === 0 || text.length > 2) getData(0);
  };

  useBlocListener(userBloc, (state) => {
    if (state instanceof UserLoadingBeginState) {
      s.isLoading = true;
    } else if (state instanceof UserLoadingEndState) {
      s.isLoading = false;
    } else if (state instanceof GetTravelHistoryState) {
      if (pages.answered() === 0) s.trips = [];
      const data = state.response.data;
      if (data?.pageDetails) {
        pages.pageDetails = data.pageDetails;
        s.trips = [...s.trips, ...[...data.travelHistory].reverse()];
      }
    } else if (state instanceof GetAllResortState) {
      if (pages.answered() === 0) s.resorts = [];
      const data = state.response.data;
      if (data?.pageDetails) {
        pages.pageDetails = data.pageDetails;
        s.resorts = [...s.resorts, ...data.resorts];
      }
    } else if (state instanceof UserErrorState && isPageEvent(state.event)) {
      // Shown as nothing, but the page it was for is no longer on its way.
      pages.answered();
    }
    rebuild();
  });

  useEffect(() => {
    s.mounted = true;
    // The first page is asked for once per screen, even when the effect runs twice in
    // development.
    if (!s.started) {
      s.started = true;
      getData(0);
    }
    return () => {
      s.mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const editTrip = async (trip: UserPreference) => {
    const session = currentSession();
    await pushScreen('AddTripScreen', { trip, fromHome: true, unused: false });
    // A saved trip opens a new tab shell and this page is gone; only a form closed
    // without saving comes back here, to a list that may be out of date.
    if (s.mounted && isCurrentSession(session)) getData(0);
  };

  const openResort = (resort: ResortDetailsData) =>
    void pushScreen('ResortDetailScreen', {
      details: resort,
      location: new LocationData({
        id: resort.id,
        name: resort.resortName,
        image: resort.image,
        countryName: resort.country,
      }),
    });

  const showStatus = allResorts ? s.resorts.length === 0 : s.isLoading || s.trips.length === 0;
  const status = s.isLoading
    ? LOADING_TEXT
    : search.trim() !== ''
      ? NO_SEARCH_RESULT_TEXT
      : NO_TRIPS_TEXT;

  let cards: ReactNode[];
  if (allResorts) {
    cards = s.resorts.map((resort, i) => (
      <Card
        key={`${resort.id ?? 'r'}-${i}`}
        picture={resort.image ?? ''}
        title={resort.resortName ?? ''}
        country={resort.country ?? ''}
        onTap={() => openResort(resort)}
      />
    ));
  } else {
    cards = s.trips.map((trip, i) => (
      <Card
        key={`${trip.id ?? 't'}-${i}`}
        picture={trip.resort?.image ?? ''}
        title={trip.resort?.resortName ?? ''}
        country={trip.resort?.country ?? ''}
        dates={tripDatesText(trip)}
        onTap={() => void editTrip(trip)}
      />
    ));
  }

  return (
    <main
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
        fontFamily,
      }}
    >
      <LogoWithTitleAppbar title={allResorts ? 'RESORTS' : 'MY TRIPS'} showNotification isBack />
      {allResorts && (
        <SearchField
          label="Search resorts"
          hint={SEARCH_HINT}
          value={search}
          onChange={onSearchTextChanged}
          onSubmit={() => {}}
          raised={false}
        />
      )}
      {showStatus && (
        <p
          role="status"
          style={{
            // Up to 80% of the screen, less when the page is shorter.
            flex: `0 1 ${h(80)}`,
            minHeight: 0,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: colors.darkText,
            fontSize: sp(14),
            fontWeight: 600,
          }}
        >
          {status}
        </p>
      )}
      <div data-testid="trip-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ul style={{ margin: 0, padding: 0 }}>{cards}</ul>
        <ListEnd onEnd={loadMoreData} rows={allResorts ? s.resorts : s.trips} />
      </div>
    </main>
  );
}
