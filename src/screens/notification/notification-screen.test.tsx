import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { Resource } from '../../service/network/resource';
import type * as E from '../find-friend/bloc/user-event';
import {
  GetNotificationResponseModel,
  GetNotificationResponseModelData,
  NotificationData,
} from '../find-friend/data/model/get-notification-response-model';
import { LikeDislikeUserResponseModel } from '../find-friend/data/model/like-dislike-user-response-model';
import { UserRepository } from '../find-friend/data/user-repository';
import {
  openInStack,
  pageDetails,
  scrollToEnd,
  settle,
  stackKinds,
} from '../view-user-profile/testing/stack-kit';
import { NotificationScreen } from './notification-screen';

const h = vi.hoisted(() => ({ clearBadge: vi.fn() }));
vi.mock('../../platform/app-shell', () => ({ appShell: { clearBadge: h.clearBadge } }));
vi.mock(
  '../view-user-profile/view-user-profile-screen',
  () => import('../view-user-profile/testing/profile-stub'),
);

const repo = UserRepository._userRepository;
let calls: string[];
/** Answers held back until a test lets them go. */
let held: (() => void)[];
let holding: boolean;
let pages: Record<string, NotificationData[] | null>;

const note = (notificationId: number, message: string, extra: Partial<NotificationData> = {}) =>
  new NotificationData({
    notificationId,
    userId: notificationId + 100,
    message,
    isRead: false,
    createdAt: new Date(Date.now() - 2 * 3_600_000),
    ...extra,
  });

async function answerLater<T>(value: T): Promise<T> {
  if (holding) await new Promise<void>((r) => held.push(r));
  return value;
}

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  keyValueStore.write('loginToken', 'token-1');
  calls = [];
  held = [];
  holding = false;
  pages = {};
  h.clearBadge.mockClear();
  vi.spyOn(repo, 'getNotificationUser').mockImplementation(
    async (e: E.GetNotificationUserEvent) => {
      calls.push(`page ${e.pageNumber} of ${e.pageSize}`);
      const list = pages[e.pageNumber];
      const data =
        list === null
          ? undefined
          : new GetNotificationResponseModelData(list ?? [], pageDetails(1));
      return answerLater(new Resource(new GetNotificationResponseModel(200, data, 'ok')));
    },
  );
  vi.spyOn(repo, 'readNotificationUser').mockImplementation(
    async (e: E.ReadNotificationUserEvent) => {
      calls.push(`read "${e.notificationIds}"`);
      return answerLater(new Resource(new LikeDislikeUserResponseModel(200, 'ok')));
    },
  );
});

async function release() {
  for (const go of held.splice(0)) go();
  await settle();
}

afterEach(async () => {
  // The screen's requests on release outlive it: let them finish before the next test.
  holding = false;
  act(() => navigator.reset());
  await release();
  vi.restoreAllMocks();
});

const rows = () =>
  within(screen.getByRole('list', { name: 'Notifications' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('NotificationScreen', () => {
  it('clears the badge at once, loads page 0 of 100 and shows unread dots and ages', async () => {
    pages = {
      0: [note(7, 'Marco sent you a friend request'), note(12, 'Welcome', { isRead: true })],
    };
    holding = true;
    openInStack(() => <NotificationScreen />);
    expect(h.clearBadge).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['page 0 of 100']);
    await release();
    expect(rows()).toEqual([
      'Marco sent you a friend request, 2 hours ago, unread',
      'Welcome, 2 hours ago',
    ]);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.getAllByText('2 hours ago')).toHaveLength(2);
  });

  it('pages at the end of the list only once an answer says how many pages there are', async () => {
    pages = { 0: [note(7, 'first')], 1: [note(12, 'second')] };
    holding = true;
    openInStack(() => <NotificationScreen />);
    // Before the first answer nothing is known of the pages; the list is not even there.
    expect(screen.queryByRole('list')).toBeNull();
    await release();
    holding = false;
    const list = screen.getByRole('list', { name: 'Notifications' });
    scrollToEnd(list);
    await settle();
    scrollToEnd(list);
    await settle();
    expect(calls).toEqual(['page 0 of 100', 'page 1 of 100']);
    expect(rows()).toEqual(['first, 2 hours ago, unread', 'second, 2 hours ago, unread']);
  });

  it('keeps the list when an answer has no data', async () => {
    pages = { 0: [note(7, 'first')], 1: null };
    openInStack(() => <NotificationScreen />);
    await settle();
    scrollToEnd(screen.getByRole('list', { name: 'Notifications' }));
    await settle();
    expect(calls).toEqual(['page 0 of 100', 'page 1 of 100']);
    expect(rows()).toEqual(['first, 2 hours ago, unread']);
  });

  it('a tap opens the profile, then marks that one read under a loader over the profile', async () => {
    pages = { 0: [note(7, 'Marco accepted your friend request')] };
    openInStack(() => <NotificationScreen />);
    await settle();
    holding = true;
    fireEvent.click(screen.getByRole('button', { name: /Marco accepted/ }));
    expect(stackKinds()).toEqual(['page', 'page', 'page', 'loader']);
    expect(await screen.findByText('profile 107 without a record')).toBeInTheDocument();
    await release();
    expect(stackKinds()).toEqual(['page', 'page', 'page']);
    expect(calls).toEqual(['page 0 of 100', 'read "7"']);
    // The dot stays until the server's list says otherwise.
    act(() => void navigator.pop());
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });

  it('a notification without a user is marked read and opens nothing', async () => {
    pages = { 0: [note(7, 'Powder alert', { userId: undefined })] };
    openInStack(() => <NotificationScreen />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Powder alert/ }));
    await settle();
    expect(stackKinds()).toEqual(['page', 'page']);
    expect(calls).toEqual(['page 0 of 100', 'read "7"']);
  });

  it('marks nothing when it is closed by a sign-out', async () => {
    pages = { 0: [note(7, 'a')] };
    openInStack(() => <NotificationScreen />);
    await settle();
    act(() => {
      keyValueStore.erase();
      navigator.reset();
    });
    await settle();
    expect(calls).toEqual(['page 0 of 100']);
  });

  it.each([
    [[note(7, 'a'), note(12, 'b'), note(30, 'c')], 'read "7, 12, 30"'],
    [[], 'read ""'],
  ])('on close marks what it loaded read, then reloads, with no loader', async (list, read) => {
    pages = { 0: list };
    openInStack(() => <NotificationScreen />);
    await settle();
    holding = true;
    act(() => void navigator.pop());
    await settle();
    expect(calls).toEqual(['page 0 of 100', read]);
    expect(stackKinds()).toEqual(['page']);
    await release();
    await release();
    expect(calls).toEqual(['page 0 of 100', read, 'page 0 of 100']);
    expect(stackKinds()).toEqual(['page']);
  });
});
