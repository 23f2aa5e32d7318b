/*
 * Checks the story list for its different callers and the deletion of a story from it. Each test
 * signs in user 3 in an in-memory store, scripts the network, opens the list over a menu page and
 * reads the screen through small helpers. The recorded calls show what was asked of the server,
 * and the captured toasts and snack bars show what the user was told.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { AppException, MSG_UNABLE_TO_COMMUNICATE } from '../../service/exception/app-exception';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { storeUserData } from '../../utils/manage-preference';
import { LocationData } from '../home/data/model/location-data';
import { LoginData } from '../login/data/model/login-data';
import { renderPage } from '../profile/testing/render-page';
import {
  DELETE_QUESTION,
  DELETED_MESSAGE,
  MyStoryScreen,
  type MyStoryScreenProps,
} from './my-story-screen';
import {
  deferred,
  flush,
  scriptNetwork,
  storyJson,
  type Call,
  captureMessages,
  type Said,
} from './testing/story-test-kit';

/** The no-answer message as a person reads it: with real line breaks. */
const UNABLE_SHOWN = MSG_UNABLE_TO_COMMUNICATE.replace(/\\n/g, '\n');

let said: Said;

// The store is opened before the user is written to it. Id 3 is what the cases below rely on: it
// fills user_id when the menu names no user, and it decides whose list has delete badges.
beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  storeUserData(LoginData.fromJson({ id: 3, userId: 3, firstName: 'Chloé', token: 'tok' }));
  said = captureMessages();
});

afterEach(() => {
  act(() => navigator.reset());
  vi.restoreAllMocks();
});

/**
 * The list is pushed over another page, as from the menu. The flush lets the first request be
 * answered before a test looks at the tiles.
 */
async function openList(props: MyStoryScreenProps) {
  renderPage(() => <p>the menu</p>);
  act(() => void navigator.push(() => <MyStoryScreen {...props} />));
  await flush();
}

/**
 * Returned as text, which is why the expectations compare with '2' and not 2.
 */
const count = () => screen.getByTestId('story-count').textContent;
/**
 * The queryAll form gives an empty array when nothing matches, so a test can expect zero tiles
 * without an exception.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Story by/ });
const badges = () => screen.queryAllByRole('button', { name: 'Delete story' });
/**
 * Turns each recorded call into method, path and a plain object of its fields, so a whole request
 * can be compared at once.
 */
const sent = (calls: Call[]) =>
  calls.map((c) => [c.method, c.path, Object.fromEntries(c.fields)] as const);

describe('MyStoryScreen callers', () => {
  // Columns: case name, props, the one request expected, the author id of the returned stories,
  // and whether delete badges show. User 3 gets them both without a userId and with userId '3';
  // another user's list and a resort's list do not.
  it.each<[string, MyStoryScreenProps, [string, string, Record<string, string>], number, boolean]>([
    [
      'the menu lists the signed-in user, with delete badges',
      { resortMode: false, title: 'MY STORIES' },
      ['GET', 'user-story/get-story-by-user', { pageNumber: '0', pageSize: '10', user_id: '3' }],
      3,
      true,
    ],
    [
      'the signed-in user named by id has delete badges too',
      { resortMode: false, userId: '3', title: 'Chloé' },
      ['GET', 'user-story/get-story-by-user', { pageNumber: '0', pageSize: '10', user_id: '3' }],
      3,
      true,
    ],
    [
      "another user's stories show avatars, no badges",
      { resortMode: false, userId: '2', title: 'Marco' },
      ['GET', 'user-story/get-story-by-user', { pageNumber: '0', pageSize: '10', user_id: '2' }],
      2,
      false,
    ],
    [
      "a resort's stories show avatars, no badges",
      { resortMode: true, resort: new LocationData({ id: 7, name: 'Zermatt' }), title: 'Zermatt' },
      [
        'GET',
        'user-story/get-story-by-resort',
        { pageNumber: '0', pageSize: '10', resort_id: '7' },
      ],
      2,
      false,
    ],
  ])('%s', async (_name, props, request, author, deletable) => {
    const calls = scriptNetwork(() => ({ data: [storyJson(11, author), storyJson(12, author)] }));
    await openList(props);
    // Comparing the whole list also proves that opening the screen asks once, for page 0 with ten
    // entries.
    expect(sent(calls)).toEqual([request]);
    expect(screen.getByRole('heading', { name: props.title })).toBeInTheDocument();
    expect([count(), tiles().length, badges().length]).toEqual(['2', 2, deletable ? 2 : 0]);
  });

  it('a failed list leaves the summary card alone and says why', async () => {
    scriptNetwork(() => {
      throw new AppException('Invalid user id', 400);
    });
    await openList({ resortMode: false, title: 'MY STORIES' });
    // No tiles and a count of 0, and the snack bar carries the message of the exception itself.
    expect([count(), tiles().length, said.snacks]).toEqual(['0', 0, ['Invalid user id']]);
    expect(navigator.isLoaderOpen).toBe(false);
  });

  it('a tap on a tile opens that story in the viewer', async () => {
    scriptNetwork(() => ({ data: [storyJson(11), storyJson(12)] }));
    await openList({ resortMode: false, title: 'MY STORIES' });
    // Index 1 is the second tile, story 12, so a viewer that opened the first story regardless
    // would fail here.
    fireEvent.click(tiles()[1]);
    expect(await screen.findByText('story 12')).toBeInTheDocument();
    // A single progress bar means the viewer was given the tapped story alone, not the two in the
    // list.
    expect(screen.getAllByRole('progressbar', { name: /^Story \d+ of/ })).toHaveLength(1);
  });
});

