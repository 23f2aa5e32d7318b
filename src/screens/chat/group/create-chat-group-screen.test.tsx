import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../app/navigation';
import { setPictureSource } from '../../../platform/picture';
import { AppException } from '../../../service/exception/app-exception';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { storeUserData } from '../../../utils/manage-preference';
import { openedScreens, scriptBloc, type ScriptedBloc } from '../../home/testing/screen-kit';
import { LoginBloc } from '../../login/bloc/login-bloc';
import {
  CreateChatGroupRequestEvent,
  EditChatGroupRequestEvent,
  GetActivityEvent,
  GetResortEvent,
  UploadMultipleImageEvent,
} from '../../login/bloc/login-event';
import * as L from '../../login/bloc/login-state';
import {
  GetResortResponseModel,
  setCachedResortData,
} from '../../login/data/model/get-resort-response-model';
import { MultipleImagesResponseModel } from '../../login/data/model/multiple-images-response-model';
import { renderPage, settle } from '../../profile/testing/render-page';
import { captureMessages, type Said } from '../../story/testing/story-test-kit';
import { CreateChatGroupScreen, groupMessages } from './create-chat-group-screen';
import { CreateGroupResponseModel } from './model/create-group-response-model';
import { FakeSocketBloc, room } from './testing/group-test-kit';

const h = vi.hoisted(() => ({ socket: null as unknown, crop: null as (() => Blob | null) | null }));

vi.mock('../../../app/screens', () =>
  import('../../home/testing/screen-kit').then((m) => m.screensTable),
);
vi.mock('../../../app/app-socket-bloc', () => ({ useSocketBloc: () => h.socket }));
vi.mock('../../../platform/picture-crop', async (original) => ({
  ...(await original<typeof import('../../../platform/picture-crop')>()),
  openImageCrop: async () => h.crop?.() ?? null,
}));

const resortList = GetResortResponseModel.fromJson({
  data: [
    { country: { id: 2, country: 'Switzerland' }, resorts: [{ id: 7, name: 'Zermatt' }] },
    {
      country: { id: 1, country: 'France' },
      resorts: [
        { id: 1, name: 'Chamonix' },
        { id: 3, name: 'Tignes' },
      ],
    },
  ],
});

const avatarPicture = new Blob(['avatar'], { type: 'image/jpeg' });
const coverPicture = new Blob(['cover'], { type: 'image/jpeg' });

let socket: FakeSocketBloc;
let login: ScriptedBloc;
let said: Said;
/** The pictures the upload answers with. */
let uploaded: string[];
let created: Record<string, unknown>;

const pair = (state: unknown) => [
  new L.LoginLoadingBeginState(),
  state,
  new L.LoginLoadingEndState(),
];

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  // The user's own trip is at Chamonix.
  storeUserData({
    id: 1,
    userId: 1,
    token: 'token-1',
    userPreference: { id: 5, countryId: 1, resortId: 1 },
  });
  setCachedResortData(resortList);
  socket = new FakeSocketBloc();
  h.socket = socket;
  h.crop = null;
  openedScreens.length = 0;
  said = captureMessages();
  uploaded = ['http://localhost:8080/files/a.jpg', 'http://localhost:8080/files/c.jpg'];
  created = { id: 31, group_name: 'Night Riders' };
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
  login = scriptBloc(LoginBloc);
  login.answerWith((event) => {
    if (event instanceof GetResortEvent) return pair(new L.GetResortState(resortList));
    if (event instanceof GetActivityEvent) return pair(new L.GetActivityState());
    if (event instanceof UploadMultipleImageEvent) {
      const data = uploaded.map((imageUrl, id) => ({ id, userId: 1, imageUrl }));
      return pair(new L.UploadMultipleImageState(MultipleImagesResponseModel.fromJson({ data })));
    }
    if (event instanceof CreateChatGroupRequestEvent) {
      return pair(
        new L.CreateGroupState(CreateGroupResponseModel.fromJson({ data: { room: created } })),
      );
    }
    if (event instanceof EditChatGroupRequestEvent) return pair(new L.EditGroupState());
    return [];
  });
});

