import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import type { AppException } from '../../service/exception/app-exception';
import { setExternalOpener } from '../../platform/browser';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import {
  clearLocalData,
  storeResortData,
  storeUserData,
  storeUserToken,
} from '../../utils/manage-preference';
import type { JsonMap } from '../../utils/json-reader';
import { GetResortResponseModel } from '../login/data/model/get-resort-response-model';
import { renderPage, settle } from '../profile/testing/render-page';
import { UserRepository } from './data/user-repository';
import { UserMatchData as UserRecord } from './data/model/user-match-data';
import {
  ack,
  candidate,
  matchAnswer,
  promo,
  promosAnswer,
  RecordedUserServer,
  refusal,
  storiesAnswer,
  storyJson,
} from './testing/recorded-answers';

const h = vi.hoisted(() => ({
  opened: [] as { name: string; props: Record<string, unknown> }[],
}));

// Screens opened from the deck are recorded; the trip screen "closes" at once.
vi.mock('../../app/screens', () => ({
  pushScreen: (name: string, props: Record<string, unknown>) => {
    h.opened.push({ name, props });
    return name === 'AddTripScreen' ? Promise.resolve(undefined) : new Promise(() => {});
  },
}));

const { FindFriendScreen, zip } = await import('./find-friend-screen');

let server: RecordedUserServer;
let openedUrls: string[];

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  storeUserData({
    userId: 50,
    firstName: 'Marco',
    token: 'token-of-marco',
    userPreference: { resortId: 7, countryId: 2 },
  });
  storeResortData(
    GetResortResponseModel.fromJson({
      statusCode: 200,
      message: 'ok',
      data: [
        {
          country: { id: 2, country: 'Switzerland' },
          resorts: [
            { id: 7, name: 'Zermatt' },
            { id: 9, name: "Val d'Isère & Co/2" },
          ],
        },
      ],
    }),
  );
  server = new RecordedUserServer();
  vi.spyOn(UserRepository, '_userRepository', 'get').mockReturnValue(new UserRepository(server));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h.opened.length = 0;
  openedUrls = [];
  setExternalOpener({ open: async (url) => void openedUrls.push(url) });
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

const names = ['Anna', 'Ben', 'Cara', 'Dan', 'Eva'];
const users = (n: number, tweak: Record<number, object> = {}) =>
  names.slice(0, n).map((firstName, i) => candidate(i + 1, { firstName, ...tweak[i] }));

async function settleAll() {
  for (let i = 0; i < 4; i++) await settle();
}

async function open(props: Partial<Parameters<typeof FindFriendScreen>[0]> = {}) {
  renderPage(() => <FindFriendScreen resortId="" unused={false} {...props} />);
  await settleAll();
}

function currentLayer(): HTMLElement {
  const layer = document.querySelector<HTMLElement>('[data-deck-role="current"]');
  if (!layer) throw new Error('no current card');
  return layer;
}

