/*
 * Tests the resort detail screen through what it sends, shows and opens. A scripted bloc takes the
 * place of `UserBloc`: it records sent events in `sent`, and tests push states in with `emit`.
 * Opened screens are recorded in the shared `openedScreens` list by way of the mocked screen
 * table. Clock, navigator and that list are shared by all tests, so the hooks set them up before
 * each test and restore the clock, mocks and navigator afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { AppException } from '../../service/exception/app-exception';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { GetResortDetailsEvent, GetResortWeatherDataEvent } from '../find-friend/bloc/user-event';
import * as S from '../find-friend/bloc/user-state';
import { LocationData } from '../home/data/model/location-data';
import { openedScreens, scriptBloc, type ScriptedBloc } from '../home/testing/screen-kit';
import { BasicResortDetails } from '../login/data/model/get-resort-response-model';
import { renderPage, settle } from '../profile/testing/render-page';
import { ResortDetailsData } from './model/resort-details-data';
import { ResortDetailsResponseModel } from './model/resort-details-response-model';
import { WeatherForecastModel } from './model/weather-forecast-model';
import { ResortDetailScreen } from './resort-detail-screen';

// Vitest moves this call above the imports, so the factory cannot use the imported names and loads
// the kit itself with a dynamic import.
vi.mock('../../app/screens', () =>
  import('../home/testing/screen-kit').then((m) => m.screensTable),
);

let bloc: ScriptedBloc;

beforeEach(() => {
  // Emptied in place, because the screen table and the tests have to keep the same array.
  openedScreens.length = 0;
  // Has to run before the page is rendered, so that the screen gets the scripted bloc.
  bloc = scriptBloc(UserBloc);
  // Only `Date` is faked. Real timers and promises keep running, which lets `settle` and `emit`
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is Saturday, 6 January 2024, at 10:00 local time. The forecast
  // tests rely on it as today.
  vi.setSystemTime(new Date(2024, 0, 6, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigator.reset();
});

/**
 * A function, so each test gets its own record. The counts differ from each other, and one is 0 to
 * catch code that treats 0 as missing.
 */
const zermatt = () =>
  ResortDetailsData.fromJson({
    id: 7,
    resortName: 'Zermatt',
    country: 'Switzerland',
    corvellasCount: 0,
    resortGroupsCount: 2,
    resortStoryLogs: 5,
  });

/**
 * Builds the state the bloc would give for a weather answer, going through `fromJson` so the data
 * passes the real decoding. `type` sets the icon, `days` the forecast; the rest is fixed.
 */
function weather(type: string, days: Record<string, unknown>[]) {
  const currentWeather = JSON.stringify({
    base: { max: 1, min: -1 },
    date: '2024-01-06',
    snow: 0,
    type,
    wind: 12,
    summit: { max: -1, min: -3 },
  });
  const stamp = '2024-01-06T00:00:00Z';
  return new S.GetResortWeatherDetailsState(
    WeatherForecastModel.fromJson({
      status: 200,
      message: 'ok',
      data: {
        resort: {
          id: 7,
          latitude: '46.0207',
          longitude: '7.7491',
          resort_name: 'Zermatt',
          snow: '80',
          resort_status: 'open',
          status: 'active',
          currentWeather,
          weatherData: {
            id: 7,
            resort_id: 7,
            weather_date: '2024-01-06',
            snow: '80',
            lifts: '20',
            runs: '40',
            currentWeather,
            weather: JSON.stringify(days),
            created_at: stamp,
            updated_at: stamp,
          },
        },
      },
    }),
  );
}

/**
 * `tempHigh` lies 5 above `tempLow`, so a column showing the wrong one of the two fails the test.
 */
const day = (reportedDate: string, tempLow: number, snowfall: number) => ({
  tempLow,
  snowfall,
  tempHigh: tempLow + 5,
  isForecast: true,
  reportedDate,
});

/**
 * Texts of a forecast column's direct children from top to bottom: temperature, date, the snow
 * bar, which has no text, and snowfall.
 */