afterEach(() => {
  act(() => navigator.reset());
  setCachedResortData(null);
  vi.restoreAllMocks();
});

async function openForm(props: Parameters<typeof CreateChatGroupScreen>[0] = { isEdit: false }) {
  renderPage(() => <p>home</p>);
  act(() => void navigator.push(() => <CreateChatGroupScreen {...props} />));
  await settle();
}

const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

async function choose(box: RegExp, row: string) {
  await tap(box);
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: row }));
  await settle();
}

/** Opens a date box and takes the day the wheel starts at. */
async function pickDate(box: RegExp) {
  await tap(box);
  await tap('Done');
}

async function pickPicture(tile: string, picture: Blob) {
  setPictureSource({ takePhoto: async () => null, pickFromGallery: async () => picture });
  let cropped = false;
  h.crop = () => {
    cropped = true;
    return picture;
  };
  await tap(tile);
  await tap('Gallery');
  // The picture tools load when first used, which can take more than a turn.
  await waitFor(() => expect(cropped).toBe(true));
  await settle();
}

const sentOf = <T,>(cls: new (...args: never[]) => T) =>
  login.sent.filter((e): e is T => e instanceof cls);

const fieldsOf = (event: CreateChatGroupRequestEvent | EditChatGroupRequestEvent) =>
  Object.fromEntries(event.groupFields as Map<string, unknown>);

async function fillAll() {
  fireEvent.change(screen.getByPlaceholderText('Group Name'), {
    target: { value: '  Night Riders ' },
  });
  await pickDate(/^From Date/);
  await pickDate(/^To Date/);
  await pickPicture('Group avatar', avatarPicture);
  await pickPicture('Group cover photo', coverPicture);
  fireEvent.change(screen.getByRole('textbox', { name: 'GROUP DESCRIPTION' }), {
    target: { value: ' Late laps ' },
  });
}

describe('CreateChatGroupScreen checks', () => {
  it('says what is missing, one thing per tap, in order', async () => {
    storeUserData({ id: 1, userId: 1, token: 'token-1' });
    await openForm();
    const redLines = () => screen.queryAllByRole('alert').map((a) => a.textContent);

    fireEvent.change(screen.getByPlaceholderText('Group Name'), { target: { value: '   ' } });
    await tap('NEXT');
    expect(redLines()).toEqual([groupMessages.groupName]);
    expect(said.snacks).toEqual([]);

    fireEvent.change(screen.getByPlaceholderText('Group Name'), { target: { value: 'Crew' } });
    await tap('Resort: Select Resort');
    expect(said.toasts).toEqual(['Please select country first!']);
    await tap('NEXT');
    await choose(/^Country/, 'France');
    await tap('NEXT');
    await choose(/^Resort/, 'Tignes');
    await tap('NEXT');
    await pickDate(/^From Date/);
    await tap('NEXT');
    expect(said.snacks).toEqual([
      groupMessages.country,
      groupMessages.resort,
      groupMessages.fromDate,
      groupMessages.toDate,
    ]);

    await pickDate(/^To Date/);
    await tap('NEXT');
    expect(redLines()).toEqual([groupMessages.avatarRequired]);
    await pickPicture('Group avatar', avatarPicture);
    await tap('NEXT');
    expect(redLines()).toEqual([groupMessages.coverRequired]);
    expect(said.toasts.slice(1)).toEqual([
      groupMessages.avatarMandatory,
      groupMessages.coverMandatory,
    ]);
    expect(sentOf(UploadMultipleImageEvent)).toEqual([]);
  });

  it('choosing a new from date empties the to date; another country empties the resort', async () => {
    await openForm();
    await pickDate(/^From Date/);
    await pickDate(/^To Date/);
    expect(screen.getByRole('button', { name: /^To Date/ })).not.toHaveTextContent('--');
    await pickDate(/^From Date/);
    expect(screen.getByRole('button', { name: /^To Date/ })).toHaveTextContent('-- -- ----');
    expect(screen.getByRole('button', { name: /^Resort/ })).toHaveTextContent('Chamonix');
    await choose(/^Country/, 'Switzerland');
    expect(screen.getByRole('button', { name: /^Resort/ })).toHaveTextContent('Select Resort');
  });
});

