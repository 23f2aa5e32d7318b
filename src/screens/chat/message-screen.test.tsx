import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages as messageService } from '../../app/messages';
import { navigator } from '../../app/navigation';
import { setExternalOpener } from '../../platform/browser';
import { setPictureSource } from '../../platform/picture';
import { AppException } from '../../service/exception/app-exception';
import type { Delivery } from '../../service/socket-connection/message-outbox';
import { Resource } from '../../service/network/resource';
import { User } from './data/model/user';
import { UploadPhotoResponseModel } from './data/model/upload-photo-response-model';
import {
  fakeSocketBloc,
  message,
  renderChatPage,
  settle,
  type FakeSocketService,
} from './testing/chat-test-kit';

const h = vi.hoisted(() => ({
  pushed: [] as { name: string; props: unknown }[],
  upload: null as (() => Promise<unknown>) | null,
  uploads: [] as { roomId: string; field: string }[],
  userStates: [] as string[],
  userEvents: [] as unknown[],
  place: undefined as { latitude: number; longitude: number } | undefined,
}));

vi.mock('../../app/screens', async (original) => ({
  ...(await original<typeof import('../../app/screens')>()),
  pushScreen: (name: string, props: unknown) => {
    h.pushed.push({ name, props });
    return new Promise(() => {});
  },
}));
vi.mock('../../platform/picture-crop', () => ({
  openImageCrop: async (file: Blob) => file,
}));
vi.mock('./select-location-page', () => ({
  selectLocation: async () => h.place,
}));
vi.mock('./data/chat-repository', () => ({
  ChatRepository: class {
    static instance = new this();
    async uploadImage(event: { roomId: string; photo: { field: string } }) {
      h.uploads.push({ roomId: event.roomId, field: event.photo.field });
      return h.upload!();
    }
  },
}));
vi.mock('../find-friend/bloc/user-bloc', async () => {
  const { Bloc } = await import('../../app/bloc');
  const S = await import('../find-friend/bloc/user-state');
  const states: Record<string, () => InstanceType<typeof S.UserScreenState>> = {
    begin: () => new S.UserLoadingBeginState(),
    end: () => new S.UserLoadingEndState(),
    blocked: () => new S.BlocUnBlocUserState(),
    reported: () => new S.ReportState(),
    error: () => new S.UserErrorState(new AppException('Not allowed', 403)),
  };
  class FakeUserBloc extends Bloc<unknown, unknown> {
    constructor() {
      super(new S.UserInitialState());
    }
    protected async handle(event: unknown) {
      h.userEvents.push(event);
      for (const name of h.userStates) {
        await new Promise((r) => setTimeout(r, 1));
        this.emit(states[name]());
      }
    }
  }
  return { UserBloc: FakeUserBloc };
});

const { MessageScreen } = await import('./message-screen');
const { BlocUnBlocUserEvent, DoReportEvent } = await import('../find-friend/bloc/user-event');

const marco = User.fromJson({
  id: 2,
  room_id: '12',
  room_type: 'ONE_TO_ONE',
  opposite_user_id: '2',
  room_users: [{ id: 2, firstname: 'Marco', lastname: 'Rossi', profile: '' }],
});

let service: FakeSocketService;
let toasts: string[];
let snacks: string[];
let opened: string[];

function open(props: Partial<Parameters<typeof MessageScreen>[0]> = {}) {
  const made = fakeSocketBloc();
  service = made.service;
  renderChatPage(made.bloc, () => (
    <MessageScreen
      roomId="12"
      receivedBy="2"
      user={marco}
      isGroup={false}
      isAdminRoom={false}
      {...props}
    />
  ));
}

/** The rows of the message list itself (not of the picture shown while it settles). */
function list() {
  return within(screen.getByTestId('virtuoso-item-list'));
}

/** Publishes a list as the service would, and waits until the list has drawn its rows. */
async function show(messages: ReturnType<typeof message>[]) {
  act(() => service.getChatMessage.publish(messages));
  await waitFor(() => expect(list().queryAllByTestId(/-message$/)).toHaveLength(messages.length));
}

// The list stays invisible in the test DOM, which cannot scroll it to its newest message,
// so its controls are found by their labels rather than by role.

const input = () => screen.getByLabelText('Your Message') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