type Outcome = 'accepted' | 'refused' | 'no answer';

describe('MyStoryScreen delete', () => {
  // Columns: how the server reacts, toasts expected, snack bars expected, and stories left of the
  // two. The tile goes in the accepted case alone.
  it.each<[Outcome, string[], string[], string]>([
    ['accepted', [DELETED_MESSAGE], [], '1'],
    ['refused', [], ['You can only delete your own stories'], '2'],
    ['no answer', [], [UNABLE_SHOWN], '2'],
  ])(
    'removes the tile only once the server took it: %s',
    async (outcome, toastsAfter, snacksAfter, left) => {
      // Holds back the answer to the delete, so the state between "Yes" and the reply can be
      // checked. The list request is answered before the gate and is not delayed.
      const gate = deferred();
      const calls = scriptNetwork(async (call) => {
        if (call.method === 'GET') return { data: [storyJson(11), storyJson(12)] };
        await gate.promise;
        if (outcome === 'refused')
          throw new AppException('You can only delete your own stories', 403);
        // Returning undefined plays the case without an answer, which must end in the general
        // message about failed communication.
        return outcome === 'accepted'
          ? { statusCode: 200, message: 'Story deleted successfully' }
          : undefined;
      });
      await openList({ resortMode: false, title: 'MY STORIES' });

      fireEvent.click(badges()[0]);
      const dialog = screen.getByRole('alertdialog');
      expect(within(dialog).getByText(DELETE_QUESTION)).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
      await flush();
      // The first badge belongs to story 11, and its id goes out as text.
      expect(sent(calls).at(-1)).toEqual(['DELETE', 'user-story/delete-story', { story_id: '11' }]);
      // Under way: the loader is up and nothing is told yet.
      expect(navigator.isLoaderOpen).toBe(true);
      expect(said.toasts).toEqual([]);

      gate.resolve(undefined);
      await flush();
      expect(navigator.isLoaderOpen).toBe(false);
      // The count in the summary and the number of tiles must agree: '1' with one tile after a
      // success, '2' with two otherwise.
      expect([count(), tiles().length]).toEqual([left, Number(left)]);
      expect(said.toasts).toEqual(toastsAfter);
      expect(said.snacks).toEqual(snacksAfter);
    },
  );

  it('"No" closes the question and sends nothing', async () => {
    const calls = scriptNetwork(() => ({ data: [storyJson(11)] }));
    await openList({ resortMode: false, title: 'MY STORIES' });
    fireEvent.click(badges()[0]);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await flush();
    // The list request is the only one recorded, so declining sent no delete.
    expect(sent(calls).map((c) => c[1])).toEqual(['user-story/get-story-by-user']);
    expect([screen.queryByRole('alertdialog'), count()]).toEqual([null, '1']);
  });
});