describe('CreateChatGroupScreen creating', () => {
  it('asks for the lists when none is in memory and preselects the trip of the user', async () => {
    setCachedResortData(null);
    await openForm();
    expect(login.sent).toEqual([new GetResortEvent(), new GetActivityEvent()]);
    expect(screen.getByRole('button', { name: /^Country/ })).toHaveTextContent('France');
    expect(screen.getByRole('button', { name: /^Resort/ })).toHaveTextContent('Chamonix');
    expect(navigator.isLoaderOpen).toBe(false);
  });

  it.each([
    ['the request answers first', ['rest', 'socket']],
    ['the chat server tells first', ['socket', 'rest']],
  ])(
    'uploads both pictures, creates the group and goes on to its invitations once: %s',
    async (_order, order) => {
      const answers: Record<string, () => Promise<void>> = {
        socket: async () => {
          socket.room = room({ id: 31 });
          await socket.answer('Chat Group Success');
        },
        rest: settle,
      };
      if (order[0] === 'socket') {
        // The request's answer waits until the chat server has told.
        const created = new L.CreateGroupState(
          CreateGroupResponseModel.fromJson({ data: { room: { id: 31 } } }),
        );
        login.answerWith((event) => {
          if (event instanceof GetActivityEvent) return pair(new L.GetActivityState());
          if (event instanceof UploadMultipleImageEvent) {
            const data = uploaded.map((imageUrl) => ({ imageUrl }));
            return pair(
              new L.UploadMultipleImageState(MultipleImagesResponseModel.fromJson({ data })),
            );
          }
          return [new L.LoginLoadingBeginState()];
        });
        answers.rest = () => login.emit(created);
      }
      await openForm();
      await fillAll();
      await tap('NEXT');
      expect(sentOf(UploadMultipleImageEvent)).toEqual([
        new UploadMultipleImageEvent(avatarPicture, coverPicture),
      ]);
      const [request] = sentOf(CreateChatGroupRequestEvent);
      expect(fieldsOf(request)).toEqual({
        auth_token: 'token-1',
        groupName: 'Night Riders',
        countryId: '1',
        resortId: '1',
        fromDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        toDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        isPublicGroup: 'Y',
        avatar: uploaded[0],
        coverPhoto: uploaded[1],
        description: 'Late laps',
      });
      expect([...(request.groupFields as Map<string, unknown>).keys()]).toEqual([
        'auth_token',
        'groupName',
        'countryId',
        'resortId',
        'fromDate',
        'toDate',
        'isPublicGroup',
        'avatar',
        'coverPhoto',
        'description',
      ]);
      for (const step of order) await answers[step]();
      expect(openedScreens.map((s) => [s.name, s.props])).toEqual([
        ['GroupMemberScreen', { roomId: '31' }],
      ]);
      expect(navigator.isLoaderOpen).toBe(false);
    },
  );

  it('opens a fresh chat tab when the answer names no room', async () => {
    created = {};
    await openForm();
    await fillAll();
    await tap('NEXT');
    expect(openedScreens.map((s) => [s.name, s.props])).toEqual([
      ['TabControllerScreen', { tabIndex: 1 }],
    ]);
  });

  it.each([
    ['fewer pictures than were sent', ['http://localhost:8080/files/a.jpg']],
    ['a picture without its address', ['http://localhost:8080/files/a.jpg', '']],
  ])('takes an upload answer with %s as a failure and saves nothing', async (_case, list) => {
    uploaded = list;
    await openForm();
    await fillAll();
    await tap('NEXT');
    expect(said.snacks).toEqual([groupMessages.uploadIncomplete]);
    expect(sentOf(CreateChatGroupRequestEvent)).toEqual([]);
    expect([openedScreens, navigator.isLoaderOpen]).toEqual([[], false]);
  });

  it('keeps the form after a refused request and tells why', async () => {
    login.answerWith((event) => {
      if (event instanceof GetActivityEvent) return pair(new L.GetActivityState());
      return pair(new L.LoginErrorState(new AppException('Unknown resort', 400)));
    });
    await openForm();
    await fillAll();
    await tap('NEXT');
    expect(said.snacks).toEqual(['Unknown resort']);
    expect(screen.getByPlaceholderText('Group Name')).toHaveValue('  Night Riders ');
    expect([openedScreens, navigator.isLoaderOpen]).toEqual([[], false]);
  });

  it('answers nothing it did not ask for', async () => {
    await openForm();
    socket.room = room({ id: 40 });
    await socket.answer('Chat Group Success');
    await socket.answer('Edit Group Successfully!');
    expect(openedScreens).toEqual([]);
  });
});