const column = (i: number) =>
  [...screen.getByTestId(`forecast-${i}`).children].map((c) => c.textContent);

describe('ResortDetailScreen start-up', () => {
  it('asks only for the weather of a record it was given, and shows the record', async () => {
    renderPage(() => (
      <ResortDetailScreen
        details={zermatt()}
        location={new LocationData({ id: 7, name: 'Zermatt' })}
      />
    ));
    await settle();
    expect(bloc.sent).toEqual([new GetResortWeatherDataEvent('7')]);
    expect(screen.getByRole('heading', { name: 'Zermatt' })).toBeInTheDocument();
    // Compared through `textContent`, since `toHaveTextContent` trims whitespace and would miss
    // the trailing space.
    expect(screen.getByTestId('resort-country').textContent).toBe('Switzerland ');
    // A count of 0 is a number; the weather card waits with its stand-ins.
    expect(screen.getByTestId('count-CORVELLAS')).toHaveTextContent('0');
    expect(screen.getByTestId('weather-temperature')).toHaveTextContent('0.1 C');
  });

  it('asks for nothing for a record without an id', async () => {
    renderPage(() => <ResortDetailScreen details={new ResortDetailsData({ resortName: 'X' })} />);
    await settle();
    expect(bloc.sent).toEqual([]);
    // With no weather loaded, a column shows 0.1 C, no date and 0 CM.
    expect(column(0)).toEqual(['0.1 C', '', '', '0 CM']);
  });

  it('fetches the record of the nearest resort first, under the loader', async () => {
    const nearby = new BasicResortDetails({
      id: 7,
      name: 'Zermatt',
      latitude: '46.0',
      longitude: '7.7',
    });
    renderPage(() => <ResortDetailScreen nearbyResort={nearby} />);
    await settle();
    // Both requests go out at once and in this order; the weather does not wait for the record, as
    // the nearby resort already supplies the id.
    expect(bloc.sent).toEqual([new GetResortDetailsEvent('7'), new GetResortWeatherDataEvent('7')]);
    await bloc.emit(new S.UserLoadingBeginState());
    expect(navigator.isLoaderOpen).toBe(true);
    expect(screen.getByTestId('count-CORVELLAS')).toHaveTextContent('');
    await bloc.emit(
      new S.GetResortDetailsState(
        ResortDetailsResponseModel.fromJson({
          statusCode: 200,
          message: 'ok',
          data: zermatt().toJson(),
        }),
      ),
    );
    // The record has arrived by now, but the loader closes on this end state.
    await bloc.emit(new S.UserLoadingEndState());
    expect(navigator.isLoaderOpen).toBe(false);
    expect(screen.getByRole('heading', { name: 'Zermatt' })).toBeInTheDocument();
    expect(screen.getByTestId('count-RESORT STORY LOGS')).toHaveTextContent('5');
    // The story logs are titled with the nearby resort's name.
    fireEvent.click(screen.getByRole('button', { name: 'RESORT STORY LOGS' }));
    expect(openedScreens.map((s) => [s.name, s.props.title, s.props.resortMode])).toEqual([
      ['MyStoryScreen', 'Zermatt', true],
    ]);
  });

  it('ignores a failed record request and keeps the empty page', async () => {
    renderPage(() => <ResortDetailScreen nearbyResort={new BasicResortDetails({ id: 3 })} />);
    await bloc.emit(new S.UserLoadingBeginState());
    // The error comes between begin and end, as in a real failed request, so the loader still has
    // to close although no record came.
    await bloc.emit(new S.UserErrorState(new AppException('Resort not found', 404)));
    await bloc.emit(new S.UserLoadingEndState());
    expect(navigator.isLoaderOpen).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    // Without a record the users tile does nothing.
    fireEvent.click(screen.getByRole('button', { name: 'CORVELLAS' }));
    expect(openedScreens).toEqual([]);
  });
});

