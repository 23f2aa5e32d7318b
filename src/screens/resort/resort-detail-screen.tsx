/*
 * Draws one resort's page: a full-size picture, the name and country, three count tiles that lead
 * to other screens, and the weather card. The first run of the effect sends requests to a
 * UserBloc, and the answers come back through the bloc listener into component state, which
 * redraws the page. Two pieces of state feed the tiles: details gives the counts and the id for
 * the visitor list, while location is handed on to the group list and the stories. A missing value
 * shows as blank text or the default picture.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { navigator, useNavEntry } from '../../app/navigation';
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import appLogo from '../../assets/icons/ic_app_logo.svg';
import { onLoading, stopLoader } from '../../utils/constants';
import { h, sp, w } from '../../utils/sizes';
import { CommonImageView } from '../../widget/common-image-view';
import { NotificationBell } from '../../widget/logo-with-title-appbar';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { GetResortDetailsEvent, GetResortWeatherDataEvent } from '../find-friend/bloc/user-event';
import {
  GetResortDetailsState,
  GetResortWeatherDetailsState,
  UserLoadingBeginState,
  UserLoadingEndState,
} from '../find-friend/bloc/user-state';
import { LocationData } from '../home/data/model/location-data';
import type { BasicResortDetails } from '../login/data/model/get-resort-response-model';
import dummyResort from './assets/dummy_resort.svg';
import dummyStoryLog from './assets/dummy_story_log.svg';
import icLocation from './assets/ic_location.svg';
import icMountain from './assets/ic_mountain.svg';
import icUser from './assets/ic_user.svg';
import icUsers from './assets/ic_users.svg';
import type { ResortDetailsData } from './model/resort-details-data';
import type { WeatherForecastModel } from './model/weather-forecast-model';
import { WeatherCard } from './weather/weather-card';

/**
 * These are starting values: details and location are copied into state on the first render and
 * nearbyResort is read in one effect run, so new props on a mounted page change nothing.
 */
export interface ResortDetailScreenProps {
  /** Which resort, as passed on to the group list and the story logs. */
  location?: LocationData | null;
  /** The resort record whose name, country, picture and counts are shown. */
  details?: ResortDetailsData | null;
  /** The resort of the cached list found nearest to the device. */
  nearbyResort?: BasicResortDetails | null;
}

/**
 * Zero is a real count and a missing one is not: 0 becomes '0' and undefined becomes blank text. A
 * plain truthiness test would hide the zero.
 */
const countText = (count: number | undefined) => (count === undefined ? '' : String(count));

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

interface TileProps {
  label: string;
  icon: string;
  count: number | undefined;
  width: string;
  height: string;
  /**
   * Drawn inside the button, so a tap on it counts as a tap on the tile. It has to position itself
   * to fill the tile.
   */
  background: ReactNode;
  onTap: () => void;
  /** The number and the label take no tap of their own. */
  textTakesNoTap?: boolean;
}

function CountTile({
  label,
  icon,
  count,
  width,
  height,
  background,
  onTap,
  textTakesNoTap,
}: TileProps) {
  // Drawn after the button and outside it. With pointerEvents 'none' a tap on the number passes
  // through to the button beneath; with 'auto' the span takes the tap, and as it is no child of
  // the button, onTap does not run.
  const text = (
    <span
      style={{
        position: 'absolute',
        left: w(3),
        bottom: w(3),
        display: 'flex',
        flexDirection: 'column',
        color: '#FFFFFF',
        fontFamily,
        // Above the tile's button, so a tap on the text stays with the text.
        zIndex: textTakesNoTap ? 1 : undefined,
        pointerEvents: textTakesNoTap ? 'auto' : 'none',
      }}
    >
      <span data-testid={`count-${label}`} style={{ fontSize: sp(22), fontWeight: 800 }}>
        {countText(count)}
      </span>
      <span style={{ fontSize: sp(11), fontWeight: 700 }}>{label}</span>
    </span>
  );
  // The box is the positioning frame for the button and the text, and clips both to the rounded
  // corners. In the button's style all: 'unset' has to come first, since it would wipe out the
  // properties set before it.
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: 12,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        data-focus-inset
        style={{ all: 'unset', position: 'absolute', inset: 0, cursor: 'pointer' }}
      >
        {background}
        <img
          src={icon}
          alt=""
          style={{ position: 'absolute', top: w(3), left: w(3), width: w(8), height: w(8) }}
        />
      </button>
      {text}
    </div>
  );
}

/**
 * The picture is cropped to fill the tile, and a quarter-black layer over it keeps the white text
 * readable.
 */
function TileBackground({ picture }: { picture: string }) {
  return (
    <>
      <img
        src={picture}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.25)' }} />
    </>
  );
}

/**
 * One resort's page: its picture, name and country, the counts of its visitors, groups
 * and stories leading to those lists, and its weather. Opened with a record it shows
 * that record; opened with only the nearest resort it fetches the record first.
 */
