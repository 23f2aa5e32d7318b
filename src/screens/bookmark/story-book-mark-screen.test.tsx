import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { AppException } from '../../service/exception/app-exception';
import { Resource } from '../../service/network/resource';
import type { GetBookMarkStoryEvent } from '../find-friend/bloc/user-event';
import { UserRepository } from '../find-friend/data/user-repository';
import { GetStoryListResponseModel } from '../login/data/model/get-story-list-response-model';
import { LoginData } from '../login/data/model/login-data';
import { StoryData } from '../login/data/model/story-data';
import {
  openInStack,
  recordMessages,
  scrollToEnd,
  settle,
  type Told,
} from '../view-user-profile/testing/stack-kit';
import { StoryBookMarkScreen } from './story-book-mark-screen';

// Replaces the viewer with its three props in view: the story ids and the mode as text, the
// callback behind a button.
vi.mock('../story/story-details-screen', () => ({
  StoryDetailsScreen: ({
    stories,
    fromBookmarks,
    onBookmarkRemoved,
  }: {
    stories: StoryData[];
    fromBookmarks: boolean;
    onBookmarkRemoved: () => void;
  }) => (
    <div>
      <p>
        viewer {stories.map((s) => s.id).join(',')} fromBookmarks={String(fromBookmarks)}
      </p>
      <button
        type="button"
        onClick={() => {
          // The callback runs while the viewer is still open, so the grid beneath has dropped the
          // story before it comes back into view.
          onBookmarkRemoved();
          navigator.pop();
        }}
      >
        remove bookmark
      </button>
    </div>
  ),
}));

const repo = UserRepository._userRepository;
let calls: string[];
let told: Told;
let pages: Record<string, StoryData[]>;
let fails: boolean;

const story = (id: number) =>
  new StoryData({
    id,
    imageUrl: `https://p.example/${id}.jpg`,
    user: new LoginData({ userName: `author${id}` }),
  });
/**
 * Ids run on from `from`: `stories(11, 3)` gives 11, 12 and 13, which keeps the tiles of two pages
 * distinct.
 */
const stories = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => story(from + i));

beforeEach(() => {
  calls = [];
  pages = {};
  fails = false;
  told = recordMessages();
  vi.spyOn(repo, 'getBookMarkStory').mockImplementation(async (e: GetBookMarkStoryEvent) => {
    calls.push(`page ${e.pageNumber} of ${e.pageSize}`);
    // The failure is a returned resource with the exception's text, and the request has already
    // been logged.
    if (fails) return new Resource<never>(undefined, new AppException('Try later', 500).toString());
    return new Resource(new GetStoryListResponseModel(200, [...(pages[e.pageNumber] ?? [])], 'ok'));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => navigator.reset());
});

async function open() {
  openInStack(() => <StoryBookMarkScreen />);
  await settle();
}

/**
 * The anchored pattern leaves out the counting tile and other buttons, and `queryAll` gives an
 * empty array where `getAll` would throw.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Story by/ });

describe('StoryBookMarkScreen', () => {
  it('without bookmarks says so and shows no header tile', async () => {
    await open();
    expect(screen.getByText('No story bookmarked yet!')).toBeInTheDocument();
    expect(screen.queryByText('STORY LOGS')).toBeNull();
  });

  it('asks for further pages at the end of the grid while the pages come back full', async () => {
    // Ten stories fill page 0, so a further page is asked for. Page 1 brings 3, fewer than the
    // page size, which ends the paging.
    pages = { 0: stories(1, 10), 1: stories(11, 3) };
    await open();
    expect(tiles()).toHaveLength(10);
    const grid = screen.getByTestId('story-bookmarks-scroll');
    scrollToEnd(grid);
    await settle();
    // This second scroll must send nothing; the log below still holds two requests.
    scrollToEnd(grid);
    await settle();
    expect(calls).toEqual(['page 0 of 10', 'page 1 of 10']);
    expect(tiles()).toHaveLength(13);
    // The count stands just before its label and covers both pages, 10 + 3 = 13.
    expect(screen.getByText('STORY LOGS').previousSibling?.textContent).toBe('13');
  });

  it('opens a story in bookmark mode, and a bookmark removed there takes its tile away', async () => {
    pages = { 0: [story(1), story(2)] };
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Story by author2' }));
    // The viewer gets the tapped story alone, not the whole grid.
    expect(await screen.findByText('viewer 2 fromBookmarks=true')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'remove bookmark' }));
    await settle();
    // No new load is involved: the callback filters the story out of the rows the screen already
    // holds.
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Story by author1']);
  });

  it('shows a failed load in the alert and stays open', async () => {
    fails = true;
    await open();
    // The alert carries the exception's message alone, and the empty text below shows that the
    // loading state has ended.
    expect(told.alerts).toEqual(['Try later']);
    expect(screen.getByText('No story bookmarked yet!')).toBeInTheDocument();
  });
});