describe('ResortDetailScreen weather card', () => {
  it('shows the current weather and three days matched by their full date', async () => {
    renderPage(() => <ResortDetailScreen details={zermatt()} />);
    // Two of these days must be passed over: 5 January lies in the past, and 6 December 2023
    // shares only the day of the month with today. Its extreme values would stand out if the match
    // ignored month and year.
    await bloc.emit(
      weather('heavy_snow', [
        day('2024-01-05', -9, 0),
        day('2023-12-06', -20, 900),
        day('2024-01-06', 2, 12.5),
        day('2024-01-08', -4, 250),
      ]),
    );
    // This is the summit's minimum, -3, and not the base's minimum of -1.
    expect(screen.getByTestId('weather-temperature')).toHaveTextContent('-3.0 C');
    expect(screen.getByTestId('weather-day')).toHaveTextContent('Saturday');
    expect(screen.getByTestId('weather-date')).toHaveTextContent('January, 6');
    // The value comes from the current weather's `snow` of 0, not from the text "80" on the
    // resort.
    expect(screen.getByTestId('weather-snow')).toHaveTextContent('0.0 CM');
    expect(screen.getByRole('img', { name: 'heavy snow' })).toBeInTheDocument();
    expect(column(0)).toEqual(['2.0 C', 'Jan, 6', '', '12.5 CM']);
    // No entry was sent for 7 January, so the middle column stays empty and the entry for the 8th
    // does not move up into its place.
    expect(column(1)).toEqual(['0.1 C', '', '', '0 CM']);
    expect(column(2)).toEqual(['-4.0 C', 'Jan, 8', '', '250.0 CM']);
    const bar = within(screen.getByTestId('forecast-2')).getByRole('img');
    // A snowfall of 250 gives a bar height of 2.5, a hundredth of the value.
    expect(bar.dataset.height).toBe('2.5');
  });

  it('draws the neutral picture for a type it does not know, never a path of it', async () => {
    renderPage(() => <ResortDetailScreen details={zermatt()} />);
    // The type comes from the server as free text. Here it looks like a relative path, to show
    // that it is not used to build the address of a picture.
    await bloc.emit(weather('../../evil', []));
    const icon = screen.getByRole('img', { name: 'Weather' });
    expect(icon.dataset.weatherType).toBe('unknown');
    // Neither an `image` nor a `use` element may be there, as those would load or refer to a
    // picture by address.
    expect(icon.querySelector('image, use')).toBeNull();
  });
});

describe('ResortDetailScreen tiles', () => {
  it('opens the visitors, the groups and the story logs of the resort', async () => {
    const location = new LocationData({ id: 7, name: 'Zermatt' });
    renderPage(() => <ResortDetailScreen details={zermatt()} location={location} />);
    fireEvent.click(screen.getByRole('button', { name: 'CORVELLAS' }));
    fireEvent.click(screen.getByRole('button', { name: 'RESORT GROUPS' }));
    // The number and the label of the groups tile take no tap of their own.
    fireEvent.click(screen.getByTestId('count-RESORT GROUPS'));
    fireEvent.click(screen.getByRole('button', { name: 'RESORT STORY LOGS' }));
    // The exact list also proves that the tap on the number opened nothing, since the groups
    // screen appears once. The numeric id 7 is passed to the visitors screen as the text "7".
    expect(openedScreens.map((s) => [s.name, s.props])).toEqual([
      ['FindFriendScreen', { resortId: '7', unused: false }],
      ['GroupListScreen', { location, showAllGroups: false }],
      ['MyStoryScreen', { resortMode: true, resort: location, title: 'Zermatt' }],
    ]);
  });

  it('closes itself from the logo', async () => {
    renderPage(() => <p>below</p>);
    // Pushed on top of a first page, so that going back has something to return to. The result of
    // `push` is not awaited; `settle` waits for the page to appear.
    void navigator.push(() => <ResortDetailScreen details={zermatt()} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // One entry left means the detail page removed itself and kept the page below.
    expect(navigator.stack).toHaveLength(1);
  });
});
