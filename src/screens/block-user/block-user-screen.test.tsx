/*
 * Mounts the blocked-users screen on a navigation stack and plays through loading, unblocking and
 * opening a profile, then checks `getLocation` by itself. The repository's list and block calls
 * are spied on, and their fake answers read the shared `rows`, `hold` and `unblockFails` when they
 * are called, so a test sets these before the screen opens. What happened is read back from the
 * `calls` log, the recorded alerts and the kinds of the pages on the stack. The hooks renew this
 * state before a test and undo the spies and the navigation after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { AppException } from '../../service/exception/app-exception';
import { Resource } from '../../service/network/resource';
import type { BlocUnBlocUserEvent } from '../find-friend/bloc/user-event';
import { LikeDislikeUserResponseModel } from '../find-friend/data/model/like-dislike-user-response-model';
import { UserMatchData } from '../find-friend/data/model/user-match-data';
import { UserRepository } from '../find-friend/data/user-repository';
import {
  BlockedUser,
  BlockedUsersMapped,
  GetBlockUserResponseModel,
} from '../login/data/model/get-block-user-response-model';
import {
  BELOW,
  openInStack,
  recordMessages,
  settle,
  stackKinds,
  type Told,
} from '../view-user-profile/testing/stack-kit';
import { BlockUserScreen } from './block-user-screen';
import { getLocation } from './user-row';

// Vitest hoists this call above the imports, so the profile screen is already replaced when the
// code under test loads. The factory imports the stub itself because ordinary imports of this
// module are not ready at that point.
vi.mock(
  '../view-user-profile/view-user-profile-screen',
  () => import('../view-user-profile/testing/profile-stub'),
);

/**
 * The spies sit on this shared instance; they take effect because the screen's bloc ends up
 * calling the same object.
 */
const repo = UserRepository._userRepository;
let calls: string[];
let told: Told;
let rows: BlockedUsersMapped[];
/**
 * While this holds a promise, the list answer waits for it; null lets the answer come at once.
 */
let hold: Promise<void> | null;
let unblockFails: boolean;

/**
 * A default parameter steps in for undefined but not for null, so null is the way to ask for a row
 * without a flag; `??` then turns it into undefined. The id serves as row id and user id, and
 * 'jonas' gets the city 'jonastown'.
 */
const blocked = (id: number, name: string, isBlocked: boolean | null = true) =>
  new BlockedUsersMapped({
    id,
    targetUserId: id,
    isBlocked: isBlocked ?? undefined,
    targetUser: new UserMatchData({ userId: id, userName: name, city: `${name}town` }),
  });

beforeEach(() => {
  calls = [];
  hold = null;
  unblockFails = false;
  told = recordMessages();
  rows = [];
  vi.spyOn(repo, 'getBlocUser').mockImplementation(async () => {
    // Logged before the wait, so a held request already counts as sent.
    calls.push('list');
    if (hold) await hold;
    return new Resource(new GetBlockUserResponseModel(200, new BlockedUser([...rows]), 'ok'));
  });
  vi.spyOn(repo, 'blocUnBlocUser').mockImplementation(async (e: BlocUnBlocUserEvent) => {
    // The quotes make an empty reason visible: unblocking user 4 logs `block 4 false ""`.
    calls.push(`block ${e.targetUserId} ${e.isBlocked} "${e.reason}"`);
    if (unblockFails) {
      // A refusal is returned as a resource holding the exception's text, not thrown.
      return new Resource<never>(
        undefined,
        new AppException('User is not blocked', 404).toString(),
      );
    }
    return new Resource(new LikeDislikeUserResponseModel(200, 'ok'));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The reset can re-render mounted components, hence `act`.
  act(() => navigator.reset());
});

async function open() {
  openInStack(() => <BlockUserScreen />);
  await settle();
}

/**
 * The first button of a row is the person button, whose label is the user name; the options button
 * follows it.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Blocked users' }))
    .getAllByRole('listitem')
    .map((li) => within(li).getAllByRole('button')[0].getAttribute('aria-label'));

/**
 * Walks the whole path from the row menu through the dialog to the answer, and checks the question
 * on the way. The `settle` after an answer lets the awaiting handler go on before the caller looks
 * at the result.
 */
async function unblock(name: string, answer: 'Yes' | 'No') {
  fireEvent.click(screen.getByRole('button', { name: `Options for ${name}` }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Unblock User' }));
  await settle();
  expect(screen.getByText('Are you sure! you want to unblock this user?')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: answer }));
  await settle();
}

describe('BlockUserScreen', () => {
  it('lists the blocked users only, with nothing written while the list loads', async () => {
    rows = [blocked(4, 'jonas'), blocked(9, 'felix', false), blocked(11, 'noah', null)];
    let go = () => {};
    // A promise runs its executor at once, so `go` is the real resolver before the screen opens.
    hold = new Promise((r) => (go = r));
    openInStack(() => <BlockUserScreen />);
    await settle();
    expect(screen.queryByText('You have not Blocked any user yet!.')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    go();
    await settle();
    // The row with false and the row without a flag are both dropped; a missing flag does not
    // count as blocked.
    expect(names()).toEqual(['jonas']);
    expect(screen.getByText('jonastown')).toBeInTheDocument();
  });

  it('says so when nobody is blocked', async () => {
    await open();
    expect(screen.getByText('You have not Blocked any user yet!.')).toBeInTheDocument();
  });

  it('"No" sends nothing; "Yes" unblocks and closes the screen', async () => {
    rows = [blocked(4, 'jonas')];
    await open();
    await unblock('jonas', 'No');
    expect(calls).toEqual(['list']);
    await unblock('jonas', 'Yes');
    expect(calls).toEqual(['list', 'block 4 false ""']);
    // One page left means the screen has popped itself and the page below it shows again.
    expect(stackKinds()).toEqual(['page']);
    expect(screen.getByText(BELOW)).toBeVisible();
  });

  it('a refused unblock shows its error and keeps the screen and the list', async () => {
    rows = [blocked(4, 'jonas')];
    unblockFails = true;
    await open();
    await unblock('jonas', 'Yes');
    expect(told.alerts).toEqual(['User is not blocked']);
    expect(names()).toEqual(['jonas']);
    expect(stackKinds()).toEqual(['page', 'page']);
  });

  // User 4 adds a third page. The screen opens nothing for id 1, so the stack stays at two pages
  // and the null text skips the last check.
  it.each([
    [4, ['page', 'page', 'page'], 'profile 4 without a record'],
    [1, ['page', 'page'], null],
  ])('a tap on the row of user %i opens %j', async (id, kinds, shown) => {
    rows = [blocked(id, 'someone')];
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'someone' }));
    await settle();
    expect(stackKinds()).toEqual(kinds);
    if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe('getLocation', () => {
  // An empty string falls through to the next field just as a missing one does.
  it.each([
    [{ city: 'Zermatt', state: 'Valais', country: 'Switzerland' }, 'Zermatt'],
    [{ city: '', state: 'Valais', country: 'Switzerland' }, 'Valais'],
    [{ city: '', state: '', country: 'Switzerland' }, 'Switzerland'],
    [{ country: '' }, ''],
    [{}, ''],
  ])('of %j is %j', (place, expected) => {
    expect(getLocation(new UserMatchData(place))).toBe(expected);
  });

  it('is empty without a user', () => {
    expect(getLocation(undefined)).toBe('');
  });
});
