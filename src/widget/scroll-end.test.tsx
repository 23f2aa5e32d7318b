/*
 * Opens three paged screens and checks that each loads all its pages without a scroll and then
 * stops asking. A case puts spies on the shared repository that serve pages of given sizes and
 * note each page number in `asked`. The test installs the spies and the tall viewport before it
 * opens the screen, lets the chain of requests run out, then compares the rows shown and the pages
 * asked for. Login state and the record are set anew before each case.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../app/navigation';
import { Resource } from '../service/network/resource';
import { keyValueStore, MemoryBackend } from '../utils/key-value-store';
import { BookMarkScreen } from '../screens/bookmark/book-mark-screen';
import { StoryBookMarkScreen } from '../screens/bookmark/story-book-mark-screen';
import {
  GetBookmarkResponseModel,
  GetBookmarkResponseModelData,
  UserBookmark,
} from '../screens/find-friend/data/model/get-bookmark-response-model';
import {
  GetNotificationResponseModel,
  GetNotificationResponseModelData,
  NotificationData,
} from '../screens/find-friend/data/model/get-notification-response-model';
import { UserMatchData } from '../screens/find-friend/data/model/user-match-data';
import { UserRepository } from '../screens/find-friend/data/user-repository';
import { GetStoryListResponseModel } from '../screens/login/data/model/get-story-list-response-model';
import { LoginData } from '../screens/login/data/model/login-data';
import { StoryData } from '../screens/login/data/model/story-data';
import { NotificationScreen } from '../screens/notification/notification-screen';
import { openInStack, pageDetails, settle } from '../screens/view-user-profile/testing/stack-kit';
import { makeViewportTall } from '../test/intersection-stand-in';

// Vitest hoists this above the imports, so the screens already load with the replacement. It
// stands for the whole module: a further export they use must be added here.
vi.mock('../platform/app-shell', () => ({ appShell: { clearBadge: () => {} } }));

/**
 * The spies sit on this one instance, so they serve a screen only if it calls the repository
 * through it.
 */
const repo = UserRepository._userRepository;
let asked: string[];

/**
 * Gives n consecutive numbers: count(3, 101) is 101, 102, 103, and count(0, 101) is empty.
 */
const count = (n: number, from: number) => Array.from({ length: n }, (_, i) => from + i);

interface PagingCase {
  name: string;
  screen: () => ReactNode;
  /** Serves the pages (of `sizes` rows each) and records each page asked for. */
  serve: (sizes: number[]) => void;
  /**
   * The index is the page number; a page past the end of the list is served empty.
   */
  sizes: number[];
  /** The rows the screen shows. */
  rows: () => number;
  /**
   * Page numbers as the requests carry them, as strings and in the order asked.
   */
  pagesAsked: string[];
}

const cases: PagingCase[] = [
  {
    name: 'bookmarked users: 11 on two pages',
    screen: () => <BookMarkScreen />,
    serve: (sizes) =>
      vi.spyOn(repo, 'getBookmarkUser').mockImplementation(async (e) => {
        asked.push(e.pageNumber);
        // Page 0 gets ids 1 to 10 and page 1 starts at 11, so ids stay unique as long as no page
        // has more than 10 rows.
        const ids = count(sizes[Number(e.pageNumber)] ?? 0, Number(e.pageNumber) * 10 + 1);
        const rows = ids.map(
          (id) =>
            new UserBookmark({
              id,
              targetId: id,
              isBookmark: true,
              targetUser: new UserMatchData({ userId: id, userName: `user${id}` }),
            }),
        );
        return new Resource(
          new GetBookmarkResponseModel(
            200,
            new GetBookmarkResponseModelData(rows, pageDetails(sizes.length)),
            'ok',
          ),
        );
      }),
    sizes: [10, 1],
    // getAllByRole throws when nothing matches, so a case has to show at least one row.
    rows: () => screen.getAllByRole('button', { name: /^Remove bookmark of/ }).length,
    // Up to the page numbered totalPages, which comes back empty.
    pagesAsked: ['0', '1', '2'],
  },
  {
    name: 'notifications: one page',
    screen: () => <NotificationScreen />,
    serve: (sizes) => {
      // Leaving the screen marks what it loaded as read.
      vi.spyOn(repo, 'readNotificationUser').mockResolvedValue(new Resource(true as never));
      vi.spyOn(repo, 'getNotificationUser').mockImplementation(async (e) => {
        asked.push(e.pageNumber);
        const ids = count(sizes[Number(e.pageNumber)] ?? 0, Number(e.pageNumber) * 100 + 1);
        const rows = ids.map(
          (id) => new NotificationData({ notificationId: id, message: `note ${id}`, isRead: true }),
        );
        return new Resource(
          new GetNotificationResponseModel(
            200,
            new GetNotificationResponseModelData(rows, pageDetails(sizes.length)),
            'ok',
          ),
        );
      });
    },
    sizes: [3],
    rows: () => screen.getAllByRole('button', { name: /^note/ }).length,
    pagesAsked: ['0', '1'],
  },
  {
    name: 'bookmarked stories: pages while they come back full',
    screen: () => <StoryBookMarkScreen />,
    serve: (sizes) =>
      vi.spyOn(repo, 'getBookMarkStory').mockImplementation(async (e) => {
        asked.push(e.pageNumber);
        const ids = count(sizes[Number(e.pageNumber)] ?? 0, Number(e.pageNumber) * 10 + 1);
        const stories = ids.map(
          (id) => new StoryData({ id, user: new LoginData({ userName: `author${id}` }) }),
        );
        // This answer carries no page details, so the end has to show in the rows themselves: page
        // 1 brings 3 where page 0 brought 10, and page 2 is not asked for.
        return new Resource(new GetStoryListResponseModel(200, stories, 'ok'));
      }),
    sizes: [10, 3],
    rows: () => screen.getAllByRole('button', { name: /^Story by/ }).length,
    pagesAsked: ['0', '1'],
  },
];

beforeEach(async () => {
  // A new backend for each case keeps stored values from carrying over; it is opened first so that
  // the token is written into it.
  await keyValueStore.open(new MemoryBackend());
  keyValueStore.write('loginToken', 'token-1');
  asked = [];
});

afterEach(async () => {
  act(() => navigator.reset());
  // What a screen sends as it is released still reaches the stand-ins.
  await settle();
  // Comes last, because a request sent during the wait above would otherwise reach the real
  // repository.
  vi.restoreAllMocks();
});

describe('a list whose pages do not fill the screen', () => {
  it.each(cases)('$name: shows every page and stops after the last', async (c) => {
    // Must come before the screen opens, or its first request would miss the spies.
    c.serve(c.sizes);
    makeViewportTall();
    openInStack(c.screen);
    // New rows set off the next request, so pages arrive one after another. The longest case asks
    // for three, and the round beyond that gives a surplus request time to show up.
    for (let i = 0; i < 4; i++) await settle();
    expect(c.rows()).toBe(c.sizes.reduce((a, b) => a + b, 0));
    // Comparing the full list catches a page that was skipped, asked for twice or asked for after
    // the end, which the row count alone could miss.
    expect(asked).toEqual(c.pagesAsked);
  });
});