/** The current page as a person reads it: whose card, the counter, the buttons. */
function shown(): string {
  const layer = within(currentLayer());
  const card = currentLayer().querySelector('article, section');
  const label = card?.getAttribute('aria-label') ?? '';
  if (label.startsWith('Promotion: ')) return `promo ${label.slice('Promotion: '.length)}`;
  if (label === 'Matches not loaded') return 'matches not loaded';
  if (label === 'No match found')
    return `no match ${layer.getByTestId('deck-counter').textContent}`;
  if (label === 'No more bookmarked buddies')
    return layer.getByText(/That's all/).textContent ?? '';
  const buttons = within(card as HTMLElement)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((n) =>
      ['Chat', 'Dislike', 'Bookmark', 'Remove bookmark', 'Like', 'Next'].includes(n ?? ''),
    );
  return `${label} ${layer.getByTestId('deck-counter').textContent} [${buttons.join(' ')}]`;
}

async function press(name: string) {
  fireEvent.click(within(currentLayer()).getAllByRole('button', { name })[0]);
  await settleAll();
}

type Step = string | { release: () => void } | { wait: number };

interface DeckCase {
  name: string;
  matches?: JsonMap[];
  promos?: JsonMap[];
  bookmarks?: JsonMap[];
  resortId?: string;
  /** Answers other than the recorded successes, by path. */
  answers?: Record<string, JsonMap | AppException | (JsonMap | AppException)[]>;
  /** Paths whose next answer waits for a `release` step. */
  hold?: string[];
  steps: (s: Record<string, () => void>) => Step[];
  /** What shows at the start and after each step. */
  seen: string[];
  /** Requests that must (true), must not (false) or how often they must have been sent. */
  sent?: Record<string, boolean | number>;
}

const friendAnna = { 0: { isFriend: true } };

const deckCases: DeckCase[] = [
  {
    name: 'an empty answer on the tab: the no-match page, no promotions asked for',
    matches: [],
    steps: () => [],
    seen: ['no match 0/0'],
    sent: { promos: false, 'user-story/get-story-by-user': false },
  },
  {
    name: 'five users and two promotions alternate, the counter counts users only',
    matches: users(5),
    promos: [promo(1, 'P0'), promo(2, 'P1')],
    steps: () => ['Like', 'Close ad', 'Dislike', 'Close ad', 'Like', 'Dislike', 'Like'],
    seen: [
      'Anna 1/5 [Dislike Bookmark Like]',
      'promo P0',
      'Ben 2/5 [Dislike Bookmark Like]',
      'promo P1',
      'Cara 3/5 [Dislike Bookmark Like]',
      'Dan 4/5 [Dislike Bookmark Like]',
      'Eva 5/5 [Dislike Bookmark Like]',
      'no match 0/0',
    ],
  },
  {
    name: 'bookmark mode shows exactly the given users and ends on its own page',
    bookmarks: users(2),
    steps: () => ['Dislike', 'Dislike'],
    seen: ['Anna 1/2 [Dislike Bookmark Like]', 'Ben 2/2 [Dislike Bookmark Like]', "That's all!."],
    sent: { 'user/matches': false, promos: true },
  },
  {
    name: 'a friend has the chat and a next arrow; passing sends no request',
    matches: users(2, friendAnna),
    steps: () => ['Next'],
    seen: ['Anna 1/2 [Chat Bookmark Next]', 'Ben 2/2 [Dislike Bookmark Like]'],
    sent: { 'user/send-or-update-friend-request': false },
  },
  {
    name: 'an open request hides the close button and shows the next arrow',
    matches: users(2, { 0: { isFriendRequest: true } }),
    steps: () => ['Next'],
    seen: ['Anna 1/2 [Bookmark Next]', 'Ben 2/2 [Dislike Bookmark Like]'],
    sent: { 'user/send-or-update-friend-request': false },
  },
  {
    name: 'removing a bookmark shows the unsaved icon at once and moves on when done',
    matches: users(2, { 0: { isBookmarked: true } }),
    hold: ['user/add-user-bookmark'],
    steps: (s) => ['Remove bookmark', { release: s['user/add-user-bookmark'] }],
    seen: [
      'Anna 1/2 [Dislike Remove bookmark Like]',
      'Anna 1/2 [Dislike Bookmark Like]',
      'Ben 2/2 [Dislike Bookmark Like]',
    ],
  },
  {
    name: 'promotions that arrive after the user moved on are merged around the position',
    matches: users(3, friendAnna),
    promos: [promo(1, 'P0')],
    hold: ['promos'],
    steps: (s) => ['Next', { release: s.promos }, 'Close ad'],
    seen: [
      'Anna 1/3 [Chat Bookmark Next]',
      'Ben 2/3 [Dislike Bookmark Like]',
      'promo P0',
      'Ben 2/3 [Dislike Bookmark Like]',
    ],
  },
  {
    name: 'an answer that comes after promotions moved the deck neither moves it nor comes back',
    matches: users(3, friendAnna),
    promos: [promo(1, 'P0')],
    hold: ['promos'],
    steps: (s) => ['Next', 'Dislike', { release: s.promos }, 'Close ad'],
    seen: [
      'Anna 1/3 [Chat Bookmark Next]',
      'Ben 2/3 [Dislike Bookmark Like]',
      'Ben 2/3 [Dislike Bookmark Like]',
      'promo P0',
      'Cara 3/3 [Dislike Bookmark Like]',
    ],
    sent: { 'user/send-or-update-friend-request': 1 },
  },
  {
    name: 'closing a promotion again while its view call is out records one view',
    matches: users(2),
    promos: [promo(1, 'P0')],
    hold: ['add_user_promo_view'],
    // The cross takes one tap a second; the second tap comes after that.
    steps: (s) => [
      'Like',
      'Close ad',
      { wait: 1050 },
      'Close ad',
      { release: s.add_user_promo_view },
    ],
    seen: [
      'Anna 1/2 [Dislike Bookmark Like]',
      'promo P0',
      'promo P0',
      'promo P0',
      'promo P0',
      'Ben 2/2 [Dislike Bookmark Like]',
    ],
    sent: { add_user_promo_view: 1 },
  },
  {
    name: 'back from the trip screen the matches reload without the resort, from the start',
    resortId: '12',
    matches: users(2),
    answers: {
      'user/matches': [matchAnswer(users(2)), matchAnswer([candidate(3, { firstName: 'Cara' })])],
    },
    steps: () => ['Dislike', 'Adjust your search'],
    seen: [
      'Anna 1/2 [Dislike Bookmark Like]',
      'Ben 2/2 [Dislike Bookmark Like]',
      'Cara 1/1 [Dislike Bookmark Like]',
    ],
  },
  {
    name: 'a promotion whose view call fails is passed all the same',
    matches: users(2),
    promos: [promo(1, 'P0')],
    answers: { add_user_promo_view: refusal('Promo not found', 404) },
    steps: () => ['Like', 'Close ad'],
    seen: ['Anna 1/2 [Dislike Bookmark Like]', 'promo P0', 'Ben 2/2 [Dislike Bookmark Like]'],
  },
  {
    name: 'a promotion without an id is passed without a call',
    matches: users(2),
    promos: [promo(null, 'P0')],
    steps: () => ['Like', 'Close ad'],
    seen: ['Anna 1/2 [Dislike Bookmark Like]', 'promo P0', 'Ben 2/2 [Dislike Bookmark Like]'],
    sent: { add_user_promo_view: false },
  },
  {
    name: 'a refused like or dislike leaves the card where it was',
    matches: users(2),
    answers: { 'user/send-or-update-friend-request': refusal() },
    steps: () => ['Like', 'Dislike'],
    seen: [
      'Anna 1/2 [Dislike Bookmark Like]',
      'Anna 1/2 [Dislike Bookmark Like]',
      'Anna 1/2 [Dislike Bookmark Like]',
    ],
  },
  {
    name: 'a refused bookmark shows what the server still has',
    matches: users(2),
    answers: { 'user/add-user-bookmark': refusal() },
    steps: () => ['Bookmark'],
    seen: ['Anna 1/2 [Dislike Bookmark Like]', 'Anna 1/2 [Dislike Bookmark Like]'],
  },
  {
    name: 'a match call that fails says so rather than "No Match found", and is tried again',
    answers: {
      'user/matches': [refusal('No Internet connection', 101), matchAnswer(users(1))],
    },
    steps: () => ['Try again'],
    seen: ['matches not loaded', 'Anna 1/1 [Dislike Bookmark Like]'],
    sent: { 'user/matches': 2 },
  },
  {
    name: 'a failed promotion call shows the users alone',
    matches: users(2),
    answers: { promos: refusal() },
    steps: () => ['Like'],
    seen: ['Anna 1/2 [Dislike Bookmark Like]', 'Ben 2/2 [Dislike Bookmark Like]'],
  },
];

describe('the deck', () => {
  it.each(deckCases)('$name', async (c) => {
    server
      .answer('user/matches', matchAnswer(c.matches ?? []))
      .answer('promos', promosAnswer(c.promos ?? []))
      .answer('user-story/get-story-by-user', storiesAnswer([]))
      .answer('user/send-or-update-friend-request', ack('Friend request sent'))
      .answer('user/add-user-bookmark', ack('User bookmarked'))
      .answer('add_user_promo_view', ack('Promo view added'));
    for (const [path, answer] of Object.entries(c.answers ?? {})) {
      server.answer(path, ...(Array.isArray(answer) ? answer : [answer]));
    }
    const releases: Record<string, () => void> = {};
    for (const path of c.hold ?? []) releases[path] = server.hold(path);
    const bookmarks = c.bookmarks?.map((json) => UserRecord.fromJson(json));
    await open({ resortId: c.resortId ?? '', users: bookmarks });

    const seen = [shown()];
    for (const step of c.steps(releases)) {
      if (typeof step === 'string') await press(step);
      else if ('wait' in step) await act(() => new Promise((r) => setTimeout(r, step.wait)));
      else {
        step.release();
        await settleAll();
      }
      seen.push(shown());
    }
    expect(seen).toEqual(c.seen);
    for (const [path, wanted] of Object.entries(c.sent ?? {})) {
      const sent = server.to(path).length;
      expect(typeof wanted === 'number' ? sent : sent > 0, path).toBe(wanted);
    }
    expect(navigator.isLoaderOpen).toBe(false);
  });

  it('asks for the matches, then the promotions, then the first card’s stories', async () => {
    server
      .answer('user/matches', matchAnswer(users(2)))
      .answer('promos', promosAnswer([promo(1, 'P0')]));
    await open();
    expect(server.log).toEqual([
      'user/matches',
      'promos user_id=50 country=Switzerland resort=7',
      'user-story/get-story-by-user pageNumber=0 pageSize=10 user_id=1',
    ]);
    await press('Like');
    expect(server.log.slice(3)).toEqual([
      'user/send-or-update-friend-request targetUserId=1 isLiked=true',
    ]);
    await press('Close ad');
    expect(server.log.slice(4)).toEqual([
      'add_user_promo_view user_id=50 promo_id=1',
      'user-story/get-story-by-user pageNumber=0 pageSize=10 user_id=2',
    ]);
  });

  it('in bookmark mode asks for promotions and the first card’s stories, no matches', async () => {
    await open({ users: users(2).map((json) => UserRecord.fromJson(json)) });
    expect(server.log).toEqual([
      'promos user_id=50 country=Switzerland resort=7',
      'user-story/get-story-by-user pageNumber=0 pageSize=10 user_id=1',
    ]);
  });

  it('gives stories only to the user they were asked for', async () => {
    const ben = candidate(2, { firstName: 'Ben', stories: 1 });
    server
      .answer(
        'user/matches',
        matchAnswer([candidate(1, { firstName: 'Anna', isFriend: true }), ben]),
      )
      .answer('user-story/get-story-by-user', (fields) =>
        fields.user_id === '1' ? storiesAnswer([storyJson(1, 11, 'anna.test')]) : refusal(),
      );
    const release = server.hold('user-story/get-story-by-user');
    await open();
    // Anna's stories are still on their way when the friend is passed; Ben's call fails.
    await press('Next');
    release();
    await settleAll();
    const card = within(currentLayer());
    expect(card.getByRole('button', { name: '1 STORY LOG of Ben' })).toBeVisible();
    expect(card.getAllByRole('button', { name: /^Story by/ }).map((b) => b.textContent)).toEqual([
      'ben.test',
    ]);
  });

  it('after a refused bookmark the next press sends what the user means again', async () => {
    server
      .answer('user/matches', matchAnswer(users(2)))
      .answer('user/add-user-bookmark', refusal(), ack('User bookmarked'));
    await open();
    await press('Bookmark');
    // The button takes one tap a second.
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    await press('Bookmark');
    expect(server.to('user/add-user-bookmark').map((r) => r.fields.isBookmark)).toEqual([
      'true',
      'true',
    ]);
    expect(shown()).toBe('Ben 2/2 [Dislike Bookmark Like]');
  });

  it('opens the chat with a friend without moving on', async () => {
    server.answer('user/matches', matchAnswer(users(2, friendAnna)));
    await open();
    await press('Chat');
    expect(h.opened).toEqual([
      {
        name: 'ChatListScreen',
        props: { match: expect.objectContaining({ userId: 1 }), showBack: true },
      },
    ]);
    expect(shown()).toBe('Anna 1/2 [Chat Bookmark Next]');
    expect(server.to('user/send-or-update-friend-request')).toEqual([]);
  });

  it('keeps the next card’s picture loaded under the current one, and no more', async () => {
    server
      .answer('user/matches', matchAnswer(users(3)))
      .answer('promos', promosAnswer([promo(1, 'P0')]));
    await open();
    const pictures = () =>
      [...document.querySelectorAll('[data-testid="card-picture"]')].map((p) =>
        p.getAttribute('data-url'),
      );
    expect(pictures()).toEqual([
      'http://localhost:8080/files/user-1-1.svg',
      'http://localhost:8080/files/promo-1.svg',
    ]);
    await press('Like');
    expect(pictures()).toEqual([
      'http://localhost:8080/files/promo-1.svg',
      'http://localhost:8080/files/user-2-1.svg',
    ]);
  });

  it('shows nothing of an answer that arrives after the user signed out', async () => {
    server.answer('user/matches', matchAnswer(users(2)));
    const release = server.hold('user/matches');
    await open();
    clearLocalData();
    storeUserToken('token-of-someone-else');
    release();
    await settleAll();
    expect(shown()).toBe('no match 0/0');
    expect(server.to('promos')).toEqual([]);
  });
});

describe('openers', () => {
  it.each([
    ['the matching tab', {}, 'BUDDIES FOUND', false, true, 'user/matches'],
    ['a resort page', { resortId: '12' }, 'BUDDIES FOUND', true, true, 'user/matches?resortId=12'],
    ['the bookmarks', { bookmarks: true }, 'BOOKMARKED BUDDIES', true, false, undefined],
  ] as const)('from %s', async (_, props, title, logoCloses, hasFilter, matchPath) => {
    server.answer('user/matches', matchAnswer(users(2)));
    const bookmarks =
      'bookmarks' in props ? users(2).map((j) => UserRecord.fromJson(j)) : undefined;
    await open({ resortId: 'resortId' in props ? props.resortId : '', users: bookmarks });
    const layer = within(currentLayer());
    expect(layer.getByRole('heading', { name: title })).toBeVisible();
    expect(layer.queryByRole('button', { name: 'Close' }) !== null).toBe(logoCloses);
    expect(layer.queryByRole('button', { name: 'Adjust your search' }) !== null).toBe(hasFilter);
    const match = server.to('user/matches')[0]?.path;
    if (matchPath === undefined) expect(match).toBeUndefined();
    else expect(match?.startsWith(matchPath)).toBe(true);
    if (matchPath?.includes('resortId'))
      expect(match).toMatch(/&fromDate=\d{4}-\d{2}-\d{2}&toDate=/);
  });
});

describe('promotion links', () => {
  it.each([
    ['https://example.com/offer', ['https://example.com/offer']],
    ['http://example.org/a?b=1', ['http://example.org/a?b=1']],
    ['javascript:alert(1)', []],
    ['intent://scan/#Intent;end', []],
    ['not an address', []],
    ['', []],
  ])('a tap on a promotion with the link %j opens %j', async (link, opens) => {
    server
      .answer('user/matches', matchAnswer(users(1)))
      .answer('promos', promosAnswer([promo(1, 'P0', link)]));
    await open();
    await press('Like');
    await press('Open P0');
    expect(openedUrls).toEqual(opens);
  });
});

describe('the profile sheet', () => {
  async function sheetOf(options: Parameters<typeof candidate>[1]) {
    server.answer('user/matches', matchAnswer([candidate(1, options)]));
    server.answer('user-story/get-story-by-user', (fields) =>
      storiesAnswer(
        Array.from({ length: options.stories ?? 0 }, (_, i) =>
          storyJson(Number(fields.user_id), 100 + i, 'anna.test'),
        ),
      ),
    );
    await open();
    return within(within(currentLayer()).getByRole('region', { name: /^Profile of/ }));
  }

  it('shows the photos that are there and opens the viewer with all of them', async () => {
    const sheet = await sheetOf({ firstName: 'Anna', photos: ['one.png', null, 'three.png', ''] });
    const tiles = sheet.getAllByRole('button', { name: /^Photo \d of 2$/ });
    expect(tiles).toHaveLength(2);
    fireEvent.click(tiles[1]);
    expect(h.opened).toEqual([
      { name: 'ImageViewScreen', props: { imageUrls: ['one.png', 'three.png'] } },
    ]);
  });

  it.each([
    ['a bio', { bio: 'Powder days only.' }, true],
    ['an empty bio', { bio: '' }, false],
    ['no profile', { noProfile: true }, false],
  ])('with %s: ABOUT ME only when there is a bio', async (_, options, shows) => {
    const sheet = await sheetOf({ firstName: 'Anna', ...options });
    expect(sheet.queryByRole('region', { name: 'ABOUT ME' }) !== null).toBe(shows);
    // HIGHLIGHTS is always there, empty without a profile.
    expect(sheet.getByTestId('highlight-chip').textContent).toBe(
      'noProfile' in options ? '' : 'Coffee/Tea Lover',
    );
  });

  it('colours the activity chips by level', async () => {
    const sheet = await sheetOf({
      firstName: 'Anna',
      sports: [
        ['Ski', 'Green'],
        ['Snowboard', 'Black'],
        ['Hike', ''],
        ['MTB', 'Blue'],
        ['Other', 'Red'],
      ],
    });
    expect(
      sheet.getAllByTestId('activity-chip').map((c) => [c.textContent, c.dataset.color]),
    ).toEqual([
      ['Ski', '#1F9E43'],
      ['Snowboard', '#000000'],
      ['Hike', '#000000'],
      ['MTB', '#397FF3'],
      ['Other', '#E10A11'],
    ]);
  });

  it.each([
    ['no trip', null, null, null],
    ['a trip without dates', { resortId: 7, countryId: 2 }, 'Zermatt', null],
    [
      'a trip with dates',
      {
        resortId: 7,
        countryId: 2,
        fromDate: '2027-01-05T00:00:00.000Z',
        toDate: '2027-01-11T00:00:00.000Z',
      },
      'Zermatt',
      'Jan 5, 2027  Jan 11, 2027',
    ],
  ])('with %s: the resort row and the dates as they are', async (_, trip, resort, dates) => {
    const sheet = await sheetOf({ firstName: 'Anna', trip });
    const section = sheet.queryByRole('region', { name: 'Resort & Dates' });
    expect(section === null).toBe(resort === null);
    if (!section) return;
    expect(
      within(section).getByRole('button', { name: `Search the web for ${resort}` }),
    ).toBeVisible();
    const dateRow = within(section).queryByText(/2027/);
    expect(dateRow?.textContent ?? null).toBe(dates);
  });

  it('searches the web for the resort with its name encoded', async () => {
    const sheet = await sheetOf({ firstName: 'Anna', trip: { resortId: 9, countryId: 2 } });
    fireEvent.click(sheet.getByRole('button', { name: /^Search the web for/ }));
    await settleAll();
    // The name stays the query, whatever it holds: no second parameter, no other path.
    const url = new URL(openedUrls[0]);
    expect([url.origin + url.pathname, [...url.searchParams]]).toEqual([
      'https://www.google.com/search',
      [['q', "Val d'Isère & Co/2"]],
    ]);
  });

  it('lists the stories after the story log and opens one story or the log', async () => {
    const sheet = await sheetOf({ firstName: 'Anna', stories: 3 });
    expect(sheet.getByText('ANNA STORIES')).toBeVisible();
    const tiles = sheet.getAllByRole('button', { name: 'Story by anna.test' });
    expect(tiles).toHaveLength(3);
    fireEvent.click(tiles[1]);
    fireEvent.click(sheet.getByRole('button', { name: '3 STORY LOG of Anna' }));
    expect(h.opened.map((o) => o.name)).toEqual(['StoryDetailsScreen', 'MyStoryScreen']);
    const story = h.opened[0].props as { stories: { id: number }[]; fromBookmarks: boolean };
    expect(story.stories.map((s) => s.id)).toEqual([101]);
    expect(story.fromBookmarks).toBe(false);
    expect(h.opened[1].props).toEqual({ resortMode: false, userId: '1', title: 'Anna' });
  });

  it('a user without an id has a story log that opens nothing', async () => {
    const sheet = await sheetOf({ firstName: 'Anna', noUserId: true });
    fireEvent.click(sheet.getByRole('button', { name: '0 STORY LOG of Anna' }));
    expect(h.opened).toEqual([]);
  });
});

describe('zip', () => {
  it.each([
    [
      [1, 2, 3, 4, 5],
      ['a', 'b'],
      [1, 'a', 2, 'b', 3, 4, 5],
    ],
    [[1], ['a', 'b', 'c'], [1, 'a', 'b', 'c']],
    [[], ['a'], ['a']],
    [[1, 2], [], [1, 2]],
  ])('%j with %j gives %j', (first, second, merged) => {
    expect([...zip<unknown>(first, second)]).toEqual(merged);
  });
});
