import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { AppException } from '../../service/exception/app-exception';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { clearLocalData } from '../../utils/manage-preference';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { GetAllResortEvent, GetTravelHistoryEvent } from '../find-friend/bloc/user-event';
import * as S from '../find-friend/bloc/user-state';
import { GetTravelHistoryResponseModel } from '../find-friend/data/model/get-travel-history-response-model';
import { LocationData } from '../home/data/model/location-data';
import { bringIntoView } from '../../test/intersection-stand-in';
import { openedScreens, scriptBloc, type ScriptedBloc } from '../home/testing/screen-kit';
import { renderPage, settle } from '../profile/testing/render-page';
import { GetAllResortResponseModel } from '../resort/model/get-all-resort-response-model';
import {
  LOADING_TEXT,
  MyTripScreen,
  NO_SEARCH_RESULT_TEXT,
  NO_TRIPS_TEXT,
  SEARCH_HINT,
} from './my-trip-screen';

vi.mock('../../app/screens', () =>
  import('../home/testing/screen-kit').then((m) => m.screensTable),
);

let bloc: ScriptedBloc;

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  openedScreens.length = 0;
  bloc = scriptBloc(UserBloc);
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

const trip = (name: string, fromDate?: string, toDate?: string) => ({
  id: name.length,
  fromDate,
  toDate,
  resort: { id: 1, resortName: name, country: 'France' },
});

const tripPage = (names: string[], totalPages = 2) =>
  new S.GetTravelHistoryState(
    GetTravelHistoryResponseModel.fromJson({
      data: {
        travelHistory: names.map((n) => trip(n, '2024-01-05T00:00:00.000Z')),
        pageDetails: { totalPages },
      },
    }),
  );

const resortPage = (names: string[], totalPages = 1) =>
  new S.GetAllResortState(
    GetAllResortResponseModel.fromJson({
      data: {
        resorts: names.map((n, i) => ({ id: i + 1, resortName: n, country: 'Italy', image: '' })),
        pageDetails: { totalPages },
      },
    }),
  );

const cards = () =>
  screen.queryAllByRole('listitem').map((li) => li.querySelector('span span')?.textContent);

/** Scrolls the list to its very end. */
const scrollToEnd = () => bringIntoView(screen.getByTestId('trip-list'));

// The list's own status line, not the app's toast region.
const status = () =>
  screen.queryAllByRole('status').find((e) => e.dataset.testid !== 'toast-region')?.textContent ??
  null;

