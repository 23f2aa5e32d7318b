import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { HomeScreenBloc } from '../home/bloc/home-screen-bloc';
import { GetAllGroupEvent, GetResortGroupEvent } from '../home/bloc/home-screen-event';
import * as S from '../home/bloc/home-screen-state';
import { GetAllGroupsResponseModel } from '../home/data/model/get-all-groups-response-model';
import { LocationData } from '../home/data/model/location-data';
import { PopularRoomDataResponseModel } from '../home/data/model/popular-room-data-response-model';
import { scriptBloc, type ScriptedBloc } from '../home/testing/screen-kit';
import { renderPage, settle } from '../profile/testing/render-page';
import { AppException } from '../../service/exception/app-exception';
import { GroupListScreen } from './group-list-screen';

vi.mock('../../app/screens', () =>
  import('../home/testing/screen-kit').then((m) => m.screensTable),
);

let bloc: ScriptedBloc;

beforeEach(() => {
  bloc = scriptBloc(HomeScreenBloc);
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

const rooms = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, groupName: `Group ${i + 1}` }));

const tiles = () => screen.queryAllByRole('button', { name: /^Group / }).map((b) => b.textContent);

describe('GroupListScreen', () => {
  it('asks for the first page of all groups and lists it under ALL GROUPS', async () => {
    bloc.answerWith(() => [
      new S.HomeLoadingBeginState(),
      new S.AllGroupState(
        GetAllGroupsResponseModel.fromJson({
          data: { rooms: rooms(3), pageDetails: { totalPages: 4 } },
        }),
      ),
      new S.HomeLoadingEndState(),
    ]);
    renderPage(() => <GroupListScreen showAllGroups location={new LocationData({ id: 9 })} />);
    await settle();
    expect(bloc.sent).toEqual([new GetAllGroupEvent('0', '10')]);
    expect(screen.getByText('ALL GROUPS')).toBeInTheDocument();
    // The card counts the groups listed, not the server's total.
    expect(screen.getByTestId('group-count')).toHaveTextContent('3');
    expect(tiles().sort()).toEqual(['Group 1', 'Group 2', 'Group 3']);
    expect(navigator.isLoaderOpen).toBe(false);
  });

  it('lists one resort’s groups under its name', async () => {
    bloc.answerWith(() => [
      new S.ResortGroupState(PopularRoomDataResponseModel.fromJson({ data: rooms(1) })),
    ]);
    renderPage(() => (
      <GroupListScreen
        showAllGroups={false}
        location={new LocationData({ id: 7, name: 'Zermatt' })}
      />
    ));
    await settle();
    expect(bloc.sent).toEqual([new GetResortGroupEvent('7')]);
    expect(screen.getByText('ZERMATT GROUPS')).toBeInTheDocument();
  });

  it.each([
    ['a resort without an id', new LocationData({ name: 'Zermatt' })],
    ['no resort', null],
  ])('asks for nothing for %s and says no group was made', async (_name, location) => {
    renderPage(() => <GroupListScreen showAllGroups={false} location={location} />);
    await settle();
    expect(bloc.sent).toEqual([]);
    expect(screen.getByText('No group created yet!')).toBeInTheDocument();
  });

  it('shows the loading text with the loader, and keeps quiet about a failure', async () => {
    renderPage(() => <GroupListScreen showAllGroups />);
    await bloc.emit(new S.HomeLoadingBeginState());
    expect(screen.getByText('Loading groups for you.')).toBeInTheDocument();
    expect(navigator.isLoaderOpen).toBe(true);
    await bloc.emit(new S.HomeErrorState(new AppException('down', 500)));
    await bloc.emit(new S.HomeLoadingEndState());
    expect(navigator.isLoaderOpen).toBe(false);
    expect(screen.getByText('No group created yet!')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('empties the list for an all-groups answer without data', async () => {
    renderPage(() => <GroupListScreen showAllGroups />);
    await bloc.emit(
      new S.AllGroupState(GetAllGroupsResponseModel.fromJson({ data: { rooms: rooms(2) } })),
    );
    expect(tiles()).toHaveLength(2);
    await bloc.emit(new S.AllGroupState(GetAllGroupsResponseModel.fromJson({ statusCode: 200 })));
    expect(tiles()).toEqual([]);
  });

  it('heads a resort without a name with " GROUPS"', async () => {
    renderPage(() => (
      <GroupListScreen showAllGroups={false} location={new LocationData({ id: 1 })} />
    ));
    await bloc.emit(
      new S.ResortGroupState(PopularRoomDataResponseModel.fromJson({ data: rooms(1) })),
    );
    expect(
      screen.getByText((_, el) => el?.textContent === ' GROUPS' && el.tagName === 'SPAN'),
    ).toBeInTheDocument();
  });
});