export function ResortDetailScreen(props: ResortDetailScreenProps) {
  const userBloc = useBlocInstance(() => new UserBloc());
  const entry = useNavEntry();
  // Starting from the passed record gives the page its content on the first frame. A later
  // GetResortDetailsState replaces the whole record and merges nothing.
  const [details, setDetails] = useState<ResortDetailsData | null | undefined>(props.details);
  const [location, setLocation] = useState<LocationData | null | undefined>(props.location);
  const [weather, setWeather] = useState<WeatherForecastModel | undefined>();
  const started = useRef(false);

  // Begin and end states switch the loader; the two answer states go into component state. Details
  // and weather are kept apart, so they may arrive in either order. Other states are ignored.
  useBlocListener(userBloc, (state) => {
    if (state instanceof UserLoadingBeginState) onLoading();
    else if (state instanceof UserLoadingEndState) stopLoader();
    else if (state instanceof GetResortDetailsState) setDetails(state.response.data);
    else if (state instanceof GetResortWeatherDetailsState) setWeather(state.response);
  });

  useEffect(() => {
    // props is a new object whenever the parent renders again, which reruns this effect. The flag
    // keeps that from repeating the requests, and being a ref it causes no redraw.
    if (started.current) return;
    started.current = true;
    const { details: given, nearbyResort } = props;
    // A passed record is already on screen, so this branch asks for its weather alone. An id of 0
    // still counts as an id.
    if (given?.id !== undefined) userBloc.add(new GetResortWeatherDataEvent(String(given.id)));
    if (!nearbyResort) return;
    // Set before the id check, so a nearest resort without an id still gives the group and story
    // tiles a name and coordinates.
    setLocation(
      new LocationData({
        id: nearbyResort.id,
        name: nearbyResort.name,
        latitude: nearbyResort.latitude,
        longitude: nearbyResort.longitude,
      }),
    );
    // Without this check String(undefined) would send the text 'undefined' as the id.
    if (nearbyResort.id === undefined) return;
    const id = String(nearbyResort.id);
    userBloc.add(new GetResortDetailsEvent(id));
    userBloc.add(new GetResortWeatherDataEvent(id));
  }, [props, userBloc]);

  // Closes this page by its own entry id, not whichever page is on top. Outside a navigation entry
  // it does nothing.
  const close = () => {
    if (entry) navigator.popEntry(entry.id);
  };
  // The truthiness test also catches an empty address, which ?? would let through.
  const picture = details?.image ? details.image : dummyResort;

  // Three layers, stacked by their order here: picture, darkening gradient, scrolling content. The
  // flexible spacer under the header pushes the rest down and keeps at least h(4). The tile sizes
  // belong together: 45 + 2 + 45 fills the row's w(92), and two tiles of h(14.1) beside one of
  // h(30) leave a gap of h(1.8).
  return (
    <main
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
        fontFamily,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <CommonImageView url={picture} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.75), rgba(0,0,0,0) 55%)',
        }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflowY: 'auto',
        }}
      >
        <header
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${w(3)} ${w(4)}`,
          }}
        >
          <button
            type="button"
            aria-label="Back"
            onClick={close}
            style={{ ...iconButton, width: w(11), height: w(11) }}
          >
            <img src={appLogo} alt="" style={{ width: '100%', height: '100%' }} />
          </button>
          <NotificationBell light />
        </header>
        <div style={{ flex: 1, minHeight: h(4) }} />
        <h1
          style={{
            margin: `0 ${w(4)}`,
            color: '#FFFFFF',
            textAlign: 'center',
            fontSize: sp(24),
            fontWeight: 800,
            textShadow: '0 1px 4px rgba(0,0,0,0.5)',
          }}
        >
          {details?.resortName ?? ''}
        </h1>
        <div
          data-testid="resort-country"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(1),
            margin: `${h(0.8)} 0 ${h(2)}`,
            color: '#FFFFFF',
            fontSize: sp(13),
            fontWeight: 600,
            textShadow: '0 1px 4px rgba(0,0,0,0.5)',
          }}
        >
          <img src={icLocation} alt="" style={{ width: w(4.5), height: w(4.5) }} />
          {`${details?.country ?? ''} `}
        </div>
        <div style={{ display: 'flex', gap: w(2), width: w(92), justifyContent: 'space-between' }}>
          <CountTile
            label="CORVELLAS"
            icon={icUser}
            count={details?.corvellasCount}
            width={w(45)}
            height={h(30)}
            // The app's red: white text on it stays readable (4.9:1).
            background={
              <span style={{ position: 'absolute', inset: 0, background: colors.errorRed }} />
            }
            onTap={() => {
              // Without an id there is no resort to list visitors for, so the tap does nothing.
              if (details?.id === undefined) return;
              void pushScreen('FindFriendScreen', { resortId: String(details.id), unused: false });
            }}
          />
          <div
            style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
          >
            <CountTile
              label="RESORT GROUPS"
              icon={icUsers}
              count={details?.resortGroupsCount}
              width={w(45)}
              height={h(14.1)}
              background={<TileBackground picture={dummyResort} />}
              textTakesNoTap
              onTap={() => void pushScreen('GroupListScreen', { location, showAllGroups: false })}
            />
            <CountTile
              label="RESORT STORY LOGS"
              icon={icMountain}
              count={details?.resortStoryLogs}
              width={w(45)}
              height={h(14.1)}
              background={<TileBackground picture={dummyStoryLog} />}
              onTap={() =>
                void pushScreen('MyStoryScreen', {
                  resortMode: true,
                  resort: location,
                  title: location?.name ?? '',
                })
              }
            />
          </div>
        </div>
        <div style={{ margin: `${h(2)} 0 ${h(3)}` }}>
          <WeatherCard weather={weather} />
        </div>
      </div>
    </main>
  );
}
