/*
 * Drives the bookmark list through loading, paging, removing and opening the deck, and tests the
 * deck builder as a plain function. The spied repository serves `pages` by page number together
 * with `totalPages`, and logs its requests in `calls`, whose order the tests compare. The deck
 * screen is replaced by a line of text, so the order of its users can be read from the page. Tests
 * fill the shared variables before opening the screen, because the first request goes out on
 * mount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { AppException } from '../../service/exception/app-exception';
import { Resource } from '../../service/network/resource';
import type * as E from '../find-friend/bloc/user-event';
import {
  GetBookmarkResponseModel,
  GetBookmarkResponseModelData,
  UserBookmark,
} from '../find-friend/data/model/get-bookmark-response-model';
import { LikeDislikeUserResponseModel } from '../find-friend/data/model/like-dislike-user-response-model';
import { UserMatchData } from '../find-friend/data/model/user-match-data';
import { UserRepository } from '../find-friend/data/user-repository';
import {
  openInStack,
  pageDetails,
  scrollToEnd,
  settle,
} from '../view-user-profile/testing/stack-kit';
import { bookmarkDeck, BookMarkScreen } from './book-mark-screen';

/**
 * `vi.hoisted` runs ahead of the imports, so `h` exists when the mock factory below, which is
 * hoisted too, refers to it.
 */
const h = vi.hoisted(() => ({ decks: [] as unknown[][] }));
// The brackets make an empty resort id visible: the text starts with `deck []`.
vi.mock('../find-friend/find-friend-screen', () => ({
  FindFriendScreen: ({ users, resortId }: { users: { userName?: string }[]; resortId: string }) => {
    h.decks.push(users);
    return (
      <p>
        deck [{resortId}] {users.map((u) => u.userName).join(',')}
      </p>
    );
  },
}));

const repo = UserRepository._userRepository;
let calls: string[];
/**
 * Object keys are strings, so an entry written as `0:` matches the page number '0' that the event
 * carries.
 */
let pages: Record<string, UserBookmark[]>;
let totalPages: number;
let holdPage: Promise<void> | null;
let toggleFails: boolean;

/** A bookmark; users of other people carry no e-mail address in the answers. */
const mark = (id: number, name: string, flags: Partial<UserBookmark> = {}) =>
  new UserBookmark({
    id: id + 1000,
    targetId: id,
    isBookmark: true,
    isFriend: false,
    isFriendRequest: false,
    targetUser: new UserMatchData({ userId: id, userName: name, email: '' }),
    ...flags,
  });

beforeEach(() => {
  calls = [];
  pages = {};
  totalPages = 1;
  holdPage = null;
  toggleFails = false;
  h.decks = [];
  vi.spyOn(repo, 'getBookmarkUser').mockImplementation(async (e: E.GetBookmarkUserEvent) => {
    calls.push(`page ${e.pageNumber}`);
    if (holdPage) await holdPage;
    // A page without an entry answers with an empty list. The rows are copied, so the arrays set
    // up by a test are not handed out themselves.
    return new Resource(
      new GetBookmarkResponseModel(
        200,
        new GetBookmarkResponseModelData([...(pages[e.pageNumber] ?? [])], pageDetails(totalPages)),
        'ok',
      ),
    );
  });
  vi.spyOn(repo, 'addBookmarkUser').mockImplementation(async (e: E.AddBookmarkUserEvent) => {
    calls.push(`bookmark ${e.targetId} ${e.isBookmark}`);
    // With `toggleFails` set, the call is still logged but its answer carries an error and no
    // data.
    if (toggleFails) return new Resource<never>(undefined, new AppException('No', 500).toString());
    return new Resource(new LikeDislikeUserResponseModel(200, 'ok'));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => navigator.reset());
});

/**
 * Takes the first button of a row, which is the person button; the bookmark icon is the one after
 * it.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Bookmarked users' }))
    .getAllByRole('listitem')
    .map((li) => within(li).getAllByRole('button')[0].getAttribute('aria-label'));

async function open() {
  openInStack(() => <BookMarkScreen />);
  await settle();
}

describe('BookMarkScreen', () => {
  it('hides the rows while any load runs, and says so when there are none', async () => {
    let go = () => {};
    // `go` becomes the resolver as soon as the promise is built, so the test decides when the
    // first page arrives.
    holdPage = new Promise((r) => (go = r));
    openInStack(() => <BookMarkScreen />);
    await settle();
    expect(screen.getByText('Loading your bookmarks')).toBeInTheDocument();
    go();
    await settle();
    expect(screen.getByText('You have no bookmarks user.')).toBeInTheDocument();
  });

  it('asks for the next page at the end of the list and appends it', async () => {
    totalPages = 2;
    pages = { 0: [mark(7, 'yuki'), mark(3, 'chloe')], 1: [mark(8, 'ingrid')] };
    await open();
    // Pages count from 0, so a total of 2 leaves page 1 to fetch, and reaching the end of the list
    // asks for it.
    scrollToEnd(screen.getByRole('list', { name: 'Bookmarked users' }));
    await settle();
    expect(calls).toEqual(['page 0', 'page 1']);
    expect(names()).toEqual(['yuki', 'chloe', 'ingrid']);
  });

  // Chloe is the middle row, so a removal at the wrong position would show in the names. A refused
  // change must leave all three rows.
  it.each([
    [false, ['yuki', 'ingrid']],
    [true, ['yuki', 'chloe', 'ingrid']],
  ])('removing a bookmark, refused %s, leaves %j', async (fails, left) => {
    toggleFails = fails;
    pages = { 0: [mark(7, 'yuki'), mark(3, 'chloe'), mark(8, 'ingrid')] };
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Remove bookmark of chloe' }));
    await settle();
    // The request names the target user's id 3, not the bookmark's own id, which is 1003 here.
    expect(calls).toEqual(['page 0', 'bookmark 3 false']);
    expect(names()).toEqual(left);
  });

  it('opens the deck with the tapped user first and loads the list afresh on return', async () => {
    pages = { 0: [mark(7, 'yuki'), mark(3, 'chloe', { isFriend: true })] };
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'chloe' }));
    // Chloe is second in the list but leads the deck because her row was tapped.
    expect(await screen.findByText('deck [] chloe,yuki')).toBeInTheDocument();
    // Leaving the deck settles the promise of the push, and that makes the list ask for page 0
    // again. The `void` keeps the result of `pop` from being returned to `act`.
    act(() => void navigator.pop());
    await settle();
    expect(calls).toEqual(['page 0', 'page 0']);
  });
});

describe('bookmarkDeck', () => {
  it('keeps every other user once, by id even without e-mail addresses, tapped first', () => {
    // The second row with user 7 is dropped, so the friend request flag of the first one stays
    // true. The last row has a target id but no user record, and yields no card.
    const rows = [
      mark(7, 'yuki', { isFriendRequest: true }),
      mark(3, 'chloe', { isFriend: true }),
      mark(7, 'yuki again'),
      mark(8, 'ingrid'),
      new UserBookmark({ id: 1, targetId: 9 }),
    ];
    const deck = bookmarkDeck(rows, rows[1]);
    expect(deck.map((u) => [u.userId, u.isBookmarked, u.isFriend, u.isFriendRequest])).toEqual([
      [3, true, true, false],
      [7, true, false, true],
      [8, true, false, false],
    ]);
  });

  it('is empty for a tapped row without a user', () => {
    // The other rows do not matter here: without a first card there is no deck.
    expect(bookmarkDeck([mark(7, 'yuki')], new UserBookmark({ id: 1 }))).toEqual([]);
  });
});