describe('CreateChatGroupScreen editing', () => {
  const privateRoom = room({ is_public_group: 0, description: 'Old text' });

  it("starts from the group's own place and dates and saves them unchanged", async () => {
    await openForm({ isEdit: true, room: privateRoom });
    expect(screen.getByRole('heading', { name: 'EDIT GROUP' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Country/ })).toHaveTextContent('Switzerland');
    expect(screen.getByRole('button', { name: /^Resort/ })).toHaveTextContent('Zermatt');
    expect(screen.getByRole('button', { name: /^From Date/ })).toHaveTextContent('10-01-2027');
    expect(screen.getByRole('button', { name: /^To Date/ })).toHaveTextContent('14-01-2027');
    await tap('SAVE');
    expect(sentOf(UploadMultipleImageEvent)).toEqual([]);
    const [request] = sentOf(EditChatGroupRequestEvent);
    expect(fieldsOf(request)).toEqual({
      auth_token: 'token-1',
      roomCode: 'room-21',
      groupName: 'ZERMATT powder crew',
      countryId: '2',
      resortId: '7',
      fromDate: '2027-01-10',
      toDate: '2027-01-14',
      isPublicGroup: 'N',
      avatar: privateRoom.avatar,
      coverPhoto: privateRoom.coverPhoto,
      description: 'Old text',
    });
    expect(openedScreens.map((s) => [s.name, s.props])).toEqual([
      ['TabControllerScreen', { tabIndex: 1 }],
    ]);
  });

  it('finds the country by the resort when the group names none', async () => {
    await openForm({ isEdit: true, room: room({ country_id: null }) });
    expect(screen.getByRole('button', { name: /^Country/ })).toHaveTextContent('Switzerland');
    expect(screen.getByRole('button', { name: /^Resort/ })).toHaveTextContent('Zermatt');
  });

  it.each([
    ['a new cover alone', 'Group cover photo', [undefined, coverPicture], 'room', 'first'],
    ['a new avatar alone', 'Group avatar', [avatarPicture, undefined], 'first', 'room'],
  ] as const)(
    'uploads %s and keeps the other picture',
    async (_case, tile, sent, avatar, cover) => {
      uploaded = ['http://localhost:8080/files/new.jpg'];
      await openForm({ isEdit: true, room: privateRoom });
      await pickPicture(tile, sent[0] ?? sent[1]!);
      await tap('SAVE');
      expect(sentOf(UploadMultipleImageEvent)).toEqual([new UploadMultipleImageEvent(...sent)]);
      const fields = fieldsOf(sentOf(EditChatGroupRequestEvent)[0]);
      const pick = (which: string, current: string | undefined) =>
        which === 'first' ? uploaded[0] : current;
      expect([fields.avatar, fields.coverPhoto]).toEqual([
        pick(avatar, privateRoom.avatar),
        pick(cover, privateRoom.coverPhoto),
      ]);
    },
  );

  it('moves on once when the chat server tells of the edit before the answer', async () => {
    login.answerWith((event) =>
      event instanceof GetActivityEvent
        ? pair(new L.GetActivityState())
        : [new L.LoginLoadingBeginState()],
    );
    await openForm({ isEdit: true, room: privateRoom });
    await tap('SAVE');
    await socket.answer('Edit Group Successfully!');
    await login.emit(new L.EditGroupState());
    expect(openedScreens.map((s) => s.name)).toEqual(['TabControllerScreen']);
    expect(navigator.isLoaderOpen).toBe(false);
  });
});
