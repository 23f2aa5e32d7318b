/*
 * Drives the story viewer through the app's own navigator, with time, network and messages under
 * the tests' control. Timing cases are lists of steps that run plays in order: numbers advance the
 * fake clock, words act as the user, and objects check the screen. Requests go to a scripted
 * handler that records them, and the bookmark cases hold its answer behind a gate, so the state
 * before and after the answer can both be checked. Setup before each test installs the fake clock
 * and message capture; the navigator is reset afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { AppException, MSG_UNABLE_TO_COMMUNICATE } from '../../service/exception/app-exception';
import type { StoryData } from '../login/data/model/story-data';
import { StoryBookMarkScreen } from '../bookmark/story-book-mark-screen';
import { ResortDetailsData } from '../resort/model/resort-details-data';
import { renderPage } from '../profile/testing/render-page';
import {
  BOOKMARK_SAVED_MESSAGE,
  REPORT_QUESTION,
  REPORTED_MESSAGE,
  StoryDetailsScreen,
} from './story-details-screen';
import {
  deferred,
  flush,
  scriptNetwork,
  stackKinds,
  story,
  storyJson,
  type Call,
  captureMessages,
  type Said,
} from './testing/story-test-kit';

/** The no-answer message as a person reads it: with real line breaks. */
const UNABLE_SHOWN = MSG_UNABLE_TO_COMMUNICATE.replace(/\\n/g, '\n');

let said: Said;

beforeEach(() => {
  // Fake time has to be in place before the viewer mounts: press lengths are measured with
  // Date.now, and the cases count on exact milliseconds.
  vi.useFakeTimers();
  said = captureMessages();
});

