/*
 * Drives the mounted friend requests screen with taps and scrolls against an in-memory server,
 * then checks what is shown, the ordered repository calls, the badge notifier and the messages.
 * The repository mocks read module state (`pages`, `totalPages`, `failing`) that is reset before
 * each test. A test fills `pages` before it mounts the screen, because mounting already loads page
 * 0. Answers are written back into the same records, so a later reload shows them. `view()`
 * reduces the screen to one string, which lets a single comparison cover mode, position and rows.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '../../app/navigation';
import { settings } from '../../app/settings';
import { AppException } from '../../service/exception/app-exception';
import { Resource } from '../../service/network/resource';
import { isFriendRequest } from '../../utils/notifiers';
import type * as E from '../find-friend/bloc/user-event';
import {
  FriendRequest,
  FriendRequestData,
  GetFriendRequestResponseModel,
} from '../find-friend/data/model/get-friend-request-response-model';
import { LikeDislikeUserResponseModel } from '../find-friend/data/model/like-dislike-user-response-model';
import { UserMatchData, UserProfile } from '../find-friend/data/model/user-match-data';
import { UserRepository } from '../find-friend/data/user-repository';
import {
  BELOW,
  openInStack,
  pageDetails,
  recordMessages,
  scrollToEnd,
  settle,
  type Told,
} from '../view-user-profile/testing/stack-kit';
import { makeViewportTall } from '../../test/intersection-stand-in';
import { FriendRequestScreen } from './friend-request-screen';

// Vitest hoists this call above the imports, so the screen gets the stub when it opens a profile.
// The text "profile 101 of anna" awaited further down comes from that stub.
vi.mock(
  '../view-user-profile/view-user-profile-screen',
  () => import('../view-user-profile/testing/profile-stub'),
);

/**
 * The screen creates its own UserBloc, out of reach from here, so the spies sit on the shared
 * repository instance instead.
 */
const repo = UserRepository._userRepository;
/**
 * Log of repository calls in order: "page 0", "answer 1 true", "block 101 true". Refused calls are
 * logged too.
 */
let calls: string[];
let told: Told;
/** The server's received requests by page number, and its page count. */
let pages: Record<string, FriendRequest[]>;
let totalPages: number;
/**
 * Names of the calls to refuse: "page", "answer" or "block". The set outlives a test, so it is
 * cleared in the set-up.
 */
const failing = new Set<string>();

/**
 * A failed call resolves with no data and the exception in its string form; it does not reject.
 * The failure test expects the bare message back out of that string.
 */
const refusal = (message: string) =>
  new Resource<never>(undefined, new AppException(message, 400).toString());

/**
 * Builds one received request. The sender's id is the request id plus 100, so a mix-up of the two
 * shows in the log: request 1 is answered as "answer 1 true" but blocked as "block 101 true".
 * Leaving out `answered` keeps `isAccepted` undefined, which the screen takes as pending;
 * `friendStatus` is set to match.
 */
function request(
  id: number,
  name: string,
  { answered, email = '' }: { answered?: boolean; email?: string } = {},
): FriendRequest {
  return new FriendRequest({
    id,
    userId: id + 100,
    isAccepted: answered,
    friendStatus: answered === undefined ? 'Pending' : answered ? 'Accepted' : 'Declined',
    targetUser: new UserMatchData({
      userId: id + 100,
      userName: name,
      firstName: name,
      gender: 'Female',
      email,
      userProfile: new UserProfile({ photoUrlOne: '' }),
    }),
  });
}