describe('MyTripScreen, trips', () => {
  it('shows each page last trip first and pages on to one past the last page', async () => {
    renderPage(() => <MyTripScreen allResorts={false} />);
    await settle();
    expect(bloc.sent).toEqual([new GetTravelHistoryEvent('0', '10')]);
    // Scrolled to the end before any answer: nothing more is asked for.
    scrollToEnd();
    expect(bloc.sent).toHaveLength(1);

    await bloc.emit(new S.UserLoadingBeginState());
    expect(status()).toBe(LOADING_TEXT);
    await bloc.emit(tripPage(['a', 'b', 'c']));
    await bloc.emit(new S.UserLoadingEndState());
    expect(cards()).toEqual(['c', 'b', 'a']);
    expect(status()).toBeNull();

    scrollToEnd();
    expect(bloc.sent.at(-1)).toEqual(new GetTravelHistoryEvent('1', '10'));
    await bloc.emit(new S.UserLoadingBeginState());
    // The next page loads with the status box above the list.
    expect(status()).toBe(LOADING_TEXT);
    expect(cards()).toEqual(['c', 'b', 'a']);
    await bloc.emit(tripPage(['d', 'e']));
    await bloc.emit(new S.UserLoadingEndState());
    expect(cards()).toEqual(['c', 'b', 'a', 'e', 'd']);

    scrollToEnd();
    expect(bloc.sent.at(-1)).toEqual(new GetTravelHistoryEvent('2', '10'));
    await bloc.emit(tripPage([]));
    scrollToEnd();
    expect(bloc.sent).toHaveLength(3);
  });

  it('edits a trip and reloads the first page when the form is closed unsaved', async () => {
    renderPage(() => <MyTripScreen allResorts={false} />);
    await bloc.emit(tripPage(['Tignes', 'Zermatt'], 1));
    fireEvent.click(screen.getByRole('button', { name: /^Tignes/ }));
    const [form] = openedScreens;
    expect(form.name).toBe('AddTripScreen');
    expect(form.props).toMatchObject({ fromHome: true, unused: false });
    expect((form.props.trip as { resort: { resortName: string } }).resort.resortName).toBe(
      'Tignes',
    );

    await form.close();
    expect(bloc.sent).toEqual([
      new GetTravelHistoryEvent('0', '10'),
      new GetTravelHistoryEvent('0', '10'),
    ]);
    await bloc.emit(tripPage(['Laax'], 1));
    expect(cards()).toEqual(['Laax']);
  });

  it.each([
    // Saving opens a fresh tab shell in place of the whole stack.
    ['the page is gone', () => navigator.reset()],
    ['the user signed out', () => clearLocalData()],
  ])('asks for nothing when the form closes after %s', async (_, meanwhile) => {
    const log = vi.spyOn(console, 'log');
    renderPage(() => <MyTripScreen allResorts={false} />);
    await bloc.emit(tripPage(['Tignes'], 1));
    fireEvent.click(screen.getByRole('button', { name: /^Tignes/ }));
    act(meanwhile);
    await settle();
    await openedScreens[0].close();
    expect(bloc.sent).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['both dates', '2024-01-05', '2024-01-09', 'Jan 5, 2024  Jan 9, 2024'],
    ['a first day only', '2024-01-05', undefined, 'Jan 5, 2024  '],
    ['no first day', undefined, '2024-01-09', null],
  ])('writes the dates of a trip with %s', async (_name, from, to, text) => {
    renderPage(() => <MyTripScreen allResorts={false} />);
    await bloc.emit(
      new S.GetTravelHistoryState(
        GetTravelHistoryResponseModel.fromJson({
          data: { travelHistory: [trip('Tignes', from, to)], pageDetails: { totalPages: 1 } },
        }),
      ),
    );
    expect(screen.queryByTestId('trip-dates')?.textContent ?? null).toBe(text);
  });

  it('falls back to the empty-list text after a failure', async () => {
    renderPage(() => <MyTripScreen allResorts={false} />);
    await bloc.emit(new S.UserLoadingBeginState());
    await bloc.emit(new S.UserErrorState(new AppException('down', 500)));
    await bloc.emit(new S.UserLoadingEndState());
    expect(status()).toBe(NO_TRIPS_TEXT);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('MyTripScreen, all resorts', () => {
  const search = () => screen.getByRole('searchbox', { name: 'Search resorts' });
  const type = (text: string) => fireEvent.change(search(), { target: { value: text } });

  it('searches from the third character and again when emptied', async () => {
    renderPage(() => <MyTripScreen allResorts />);
    await settle();
    expect(search()).toHaveAttribute('placeholder', SEARCH_HINT);
    type('Z');
    type('Ze');
    type('Zer');
    type('');
    type('   ');
    expect(bloc.sent).toEqual([
      new GetAllResortEvent('0', '10', ''),
      new GetAllResortEvent('0', '10', 'Zer'),
      new GetAllResortEvent('0', '10', ''),
      new GetAllResortEvent('0', '10', ''),
    ]);
  });

  it('tells an empty search from an empty list', async () => {
    renderPage(() => <MyTripScreen allResorts />);
    await bloc.emit(resortPage([]));
    expect(status()).toBe(NO_TRIPS_TEXT);
    type('Atlantis');
    await bloc.emit(resortPage([]));
    expect(status()).toBe(NO_SEARCH_RESULT_TEXT);
  });

  it('clears the search with its icon and lists every resort again', async () => {
    renderPage(() => <MyTripScreen allResorts />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    type('Cortina');
    await bloc.emit(resortPage(["Cortina d'Ampezzo"]));
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveValue('');
    expect(bloc.sent.at(-1)).toEqual(new GetAllResortEvent('0', '10', ''));
    // Page 0 empties the list at once, before its answer.
    expect(cards()).toEqual([]);
    await bloc.emit(resortPage(['Laax', 'Livigno']));
    expect(cards()).toEqual(['Laax', 'Livigno']);
  });

  it('opens a resort’s page with its record', async () => {
    renderPage(() => <MyTripScreen allResorts />);
    await bloc.emit(resortPage(['Laax']));
    fireEvent.click(screen.getByRole('button', { name: /^Laax/ }));
    const [page] = openedScreens;
    expect(page.name).toBe('ResortDetailScreen');
    expect((page.props.details as { resortName: string }).resortName).toBe('Laax');
    expect(page.props.location).toEqual(
      new LocationData({ id: 1, name: 'Laax', image: '', countryName: 'Italy' }),
    );
  });
});