afterEach(() => {
  // The navigator is shared by all the tests, so a page left open could show up in the next stack
  // check. The reset sits in act because a mounted viewer subscribes to the navigator.
  act(() => navigator.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The caller's page with the viewer pushed over it. */
function openViewer(
  stories: StoryData[],
  { fromBookmarks = false, onBookmarkRemoved = () => {} } = {},
) {
  renderPage(() => <p>the caller</p>);
  act(() => {
    void navigator.push(() => (
      <StoryDetailsScreen
        stories={stories}
        fromBookmarks={fromBookmarks}
        onBookmarkRemoved={onBookmarkRemoved}
      />
    ));
  });
}

/**
 * Uses queryAll so that a closed viewer gives an empty array, not an error, and hidden so that
 * bars still count when something above takes the viewer out of the accessibility tree.
 */
const storyBars = () =>
  screen.queryAllByRole('progressbar', { name: /^Story \d+ of/, hidden: true });
/**
 * An open viewer has one bar per story, so a count above zero means open. With an empty list there
 * is no bar either way, hence the added stack check in that test.
 */
const isOpen = () => storyBars().length > 0;
const bars = () => storyBars().map((b) => Number(b.getAttribute('aria-valuenow')));
const shown = () => screen.queryByText(/^story \d$/)?.textContent;

/**
 * The default 80 ms is far below LONG_PRESS_MS (500), so the click at the end counts as a step.
 * fireEvent makes no click of its own out of pointer events, so one is sent by hand after the
 * release, in the browser's order.
 */
function tap(side: 'Previous story' | 'Next story', heldMs = 80) {
  const half = screen.getByRole('button', { name: side });
  fireEvent.pointerDown(half);
  act(() => vi.advanceTimersByTime(heldMs));
  fireEvent.pointerUp(half);
  fireEvent.click(half);
}

/**
 * One move in a timing case. A number is milliseconds to let pass, a string is an action or the
 * closed check, and an object checks the focus or the visible story with, if given, its bars.
 */
type Step =
  | number
  | 'right'
  | 'left'
  | 'press'
  | 'release'
  | 'menu'
  | 'dismiss'
  | 'report'
  | 'no'
  | 'profile'
  | 'dialog'
  | 'back'
  | 'escape'
  | 'close'
  | 'closed'
  | { focused: string }
  | { shown: string; bars?: number[] };

/**
 * Plays one step. Steps that settle promises end with flush, so that what the viewer does after an
 * await or in a finally has happened before the next step.
 */
async function run(step: Step) {
  // Numbers and strings are ruled out first because the in operator further down throws on
  // anything but an object.
  if (typeof step === 'number') act(() => vi.advanceTimersByTime(step));
  else if (step === 'right') tap('Next story');
  else if (step === 'left') tap('Previous story');
  else if (step === 'press')
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Next story' }));
  else if (step === 'release') {
    // The browser clicks after a long press too; the click must not step.
    const half = screen.getByRole('button', { name: 'Next story' });
    fireEvent.pointerUp(half);
    fireEvent.click(half);
  } else if (step === 'menu') {
    // A click focuses the button it lands on, as the browser's does.
    const more = screen.getByRole('button', { name: 'More' });
    more.focus();
    fireEvent.click(more);
  } else if (step === 'dismiss') fireEvent.click(screen.getByTestId('menu-backdrop'));
  else if (step === 'report') fireEvent.click(screen.getByRole('menuitem', { name: 'Report' }));
  else if (step === 'no') {
    // Answering settles the dialog's promise, and the viewer ends its menu hold in the finally
    // behind it. Without the flush the next milliseconds would pass on a stopped bar.
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await flush();
  } else if (step === 'profile') {
    fireEvent.click(screen.getByRole('menuitem', { name: 'View Profile' }));
    await flush();
  } else if (step === 'dialog') {
    // Opened straight through the navigator, not from the menu, so what stops the bar here is the
    // viewer noticing that it is covered.
    act(() => void navigator.showDialog(() => <p>another dialog</p>));
  } else if (step === 'back') {
    act(() => navigator.back());
    await flush();
  } else if (step === 'escape') {
    // Sent to the focused element so that it bubbles as a real key press does: from inside the
    // menu when that is open, otherwise from the page.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await flush();
  } else if (step === 'close') {
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
  } else if (step === 'closed') {
    expect(isOpen()).toBe(false);
    expect(screen.getByText('the caller')).toBeInTheDocument();
  } else if ('focused' in step) {
    expect(document.activeElement).toBe(screen.getByRole('button', { name: step.focused }));
  } else {
    expect(isOpen()).toBe(true);
    expect(shown()).toBe(step.shown);
    if (step.bars) expect(bars()).toEqual(step.bars);
  }
}

// Boundaries are tested from both sides: at 4999 ms story 1 is still up, and 1 ms later it has
// given way. After a pause just the rest remains: 2000 ms before the menu, then 2999 and 1 after
// it, make 5000.
describe('StoryDetailsScreen timing', () => {
  it.each<[string, number, Step[]]>([
    ['one story fills in five seconds, then closes', 1, [4999, { shown: 'story 1' }, 1, 'closed']],
    ['a tap on the right half closes a single story at once', 1, [1000, 'right', 'closed']],
    [
      'a tap on the left half of the first story empties and stops its bar',
      1,
      [2000, 'left', { shown: 'story 1', bars: [0] }, 20000, { shown: 'story 1', bars: [0] }],
    ],
    [
      'three stories run in list order and close after fifteen seconds',
      3,
      [
        4999,
        { shown: 'story 1' },
        1,
        { shown: 'story 2' },
        5000,
        { shown: 'story 3' },
        4999,
        1,
        'closed',
      ],
    ],
    [
      'back from the second story starts the first from empty; the second is empty too',
      3,
      [
        5000,
        2000,
        'left',
        { shown: 'story 1', bars: [0, 0, 0] },
        4999,
        { shown: 'story 1' },
        1,
        { shown: 'story 2' },
      ],
    ],
    [
      'a long press holds a half-full bar; after release it fills the rest in 2.5 s',
      1,
      [
        2500,
        'press',
        10000,
        { shown: 'story 1', bars: [50] },
        'release',
        2499,
        { shown: 'story 1' },
        1,
        'closed',
      ],
    ],
    [
      'the menu pauses the bar and dismissing it resumes',
      1,
      [
        2000,
        'menu',
        10000,
        { shown: 'story 1', bars: [40] },
        'dismiss',
        2999,
        { shown: 'story 1' },
        1,
        'closed',
      ],
    ],
    ['Escape closes the viewer as its cross does', 1, [1000, 'escape', 'closed']],
    [
      'Escape dismisses only the menu, back on its button, and the bar resumes',
      1,
      [
        2000,
        'menu',
        'escape',
        { focused: 'More' },
        { shown: 'story 1', bars: [40] },
        2999,
        { shown: 'story 1' },
        1,
        'closed',
      ],
    ],
    [
      'Report answered No sends nothing and the bar goes on from where it was',
      1,
      [
        1000,
        'menu',
        'report',
        6000,
        { shown: 'story 1', bars: [20] },
        'no',
        3999,
        { shown: 'story 1' },
        1,
        'closed',
      ],
    ],
    [
      'any dialog over the viewer holds the bar until it closes',
      1,
      [
        1000,
        'dialog',
        10000,
        { shown: 'story 1', bars: [20] },
        'back',
        3999,
        { shown: 'story 1' },
        1,
        'closed',
      ],
    ],
    [
      'View Profile keeps the bar stopped until the profile is closed',
      2,
      [
        1000,
        'menu',
        'profile',
        9000,
        'back',
        { shown: 'story 1', bars: [20, 0] },
        3999,
        { shown: 'story 1' },
        1,
        { shown: 'story 2' },
      ],
    ],
  ])('%s', async (_name, count, steps) => {
    // Any request would be answered with 200 and recorded, so the empty list at the end shows that
    // stepping, pausing and answering No send nothing.
    const calls = scriptNetwork(() => ({ statusCode: 200 }));
    openViewer(Array.from({ length: count }, (_, i) => story(i + 1)));
    for (const step of steps) await run(step);
    expect(calls).toEqual([]);
  });
});

describe('StoryDetailsScreen', () => {
  it('closes at once when given no story', () => {
    openViewer([]);
    expect(isOpen()).toBe(false);
    expect(stackKinds()).toEqual(['page']);
  });

  // Columns are the case name, the changed story fields, the expected data-mood text, and the
  // resort name or null when none may appear. Moods 3 and 6 show as they are; 5 and a missing mood
  // are both expected as 9.
  it.each<[string, Partial<StoryData>, string, string | null]>([
    ['mood 3 and a named resort', { mood: 3 }, '3', 'Zermatt'],
    ['mood 6', { mood: 6 }, '6', 'Zermatt'],
    [
      'mood 5 and an empty resort name',
      { mood: 5, resort: new ResortDetailsData({ resortName: '' }) },
      '9',
      null,
    ],
    ['no mood and no resort', { mood: undefined, resort: undefined }, '9', null],
  ])('shows the author with %s', (_name, values, mood, resort) => {
    openViewer([story(1, values)]);
    expect(screen.getByText('marco.rossi')).toBeInTheDocument();
    expect(screen.getByTestId('story-mood').dataset.mood).toBe(mood);
    if (resort) expect(screen.getByText(resort)).toBeInTheDocument();
    else expect(screen.queryByText('Zermatt')).toBeNull();
  });

  it('sends a confirmed report and thanks the user', async () => {
    const calls = scriptNetwork(() => ({ statusCode: 200, message: 'Reported' }));
    openViewer([story(8)]);
    await run('menu');
    await run('report');
    expect(screen.getByText(REPORT_QUESTION)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(calls.map((c) => [c.path, Object.fromEntries(c.fields)])).toEqual([
      ['reports/add', { itemType: 'STORY', itemId: '8', description: 'report from story details' }],
    ]);
    expect(said.toasts).toEqual([REPORTED_MESSAGE]);
    // Two pages and nothing else: the question has closed, no loader is left, and the viewer stays
    // open after a report.
    expect(stackKinds()).toEqual(['page', 'page']);
  });
});

type Outcome = 'accepted' | 'refused' | 'no answer';

/**
 * Plays the server's reply to a toggle. A refusal throws, which rejects the async handler with the
 * message the snack bar should show; undefined plays a request without a reply, for which the
 * no-answer message is expected.
 */
function answer(outcome: Outcome, call: Call): unknown {
  if (outcome === 'refused') throw new AppException('Story not found', 404);
  if (outcome === 'no answer') return undefined;
  return { statusCode: 200, message: `toggled ${String(call.fields.get('storyId'))}` };
}

describe('StoryDetailsScreen bookmark toggle', () => {
  // Columns are the case name, fromBookmarks, the flag at the start, the outcome, and what must be
  // seen after the answer; a missing toast or snack means that none may appear.
  it.each<[string, boolean, boolean, Outcome, { flag: boolean; toast?: string; snack?: string }]>([
    [
      'saving a bookmark is told once the server took it',
      false,
      false,
      'accepted',
      { flag: true, toast: BOOKMARK_SAVED_MESSAGE },
    ],
    ['removing a bookmark shows no toast', false, true, 'accepted', { flag: false }],
    [
      'a refused save restores the flag and says why',
      false,
      false,
      'refused',
      { flag: false, snack: 'Story not found' },
    ],
    [
      'a save that got no answer is no success either',
      false,
      false,
      'no answer',
      { flag: false, snack: UNABLE_SHOWN },
    ],
    [
      'a refused removal in bookmark mode restores the flag and stays',
      true,
      true,
      'refused',
      { flag: true, snack: 'Story not found' },
    ],
    [
      'a removal without an answer in bookmark mode stays',
      true,
      true,
      'no answer',
      { flag: true, snack: UNABLE_SHOWN },
    ],
  ])('%s', async (_name, fromBookmarks, bookmarked, outcome, expected) => {
    // Holds the answer back, so the first checks see the viewer with the request under way and the
    // later ones after it.
    const gate = deferred();
    const calls = scriptNetwork(async (call) => {
      await gate.promise;
      return answer(outcome, call);
    });
    const removed = vi.fn();
    const shownStory = story(4, { isBookmarked: bookmarked });
    openViewer([shownStory], { fromBookmarks, onBookmarkRemoved: removed });
    // Looked up anew on each use, and with hidden, since the loader may cover the viewer while the
    // answer is pending.
    const button = () => screen.getByRole('button', { name: 'Bookmark', hidden: true });

    fireEvent.click(button());
    await flush();
    // Flipped at once; only outside bookmark mode does a loader wait with it.
    expect(button()).toHaveAttribute('aria-pressed', String(!bookmarked));
    expect(navigator.isLoaderOpen).toBe(!fromBookmarks);
    expect(calls.map((c) => [c.path, c.fields.get('storyId')])).toEqual([
      ['story-bookmark/toggle', '4'],
    ]);

    gate.resolve(undefined);
    await flush();
    expect(shownStory.isBookmarked).toBe(expected.flag);
    expect(button()).toHaveAttribute('aria-pressed', String(expected.flag));
    expect(said.toasts).toEqual(expected.toast ? [expected.toast] : []);
    expect(said.snacks).toEqual(expected.snack ? [expected.snack] : []);
    expect(navigator.isLoaderOpen).toBe(false);
    // None of the rows is an accepted removal in bookmark mode, the one case that calls this back
    // and closes the viewer.
    expect(removed).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('in bookmark mode marks every story, and waits for the answer before removing and closing', async () => {
    const gate = deferred();
    scriptNetwork(async (call) => {
      await gate.promise;
      return answer('accepted', call);
    });
    const removed = vi.fn();
    const stories = [story(1), story(2)];
    openViewer(stories, { fromBookmarks: true, onBookmarkRemoved: removed });
    expect(stories.map((s) => s.isBookmarked)).toEqual([true, true]);

    fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
    await flush();
    // Waiting: still open, the story held where it was, nothing told yet.
    act(() => vi.advanceTimersByTime(20000));
    // 20000 ms would be enough for four stories of 5000 ms, so the first still showing means the
    // pending removal holds the bar.
    expect(shown()).toBe('story 1');
    expect(removed).not.toHaveBeenCalled();

    gate.resolve(undefined);
    await flush();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    expect(stackKinds()).toEqual(['page']);
    expect([said.toasts, navigator.isLoaderOpen]).toEqual([[], false]);
  });

  // Columns are the case name, the steps between the tap and the answer, and the stack expected
  // right after the answer. In the last two cases the viewer is still the middle entry then,
  // waiting for what lies above it to go.
  it.each<[string, Step[], string[]]>([
    ['the viewer was closed first', ['close'], ['page']],
    ['a profile was opened over it', ['menu', 'profile'], ['page', 'page', 'page']],
    ['the report question is up', ['menu', 'report'], ['page', 'page', 'dialog']],
  ])(
    'in bookmark mode an accepted removal reaches the list when %s, and closes only the viewer',
    async (_name, meanwhile, stackAtAnswer) => {
      const gate = deferred();
      const calls = scriptNetwork(async (call) => {
        await gate.promise;
        return answer('accepted', call);
      });
      const removed = vi.fn();
      openViewer([story(1)], { fromBookmarks: true, onBookmarkRemoved: removed });
      fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
      await flush();
      for (const step of meanwhile) await run(step);

      gate.resolve(undefined);
      await flush();
      expect(removed).toHaveBeenCalledTimes(1);
      expect(stackKinds()).toEqual(stackAtAnswer);
      // Once what lies above is closed, the viewer goes too.
      if (stackAtAnswer.length > 1) await run('back');
      expect(stackKinds()).toEqual(['page']);
      expect(calls.map((c) => c.path)).toEqual(['story-bookmark/toggle']);
    },
  );

  it('a bar that fills while the loader is up closes the viewer and its loader, nothing else', async () => {
    const gate = deferred();
    scriptNetwork(async (call) => {
      await gate.promise;
      return answer('accepted', call);
    });
    openViewer([story(1)]);
    // 3000 ms before the tap and 2000 ms under the loader add up to 5000, so the bar has to keep
    // running beneath the loader.
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
    await flush();
    expect(stackKinds()).toEqual(['page', 'page', 'loader']);

    act(() => vi.advanceTimersByTime(2000));
    expect(stackKinds()).toEqual(['page']);
    gate.resolve(undefined);
    await flush();
    // The late answer touches nothing: the caller stays, no toast.
    expect(stackKinds()).toEqual(['page']);
    expect(screen.getByText('the caller')).toBeInTheDocument();
    expect(said.toasts).toEqual([]);
  });
});

describe('StoryDetailsScreen over the bookmarked stories', () => {
  it('a removal answered after the viewer was closed takes the tile away for good', async () => {
    // findByRole and waitFor poll as time passes, so this test gives up the fake clock set up
    // before it.
    vi.useRealTimers();
    // The server's bookmarks; its toggle flips one, as the real one does.
    const bookmarked = new Set([1, 2]);
    const gate = deferred();
    const calls = scriptNetwork(async (call) => {
      // The toggle waits at the gate, but the list is answered at once from the current set, so
      // loading it again shows what the server holds then.
      if (call.path === 'story-bookmark/get-for-user') {
        return {
          statusCode: 200,
          message: 'ok',
          data: [...bookmarked].map((id) => storyJson(id, id + 2)),
        };
      }
      await gate.promise;
      const id = Number(call.fields.get('storyId'));
      // delete returns false when the id was absent, in which case it is added. The first toggle
      // takes story 2 out; a second would bring it back.
      if (!bookmarked.delete(id)) bookmarked.add(id);
      return { statusCode: 200, message: 'toggled' };
    });
    renderPage(() => <StoryBookMarkScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Story by user4' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Bookmark' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(isOpen()).toBe(false);

    gate.resolve(undefined);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Story by user4' })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: 'Story by user3' })).toBeInTheDocument();
    expect([...bookmarked]).toEqual([1]);
    expect(calls.filter((c) => c.path === 'story-bookmark/toggle')).toHaveLength(1);
  });
});