beforeEach(() => {
  h.pushed.length = 0;
  h.uploads.length = 0;
  h.userEvents.length = 0;
  h.userStates = [];
  h.place = undefined;
  toasts = [];
  snacks = [];
  opened = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(messageService, 'showToast').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(messageService, 'showSnackBar').mockImplementation((_t, text) => void snacks.push(text));
  setExternalOpener({ open: async (url) => void opened.push(url) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('conversation', () => {
  it("shows the room's stored copy at once and then what the service publishes, own messages by user id", async () => {
    open();
    expect(service.calls[0]).toEqual({ op: 'loadLocalMessages', roomId: '12' });
    await show([
      message({ sentBy: 1, firstname: 'Marco', message: 'same name, but mine' }),
      message({ sentBy: 2, message: 'from Marco' }),
    ]);
    const own = list().getAllByTestId('own-message');
    const other = list().getAllByTestId('other-message');
    expect(own.map((row) => row.textContent)).toEqual([expect.stringContaining('but mine')]);
    expect(other.map((row) => row.textContent)).toEqual([expect.stringContaining('from Marco')]);
    // Newest at the bottom: the older message comes first in the page.
    expect(
      other[0].compareDocumentPosition(own[0]) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('decides each bubble by its text and address', async () => {
    open();
    const dir = 'https://www.google.com/maps/dir/?api=1&destination=';
    await show([
      message({ message: 'look', imageUrl: 'http://localhost:8080/files/chat-1.png' }),
      message({ imageUrl: 'http://localhost:8080/files/chat-roadmap.png' }),
      message({ imageUrl: `${dir}46.0964,7.2286` }),
      message({ imageUrl: 'https://evil.example/maps?destination=1,2&go=javascript' }),
    ]);
    const rows = list().getAllByTestId('other-message').reverse();
    expect(within(rows[0]).getByText('look')).toBeInTheDocument();
    expect(within(rows[0]).queryByLabelText(/Picture/)).toBeNull();
    fireEvent.click(within(rows[1]).getByLabelText('Picture, open full screen'));
    expect(h.pushed).toEqual([
      {
        name: 'ImageViewScreen',
        props: { imageUrls: ['http://localhost:8080/files/chat-roadmap.png'] },
      },
    ]);
    expect(within(rows[2]).getByLabelText('Shared location')).toBeInTheDocument();
    fireEvent.click(within(rows[3]).getByLabelText('Shared location'));
    return waitFor(() => expect(opened).toEqual([`${dir}1,2`]));
  });

  it('shows text as text, with links only for web and mail addresses', async () => {
    open();
    await show([
      message({
        message:
          '<img src=x onerror=alert(1)> javascript:alert(1) https://ok.example/a. ann@ski.org',
      }),
    ]);
    const text = list().getByTestId('message-text');
    expect(text.querySelector('img')).toBeNull();
    expect(text.textContent).toContain('<img src=x onerror=alert(1)>');
    const links = [...text.querySelectorAll('a')];
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['https://ok.example/a', 'https://ok.example/a'],
      ['ann@ski.org', 'mailto:ann@ski.org'],
    ]);
    fireEvent.click(links[0]);
    return waitFor(() => expect(opened).toEqual(['https://ok.example/a']));
  });

  it("opens another sender's profile from the picture, never one's own", async () => {
    open();
    await show([
      message({ sentBy: 7, firstname: 'Ann', lastname: 'Moser' }),
      message({ sentBy: 1 }),
    ]);
    expect(list().getAllByLabelText(/^Profile of/)).toHaveLength(1);
    fireEvent.click(list().getByLabelText('Profile of Ann Moser'));
    expect(h.pushed).toEqual([
      { name: 'ViewUserProfileScreen', props: { userId: '7', isMyProfile: false } },
    ]);
  });

  it('moves the time labels on every ten seconds without a new message', async () => {
    const timers = vi.spyOn(window, 'setInterval');
    open();
    const refresh = timers.mock.calls.find(([, ms]) => ms === 10_000)?.[0] as () => void;
    const sent = Date.now() - 52_000;
    await show([message({ createdAt: new Date(sent), message: 'hi' })]);
    expect(list().getByText('just now')).toBeInTheDocument();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(sent + 61_000);
    act(() => refresh());
    await vi.waitFor(() => expect(list().queryByText('1 minute ago')).not.toBeNull());
  });
});

// The test DOM does not scroll by an amount, which the list does when older messages come
// in front of the ones it shows; the stand-in only moves the scroll position.
Element.prototype.scrollBy ??= function scrollBy(this: Element, by?: ScrollToOptions | number) {
  if (typeof by === 'object') this.scrollTop += by.top ?? 0;
};

describe('following the newest message', () => {
  const ROW_PX = 96; // the rows' estimated height, which the test DOM keeps as measured
  const VIEWPORT_PX = 2000;
  // Well above the newest: further than the list itself still counts as its bottom.
  const GAP_PX = 3000;

  const nextFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const shownTexts = () =>
    list()
      .queryAllByTestId('message-text')
      .map((text) => text.textContent);

  /**
   * Opens a room of 60 messages at its newest, gives the list's scroller the geometry a
   * browser would, and returns a way to scroll it to a gap above the newest, the way a
   * browser does: the scroll event after whatever input caused it.
   */
  async function openLongRoom() {
    open();
    let messages = Array.from({ length: 60 }, (_, i) => message({ message: `m${i}` })).reverse();
    act(() => service.getChatMessage.publish(messages));
    await waitFor(() => expect(shownTexts()).toContain('m59'));
    const scroller = document.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
    let top = 0;
    Object.defineProperties(scroller, {
      offsetHeight: { get: () => VIEWPORT_PX },
      clientHeight: { get: () => VIEWPORT_PX },
      scrollHeight: { get: () => messages.length * ROW_PX },
      scrollTop: { get: () => top, set: (value: number) => (top = value) },
    });
    return {
      scroller,
      async scrollTo(gapPx: number, input?: () => void) {
        input?.();
        top = messages.length * ROW_PX - VIEWPORT_PX - gapPx;
        fireEvent.scroll(scroller);
        await nextFrame();
        await nextFrame();
        if (input === undefined) return;
        // The scrolling comes to rest, and the list draws its rows again instead of shapes.
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
        fireEvent.scroll(scroller);
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      },
      /** One message a frame, as a quick exchange brings them. */
      async receive(count: number, from: number) {
        for (let i = 0; i < count; i++) {
          messages = [message({ sentBy: from, message: `new ${i}` }), ...messages];
          act(() => service.getChatMessage.publish(messages));
          await nextFrame();
        }
        await nextFrame();
        await nextFrame();
      },
    };
  }

  it('keeps the rows it shows when older messages are put in front of them', async () => {
    open();
    const texts = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => message({ message: `m${from + i}` })).reverse();
    // A room's newest messages, then its whole copy.
    const newest = texts(50, 60);
    act(() => service.getChatMessage.publish(newest));
    await waitFor(() => expect(shownTexts()).toContain('m59'));
    const row = list().getByText('m59');
    act(() => service.getChatMessage.publish([...newest, ...texts(0, 50)]));
    await nextFrame();
    await nextFrame();
    expect(list().getByText('m59')).toBe(row);
  });

  type Room = Awaited<ReturnType<typeof openLongRoom>>;
  const wheel = (room: Room) => () => fireEvent.wheel(room.scroller, { deltaY: -400 });

  const OTHER = 2;
  const OWN = 1;

  it.each<[string, (room: Room) => Promise<void>, number, boolean]>([
    [
      "keeps following after a scroll of the list's own, as rows grow",
      (room) => room.scrollTo(GAP_PX),
      OTHER,
      true,
    ],
    ['stays put after a wheel turn up', (room) => room.scrollTo(GAP_PX, wheel(room)), OTHER, false],
    [
      'stays put after a touch drag',
      (room) => room.scrollTo(GAP_PX, () => fireEvent.touchMove(room.scroller)),
      OTHER,
      false,
    ],
    [
      'stays put after a page-up key',
      (room) => room.scrollTo(GAP_PX, () => fireEvent.keyDown(room.scroller, { key: 'PageUp' })),
      OTHER,
      false,
    ],
    [
      'stays put after dragging the scroll bar',
      (room) => room.scrollTo(GAP_PX, () => fireEvent.pointerDown(room.scroller)),
      OTHER,
      false,
    ],
    [
      'follows again once wheeled back down to the newest',
      async (room) => {
        await room.scrollTo(GAP_PX, wheel(room));
        await room.scrollTo(0, () => fireEvent.wheel(room.scroller, { deltaY: 400 }));
      },
      OTHER,
      true,
    ],
    [
      "brings one's own messages into view while reading older ones",
      (room) => room.scrollTo(GAP_PX, wheel(room)),
      OWN,
      true,
    ],
  ])('%s', async (_name, before, sender, follows) => {
    const room = await openLongRoom();
    await before(room);
    await room.receive(10, sender);
    if (follows) {
      expect(shownTexts()).toContain('new 9');
    } else {
      // The person stays where they were reading (its rows drawn once the fling is over).
      await waitFor(() => expect(shownTexts()).toContain('m20'));
      expect(shownTexts()).not.toContain('new 9');
    }
  });
});

describe('sending', () => {
  it('sends the trimmed text and clears the input; blanks alone are refused', async () => {
    open();
    type('   ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(toasts).toEqual(['Please write a message first!']);
    type('  first lift at 8  ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(service.sent()).toEqual([
      { auth_token: null, roomId: '12', message: 'first lift at 8', receivedBy: '2', imageUrl: '' },
    ]);
    expect(input().value).toBe('');
  });

  it('keeps the text and says so when there is no chat connection', async () => {
    open();
    service.hasConnection = false;
    type('are you there?');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(service.sent()).toEqual([]);
    expect(input().value).toBe('are you there?');
    expect(snacks).toEqual([expect.stringContaining('not connected')]);
  });

  it.each([
    { length: 5000, note: null },
    { length: 5001, note: 'A message can have at most 5,000 characters; this one has 5,001.' },
  ])(
    'a text of $length characters: the input says before sending what the server would refuse',
    async ({ length, note }) => {
      open();
      // The blanks around it are not sent, so they do not count.
      type(`  ${'x'.repeat(length)}  `);
      expect(screen.queryByText(/at most 5,000 characters/)?.textContent ?? null).toBe(note);
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await settle();
      expect(service.sent().map((p) => (p.message as string).length)).toEqual(
        note === null ? [length] : [],
      );
      expect(snacks).toEqual(note === null ? [] : [note]);
      expect(input().value.trim().length).toBe(note === null ? 0 : length);
    },
  );

  it('sends a picked place as a message of its own and keeps the draft', async () => {
    open();
    type('draft');
    fireEvent.click(screen.getByRole('button', { name: 'Send a place' }));
    await settle();
    expect(service.sent()).toEqual([]);
    h.place = { latitude: 46.0964, longitude: 7.2286 };
    fireEvent.click(screen.getByRole('button', { name: 'Send a place' }));
    await settle();
    expect(service.sent()).toEqual([
      {
        auth_token: null,
        roomId: '12',
        message: '',
        receivedBy: '2',
        imageUrl: 'https://www.google.com/maps/dir/?api=1&destination=46.0964,7.2286',
      },
    ]);
    expect(input().value).toBe('draft');
  });
});

describe('delivery', () => {
  /** One of the user's messages the server has not confirmed, as the service shows it. */
  const outgoing = (delivery: Delivery, text = 'mine, on its way') => ({
    ...message({ id: undefined, sentBy: 1, message: text }),
    localId: `local-${text}`,
    delivery,
  });
  const TOO_MANY = 'Too many messages at once. Please wait a moment.';

  it('says "Connecting…" in place of "Online" while the chat connection is down', () => {
    open();
    expect(screen.getByText('Online')).toBeInTheDocument();
    act(() => (service.connectionUp.value = false));
    expect(screen.queryByText('Online')).toBeNull();
    expect(screen.getByText('Connecting…')).toBeInTheDocument();
    act(() => (service.connectionUp.value = true));
    expect(screen.getByText('Online')).toBeInTheDocument();
  });

  it('marks a message that waits for the server with a clock, and a refused one with the reason', async () => {
    open();
    await show([
      outgoing({ state: 'failed', reason: TOO_MANY }, 'refused'),
      outgoing({ state: 'waiting' }, 'waiting'),
      message({ sentBy: 1, message: 'delivered' }),
    ]);
    const [delivered, waiting, refused] = list().getAllByTestId('own-message');
    expect(within(delivered).queryByTitle('Waiting to be sent')).toBeNull();
    expect(within(delivered).queryByText(/Not sent/)).toBeNull();
    expect(within(waiting).getByTitle('Waiting to be sent')).toBeInTheDocument();
    expect(within(refused).queryByTitle('Waiting to be sent')).toBeNull();
    expect(within(refused).getByText(`Not sent: ${TOO_MANY}`).tagName).toBe('BUTTON');
  });

  it.each([
    { choice: 'Send again', op: 'sendAgain' },
    { choice: 'Remove', op: 'removeUnsent' },
  ])(
    'a tap on a message not sent offers to send it again or remove it: $choice',
    async ({ choice, op }) => {
      open();
      const refused = outgoing({ state: 'failed', reason: 'Message is too long' }, 'refused');
      await show([refused]);
      // The bubble answers a tap as its mark does.
      fireEvent.click(list().getByText('refused'));
      const dialog = await screen.findByRole('alertdialog', { name: 'Not sent' });
      expect(within(dialog).getByText('Message is too long')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: choice }));
      await settle();
      expect(service.calls.filter((c) => c.message !== undefined)).toEqual([
        { op, message: refused },
      ]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it('closing the question leaves the message as it is', async () => {
    open();
    await show([outgoing({ state: 'failed', reason: TOO_MANY }, 'refused')]);
    fireEvent.click(list().getByText(`Not sent: ${TOO_MANY}`));
    await screen.findByRole('alertdialog', { name: 'Not sent' });
    act(() => void navigator.pop());
    await settle();
    expect(service.calls.filter((c) => c.message !== undefined)).toEqual([]);
  });
});

describe('picture upload', () => {
  // The test DOM's files cannot be read; the browser's can.
  const photo = Object.assign(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), {
    arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer,
  });

  async function uploadFromGallery() {
    setPictureSource({ takePhoto: async () => photo, pickFromGallery: async () => photo });
    const shown = vi.spyOn(navigator, 'showLoader');
    const closed = vi.spyOn(navigator, 'closeLoader');
    fireEvent.click(screen.getByRole('button', { name: 'Send a picture' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    await settle();
    return {
      opened: shown.mock.calls.length,
      closed: closed.mock.results.filter((r) => r.value === true).length,
    };
  }

  it.each([
    [
      'an address',
      () =>
        Promise.resolve(
          new Resource(UploadPhotoResponseModel.fromJson({ data: { photoUrl: 'http://b/p.png' } })),
        ),
      [
        {
          auth_token: null,
          roomId: '12',
          message: '',
          receivedBy: '2',
          imageUrl: 'http://b/p.png',
        },
      ],
      [],
    ],
    [
      'an answer without an address',
      () => Promise.resolve(new Resource(UploadPhotoResponseModel.fromJson({ data: null }))),
      [],
      [expect.stringContaining('no address')],
    ],
    [
      'a refusal',
      () =>
        Promise.resolve(
          new Resource(undefined, new AppException('Room not found', 404).toString()),
        ),
      [],
      ['Room not found'],
    ],
  ])('pairs one loader with one close for %s', async (_name, answer, sent, shownErrors) => {
    h.upload = answer;
    open();
    type('draft');
    const loader = await uploadFromGallery();
    expect(loader).toEqual({ opened: 1, closed: 1 });
    expect(navigator.isLoaderOpen).toBe(false);
    expect(h.uploads).toEqual([{ roomId: '12', field: 'photo' }]);
    expect(service.sent()).toEqual(sent);
    expect(snacks).toEqual(shownErrors);
    expect(input().value).toBe('draft');
    // The conversation is still the page on top.
    expect(screen.getByLabelText('Your Message')).toBeVisible();
  });
});

describe('menu', () => {
  async function choose(item: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Chat menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: item }));
  }

  it('blocks the other user after a yes, then closes the loader and the conversation', async () => {
    h.userStates = ['begin', 'blocked', 'end'];
    open();
    await choose('Block');
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    await settle();
    expect(h.userEvents).toEqual([]);
    await choose('Block');
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByText('opener page')).toBeVisible());
    expect(h.userEvents).toEqual([new BlocUnBlocUserEvent('2', 'block from chat', '', 'true')]);
    expect(navigator.stack).toHaveLength(1);
  });

  it('stays open with the error when blocking fails', async () => {
    h.userStates = ['begin', 'error', 'end'];
    open();
    await choose('Block');
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(snacks).toEqual(['Not allowed']));
    await settle();
    expect(navigator.isLoaderOpen).toBe(false);
    expect(navigator.stack).toHaveLength(2);
  });

  it('reports a group and opens its information, but opens nothing for a room of the service', async () => {
    h.userStates = ['begin', 'reported', 'end'];
    open({ isGroup: true, receivedBy: '' });
    await choose('Report');
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(toasts).toEqual(['Reported to Admin, Thank You']));
    expect(h.userEvents).toEqual([new DoReportEvent('GROUP', '12', 'report from chat screen')]);
    await choose('Show details');
    expect(h.pushed).toEqual([{ name: 'ChatGroupInfoScreen', props: { roomId: '12' } }]);

    h.pushed.length = 0;
    cleanup();
    open({ isAdminRoom: true });
    await choose('Show details');
    fireEvent.click(screen.getByRole('button', { name: /, details$/ }));
    expect(h.pushed).toEqual([]);
  });
});