beforeEach(() => {
  calls = [];
  pages = {};
  totalPages = 1;
  failing.clear();
  told = recordMessages();
  // Starts lit, so a false at the end of a test can only come from the screen clearing it.
  isFriendRequest.value = true;
  vi.spyOn(repo, 'getFriendRequest').mockImplementation(async (e: E.GetFriendRequestEvent) => {
    calls.push(`page ${e.pageNumber}`);
    if (failing.has('page')) return refusal('Could not load the requests');
    // A page without an entry answers with an empty list, not an error. Several tests rely on
    // this, as the screen also asks for the page after the last filled one.
    const list = pages[e.pageNumber] ?? [];
    // The array is copied, so a request pushed into `pages` later stays unknown to the screen
    // until it reloads. The records inside are shared, and an answer changes them in place.
    return new Resource(
      new GetFriendRequestResponseModel(
        200,
        new FriendRequestData([...list], pageDetails(totalPages)),
        'ok',
      ),
    );
  });
  vi.spyOn(repo, 'acceptRejectFriendRequest').mockImplementation(
    async (e: E.AcceptRejectFriendRequestEvent) => {
      calls.push(`answer ${e.friendRequestId} ${e.isAccepted}`);
      // Refused before the loop, so a failed answer leaves the records pending.
      if (failing.has('answer')) return refusal('Friend request already answered');
      for (const list of Object.values(pages)) {
        const found = list.find((r) => String(r.id) === e.friendRequestId);
        if (found) {
          // The event carries the answer as text, and "false" is a truthy string, hence the
          // comparison.
          found.isAccepted = e.isAccepted === 'true';
          found.friendStatus = e.isAccepted === 'true' ? 'Accepted' : 'Declined';
        }
      }
      return new Resource(new LikeDislikeUserResponseModel(200, 'ok'));
    },
  );
  vi.spyOn(repo, 'blocUnBlocUser').mockImplementation(async (e: E.BlocUnBlocUserEvent) => {
    calls.push(`block ${e.targetUserId} ${e.isBlocked}`);
    if (failing.has('block')) return refusal('User not found');
    return new Resource(new LikeDislikeUserResponseModel(200, 'ok'));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The navigator is shared between tests. Resetting it can re-render a host that is still
  // mounted, so it runs inside `act`.
  act(() => navigator.reset());
});

/** What the screen shows: the card with its counter, the list's names, or the empty text. */
function view(): string {
  const card = screen.queryByTestId('friend-request-profile');
  if (card) {
    // The label reads like "Request 1 of 2" while the text is "1/2"; the label finds the counter
    // and the text goes into the result.
    const counter = within(card).getByLabelText(/^Request \d+ of \d+$/).textContent;
    const name = within(card).getByRole('heading', { level: 2 }).textContent;
    return `card ${counter} ${name}`;
  }
  const list = screen.queryByRole('list', { name: 'Friend requests' });
  if (list) {
    const rows = within(list).getAllByRole('listitem');
    // The first button of a row is the row itself, labelled "anna, Accepted"; the second opens its
    // menu.
    return `list ${rows.map((r) => within(r).getAllByRole('button')[0].getAttribute('aria-label')).join('; ')}`;
  }
  if (screen.queryByText('You have no new friend request.')) return 'empty';
  return 'nothing';
}

/**
 * Mounts the screen above another page and waits for the first load. The defaults are the values
 * the tab shell passes; `true, true` stands for the screen pushed as its own page in list mode.
 */
async function openTab(listMode = false, asPage = false) {
  openInStack(() => <FriendRequestScreen listMode={listMode} asPage={asPage} />);
  await settle();
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

/**
 * The menu item exists only once the options button has been clicked, so the order matters.
 */
async function chooseFromRowMenu(row: string, item: string) {
  fireEvent.click(screen.getByRole('button', { name: `Options for ${row}` }));
  fireEvent.click(screen.getByRole('menuitem', { name: item }));
  await settle();
}

describe('FriendRequestScreen', () => {
  // `opener` holds listMode and asPage, in that order. `first` is the view after the opening load,
  // and `calls` includes that load's "page 0".
  it.each([
    {
      case: 'answering one of several shows the next pending card and asks for the next page',
      opener: [false, false],
      setUp: () => {
        totalPages = 2;
        pages = {
          0: [request(1, 'anna'), request(2, 'bob', { answered: true }), request(3, 'carl')],
          1: [request(4, 'dora')],
        };
      },
      first: 'card 1/2 anna, F',
      // Bob is already answered and gets no card, so Anna is 1/2. Her answer moves the index to
      // Carl and loads page 1, whose pending Dora raises the total: 2/3. Answered cards stay in
      // the count.
      act: () => tap('ADD FRIEND'),
      calls: ['page 0', 'answer 1 true', 'page 1'],
      then: 'card 2/3 carl, F',
      badge: true,
    },
    {
      case: 'discarding sends the same answer with false',
      opener: [false, false],
      setUp: () => {
        pages = { 0: [request(1, 'anna'), request(3, 'carl')] };
      },
      first: 'card 1/2 anna, F',
      // Page 1 is asked for here as well and comes back empty, so the total stays 2.
      act: () => tap('DISCARD'),
      calls: ['page 0', 'answer 1 false', 'page 1'],
      then: 'card 2/2 carl, F',
      badge: true,
    },
    {
      case: 'answering the last card clears the badge, turns to the list and reloads page 0',
      opener: [false, false],
      setUp: () => {
        pages = { 0: [request(1, 'anna')] };
      },
      first: 'card 1/1 anna, F',
      // With no card after this one, the screen empties its requests, switches to list mode and
      // loads page 0, where Anna now reads Accepted.
      act: () => tap('ADD FRIEND'),
      calls: ['page 0', 'answer 1 true', 'page 0'],
      then: 'list anna, Accepted',
      badge: false,
    },
    {
      case: 'a first page without pending requests opens the list, without the service account',
      opener: [false, false],
      setUp: () => {
        pages = {
          0: [
            request(1, 'anna', { answered: true }),
            // The configured service account, in other capitals than the setting's.
            request(2, 'corvella', {
              answered: false,
              email: settings.serviceAccountEmail.toUpperCase(),
            }),
          ],
        };
      },
      first: 'list anna, Accepted',
      // Opening alone is the case. The badge stays lit because it is answering the last card that
      // clears it, not finding nothing pending.
      act: async () => {},
      calls: ['page 0'],
      then: 'list anna, Accepted',
      badge: true,
    },
    {
      case: 'the list asks for the next page at its end and appends it',
      opener: [true, true],
      setUp: () => {
        totalPages = 2;
        pages = {
          0: [request(1, 'anna', { answered: true }), request(2, 'bob')],
          1: [request(3, 'carl', { answered: false })],
        };
      },
      first: 'list anna, Accepted; bob, Pending',
      act: async () => {
        scrollToEnd(screen.getByRole('list', { name: 'Friend requests' }));
        await settle();
      },
      calls: ['page 0', 'page 1'],
      then: 'list anna, Accepted; bob, Pending; carl, Declined',
      badge: true,
    },
    {
      case: 'blocking a row asks first, blocks the sender and reloads page 0',
      opener: [true, true],
      setUp: () => {
        pages = { 0: [request(1, 'anna', { answered: true })] };
      },
      first: 'list anna, Accepted',
      act: async () => {
        await chooseFromRowMenu('anna', 'Block User');
        // The question has to be on screen before "Yes"; the block is sent after the confirmation.
        expect(screen.getByText('Are you sure! you want to block this user?')).toBeInTheDocument();
        await tap('Yes');
      },
      calls: ['page 0', 'block 101 true', 'page 0'],
      then: 'list anna, Accepted',
      badge: true,
    },
  ])('$case', async ({ opener, setUp, first, act: run, calls: sent, then, badge }) => {
    // Has to come before the screen opens, since mounting it requests page 0 at once.
    setUp();
    await openTab(opener[0], opener[1]);
    expect(view()).toBe(first);
    await run();
    expect(calls).toEqual(sent);
    expect(view()).toBe(then);
    expect(isFriendRequest.value).toBe(badge);
    expect(told.toasts).toEqual([]);
    expect(navigator.isLoaderOpen).toBe(false);
  });

  it.each([
    ['Open Profile', (name: string) => chooseFromRowMenu(name, 'Open Profile')],
    ['a tap on the row', (name: string) => tap(`${name}, Pending`)],
  ])('%s shows the tapped request, then steps only through pending ones', async (_how, open) => {
    pages = {
      0: [
        request(1, 'anna', { answered: true }),
        request(2, 'bob'),
        request(3, 'carl', { answered: true }),
        request(4, 'dora'),
      ],
    };
    // Opens in list mode, so the answered rows are loaded as well and the tap has something to
    // filter out.
    await openTab(true, true);
    await open('bob');
    // Four rows shrink to the two pending ones, Bob and Dora, with the index on the tapped Bob.
    expect(view()).toBe('card 1/2 bob, F');
    await tap('ADD FRIEND');
    expect(view()).toBe('card 2/2 dora, F');
    await tap('DISCARD');
    // None is left waiting: back to the list, loaded afresh.
    expect(view()).toBe('list anna, Accepted; bob, Accepted; carl, Accepted; dora, Declined');
    expect(calls).toEqual(['page 0', 'answer 2 true', 'page 1', 'answer 4 false', 'page 0']);
    expect(told.alerts).toEqual([]);
  });

  it.each([
    {
      what: 'page',
      opener: [true, true],
      first: 'list anna, Pending; bob, Pending',
      run: async () => {
        scrollToEnd(screen.getByRole('list', { name: 'Friend requests' }));
        await settle();
      },
      message: 'Could not load the requests',
    },
    {
      what: 'answer',
      opener: [false, false],
      first: 'card 1/2 anna, F',
      run: () => tap('ADD FRIEND'),
      message: 'Friend request already answered',
    },
    {
      what: 'block',
      opener: [true, true],
      first: 'list anna, Pending; bob, Pending',
      run: async () => {
        await chooseFromRowMenu('anna', 'Block User');
        await tap('Yes');
      },
      message: 'User not found',
    },
  ])(
    'a failed $what shows its error and changes nothing',
    async ({ what, opener, first, run, message }) => {
      totalPages = 2;
      pages = { 0: [request(1, 'anna'), request(2, 'bob')] };
      await openTab(opener[0], opener[1]);
      expect(view()).toBe(first);
      // Set after the opening load, which must succeed so there is a view to keep.
      failing.add(what);
      await run();
      expect(view()).toBe(first);
      expect(told.alerts).toEqual([message]);
      expect(told.toasts).toEqual([]);
      expect(navigator.isLoaderOpen).toBe(false);
    },
  );

  it("opens an answered request's profile with its record, and reloads when it closes", async () => {
    pages = { 0: [request(1, 'anna', { answered: true })] };
    await openTab(true, true);
    await tap('anna, Accepted');
    expect(await screen.findByText('profile 101 of anna')).toBeInTheDocument();
    // The screen reloads when the promise of the pushed page settles, some time after the pop, so
    // the next line waits for the second "page 0".
    act(() => void navigator.pop());
    await waitFor(() => expect(calls).toEqual(['page 0', 'page 0']));
  });

  it('back on a list that fits the screen, the first page replaces it and the rest follow once', async () => {
    // In a tall viewport the list's end is in view without scrolling, so each page that adds rows
    // leads to the next request.
    makeViewportTall();
    totalPages = 2;
    pages = {
      0: [request(1, 'anna', { answered: true })],
      1: [request(2, 'bob', { answered: false })],
    };
    await openTab(true, true);
    await settle();
    expect(view()).toBe('list anna, Accepted; bob, Declined');
    await tap('anna, Accepted');
    expect(await screen.findByText('profile 101 of anna')).toBeInTheDocument();
    // Back: page 0 is asked again, and the list's end, in view again, asks for page 1.
    act(() => void navigator.pop());
    // The loads form a chain: a page has to be rendered before the list's end can ask for the
    // next, so one settle may not be enough.
    for (let i = 0; i < 3; i++) await settle();
    expect(view()).toBe('list anna, Accepted; bob, Declined');
    // Both rounds stop after page 2, which is empty. A missing reset of the cursor or of the rows
    // would show up as other page numbers or doubled names.
    expect(calls).toEqual(['page 0', 'page 1', 'page 2', 'page 0', 'page 1', 'page 2']);
  });

  describe('the logo', () => {
    it('does nothing on the tab, even after a row opened a card', async () => {
      pages = { 0: [request(1, 'anna')] };
      await openTab();
      // Bob asks while Anna's card is answered: the tab turns to the list, with Bob pending.
      pages[0].push(request(2, 'bob'));
      await tap('ADD FRIEND');
      await tap('bob, Pending');
      // The row tap sets `asPage`, but `pushed` is still false from the opener, and the logo needs
      // both.
      expect(view()).toBe('card 1/1 bob, F');
      const before = navigator.stack.length;
      await tap('Back');
      expect(navigator.stack.length).toBe(before);
      expect(view()).toBe('card 1/1 bob, F');
    });

    it('closes the page when the screen was opened as one', async () => {
      pages = { 0: [request(2, 'bob')] };
      await openTab(true, true);
      await tap('bob, Pending');
      await tap('Back');
      // Here the opener passed `asPage` as true, so `pushed` holds and the logo pops the entry,
      // uncovering the page below.
      expect(screen.getByText(BELOW)).toBeVisible();
      expect(screen.queryByTestId('friend-request-profile')).toBeNull();
    });
  });

  it('keeps list mode across tab switches of one shell; a new shell starts afresh', async () => {
    // The tab shell shows its page anew on every switch, inside the same stack entry.
    function Shell() {
      const [tab, setTab] = useState<'requests' | 'other'>('requests');
      return (
        <>
          <button type="button" onClick={() => setTab(tab === 'requests' ? 'other' : 'requests')}>
            switch
          </button>
          {tab === 'requests' ? <FriendRequestScreen listMode={false} asPage={false} /> : null}
        </>
      );
    }
    // With nothing pending, the first load itself turns the mode from cards to list.
    pages = { 0: [request(1, 'anna', { answered: true })] };
    render(<NavigatorHost />);
    act(() => void navigator.replaceAll(() => <Shell />));
    await settle();
    expect(view()).toBe('list anna, Accepted');

    pages = { 0: [request(1, 'anna', { answered: true }), request(2, 'bob')] };
    await tap('switch');
    await tap('switch');
    // Bob is pending now, so a mode kept per mount would give "card 1/1 bob, F". The list proves
    // that the mode survived the remount.
    expect(view()).toBe('list anna, Accepted; bob, Pending');

    // Replacing the stack makes a new entry with no stored mode, so the opener's
    // `listMode={false}` applies again.
    act(() => void navigator.replaceAll(() => <Shell />));
    await settle();
    expect(view()).toBe('card 1/1 bob, F');
  });
});
