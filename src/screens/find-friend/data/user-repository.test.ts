/*
 * Exercises the repository from request to parsed result, mostly against a real local back end
 * and, where an exact answer matters, against stub clients that return scripted values. Tests sign
 * in as a sample user, call the repository with an event, then check the `{ data, error }` result,
 * the server's own store or the two notifier flags. The back end is shared by the whole run, so
 * its data and both flags are put back before each test. The last group feeds generated malformed
 * answers to the operations and expects an error result, not an exception.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../../server/backend';
import { startTestBackend } from '../../../../server/testing/test-backend';
import { stories } from '../../../../server/home-store';
import { AppException } from '../../../service/exception/app-exception';
import { isFriendRequest, isNotification } from '../../../utils/notifiers';
import * as E from '../bloc/user-event';
import {
  backendClient,
  closedPortClient,
  signInAs,
  type TestClient,
} from './user-repository.fixture';
import { matchingWindow, UserRepository, type UserRestClient } from './user-repository';

/**
 * Assigned once in `beforeAll` and shared by all tests. `repo` can serve every sample user because
 * the client asks for the token through a callback, so changing user needs no new repository.
 */
let backend: Backend;
let client: TestClient;
let repo: UserRepository;

beforeAll(async () => {
  // The back end has to be up first: its addresses are known only after it has started on free
  // ports, and the client is built from them.
  const started = await startTestBackend();
  backend = started.backend;
  client = backendClient(started);
  repo = new UserRepository(client.api);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // Tests like, block, delete and switch settings in the same store, so without this reset the
  // expected id lists would depend on the order in which tests run.
  backend.ctx.db.reset();
  // The flags live in a shared module, not in the repository, so a value left by one test would be
  // seen by the next.
  isNotification.value = false;
  isFriendRequest.value = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Replaces the token held in the fixture module, so it affects all later calls through `client`,
 * including those of repositories built around it. The token is not cleared between tests; a test
 * that depends on who is asking has to sign in itself.
 */
const as = (userId: number) => signInAs(backend, userId);
/**
 * Failures come back as encoded text in `error`; the tests compare the numeric code decoded from
 * it, which keeps them independent of the wording.
 */
const code = (error: string | undefined) => AppException.decodeExceptionData(error ?? '').errorCode;
/**
 * Keeps the order of the list, so comparing with `toEqual` checks the order of the users as well
 * as who is in it.
 */
const ids = (users: { userId?: number }[]) => users.map((u) => u.userId);

describe('matching window', () => {
  // Months count from 0 in `Date`, so `new Date(2026, 2, 5)` is 5 March. The third row is the edge
  // case: two years after 29 February 2028 there is no such day, and the end rolls over to 1 March
  // 2030.
  it.each([
    [new Date(2026, 2, 5), '2026-03-05', '2028-03-05'],
    [new Date(2027, 0, 9), '2027-01-09', '2029-01-09'],
    [new Date(2028, 1, 29), '2028-02-29', '2030-03-01'],
  ])('from %s runs %s to %s', (today, fromDate, toDate) => {
    expect(matchingWindow(today)).toEqual({ fromDate, toDate });
  });
});

describe('matches and likes', () => {
  it('finds users at the same resort with overlapping dates, friends marked as such', async () => {
    await as(2); // Zermatt; Lena is a friend, Jonas is not
    const plain = await repo.getUserMatchEvent(new E.GetUserMatchEvent(''));
    expect(ids(plain.data?.data ?? [])).toEqual([1, 4]);
    expect(plain.data?.data.map((u) => u.isFriend)).toEqual([true, false]);
    // Index 1 is user 4, who is not a friend: a match brings its stories along without a
    // friendship.
    expect(plain.data?.data[1].stories.length).toBeGreaterThan(0);
    // Resort 7 is Zermatt, where user 2 is already travelling, so naming it gives the same two
    // users as leaving the resort open.
    const byResort = await repo.getUserMatchEvent(new E.GetUserMatchEvent('7'));
    expect(ids(byResort.data?.data ?? [])).toEqual([1, 4]);
    // Nobody else travels to St. Anton in that window but Felix.
    await as(8);
    expect(
      ids((await repo.getUserMatchEvent(new E.GetUserMatchEvent(''))).data?.data ?? []),
    ).toEqual([9]);
  });

  it('sends the resort and the two-year window in the query', async () => {
    const calls: string[] = [];
    // Forwards everything to the real client and notes only the path of `multiPartPostRequest`,
    // the call that carries the matches query. The server still answers, so the recorded paths are
    // ones it really received.
    const spy: UserRestClient = {
      rootUrl: client.rootUrl,
      postApiCall: (p, m) => client.api.postApiCall(p, m),
      multiPartPostRequestWithoutBaseUrl: (f, a) =>
        client.api.multiPartPostRequestWithoutBaseUrl(f, a),
      multiPartPostRequest: async (path, fields, isToken, method) => {
        calls.push(path);
        return client.api.multiPartPostRequest(path, fields, isToken, method);
      },
    };
    await as(2);
    // The second constructor argument is the clock. Fixing it at 9 January 2027 makes the window
    // predictable: 2027-01-09 to 2029-01-09.
    await new UserRepository(spy, () => new Date(2027, 0, 9)).getUserMatchEvent(
      new E.GetUserMatchEvent('7'),
    );
    // With a null resort the path carries no query at all, dates included, so this call needs no
    // fixed clock.
    await new UserRepository(spy).getUserMatchEvent(new E.GetUserMatchEvent(null));
    expect(calls).toEqual([
      'user/matches?resortId=7&fromDate=2027-01-09&toDate=2029-01-09',
      'user/matches',
    ]);
  });

  it('turns a like into a request, a notification, and friends once accepted', async () => {
    await as(2);
    expect(
      (await repo.likeDislikeUserEvent(new E.LikeDislikeUserEvent('4', 'true'))).data,
    ).toBeDefined();
    // Still signed in as the sender: the pending request shows up on user 4 as `isFriendRequest`,
    // while the existing friend, user 1, keeps false.
    const waiting = (await repo.getUserMatchEvent(new E.GetUserMatchEvent(''))).data?.data ?? [];
    expect(waiting.map((u) => [u.userId, u.isFriendRequest])).toEqual([
      [1, false],
      [4, true],
    ]);

    await as(4);
    const requests = await repo.getFriendRequest(new E.GetFriendRequestEvent('true', '0', 'true'));
    // `userId` is the sender of the request, and `targetUser` is the other person as seen by the
    // reader. For user 4 that is Marco, the sender, not user 4.
    const request = requests.data?.data?.friendRequests.find((r) => r.userId === 2);
    expect(request?.friendStatus).toBe('Pending');
    expect(request?.targetUser?.firstName).toBe('Marco');
    expect(isFriendRequest.value).toBe(true);
    const notes = await repo.getNotificationUser(new E.GetNotificationUserEvent('0'));
    expect(notes.data?.data?.notifications[0].message).toBe(
      'Marco Rossi sent you a friend request',
    );
    expect(isNotification.value).toBe(true);

    // The request is answered by its own id, not by the sender's. Were the request missing, the
    // `Pending` check above would already have failed, so the text `undefined` is not sent here.
    const accepted = await repo.acceptRejectFriendRequest(
      new E.AcceptRejectFriendRequestEvent('true', '1', String(request?.id)),
    );
    expect(accepted.data).toBeDefined();
    expect(backend.ctx.db.areFriends(2, 4)).toBe(true);
    // The first page is loaded again because the badge is derived from a loaded page; with the
    // only request answered, it must now drop to false.
    await repo.getFriendRequest(new E.GetFriendRequestEvent('true', '0', 'true'));
    expect(isFriendRequest.value).toBe(false);
    const jonasSees = (await repo.getUserMatchEvent(new E.GetUserMatchEvent(''))).data?.data;
    expect(jonasSees?.find((u) => u.userId === 2)).toMatchObject({
      isFriend: true,
      isFriendRequest: false,
    });

    // Back to the sender, who learns of the answer through a notification. `toContain` leaves its
    // place in the list open.
    await as(2);
    const told = await repo.getNotificationUser(new E.GetNotificationUserEvent('0'));
    expect(told.data?.data?.notifications.map((n) => n.message)).toContain(
      'Jonas Meier accepted your friend request',
    );
  });

  it('makes friends of a like back', async () => {
    await as(3); // Noah asked Chloé; Sofia is her friend
    // `isFriendRequest` works in both directions: here it marks user 11, who sent the request,
    // whereas in the previous test it marked the user who received one.
    const before = (await repo.getUserMatchEvent(new E.GetUserMatchEvent(''))).data?.data ?? [];
    expect(before.map((u) => [u.userId, u.isFriend, u.isFriendRequest])).toEqual([
      [10, true, false],
      [11, false, true],
    ]);
    // A request from user 11 is already waiting, so this like completes the pair and no separate
    // accept call follows.
    await repo.likeDislikeUserEvent(new E.LikeDislikeUserEvent('11', 'true'));
    expect(backend.ctx.db.areFriends(3, 11)).toBe(true);
  });

  it('keeps a disliked user out of the matches', async () => {
    await as(2);
    await repo.likeDislikeUserEvent(new E.LikeDislikeUserEvent('4', 'false'));
    expect(
      ids((await repo.getUserMatchEvent(new E.GetUserMatchEvent(''))).data?.data ?? []),
    ).toEqual([1]);
  });

  it("refuses an answer to someone else's request", async () => {
    // Picks a request addressed to user 1 straight from the store, since user 2, who is about to
    // answer it, is not its receiver.
    const [request] = [...backend.ctx.db.friendRequests.values()].filter((r) => r.toUserId === 1);
    await as(2);
    const answer = await repo.acceptRejectFriendRequest(
      new E.AcceptRejectFriendRequestEvent('true', '1', String(request.id)),
    );
    // The server answers 404 rather than 403, so to user 2 the request looks as if it did not
    // exist. The store check then confirms that the refused answer had no effect.
    expect(code(answer.error)).toBe(404);
    expect(backend.ctx.db.areFriends(1, 9)).toBe(false);
  });
});

describe('bookmarks, blocks and reports', () => {
  it('bookmarks a user and removes the bookmark', async () => {
    await as(1);
    await repo.addBookmarkUser(new E.AddBookmarkUserEvent('7', 'true'));
    const list = await repo.getBookmarkUser(new E.GetBookmarkUserEvent('0', '10'));
    expect(list.data?.data?.userBookmarks.map((b) => b.targetUser?.userId)).toEqual([7]);
    expect(list.data?.data?.pageDetails?.totalElements).toBe(1);
    // The same event adds and removes; its second argument decides which. The list is then read
    // without a page size, which the event allows.
    await repo.addBookmarkUser(new E.AddBookmarkUserEvent('7', 'false'));
    expect(
      (await repo.getBookmarkUser(new E.GetBookmarkUserEvent('0'))).data?.data?.userBookmarks,
    ).toEqual([]);
  });

  it('hides a blocked user from requests and matches until unblocked', async () => {
    await as(3);
    // User 11 has a request waiting for user 3 and is also one of the two matches. After the block
    // the request list is empty and the matches shrink from 10 and 11 to 10 alone.
    await repo.blocUnBlocUser(new E.BlocUnBlocUserEvent('11', '', '', 'true'));
    const requests = await repo.getFriendRequest(new E.GetFriendRequestEvent('true', '0', 'true'));
    expect(requests.data?.data?.friendRequests).toEqual([]);
    expect(
      ids((await repo.getUserMatchEvent(new E.GetUserMatchEvent(''))).data?.data ?? []),
    ).toEqual([10]);
    const blocked = await repo.getBlocUser();
    expect(blocked.data?.data?.blockedUsersMapped.map((b) => b.targetUser?.userId)).toEqual([11]);
    await repo.blocUnBlocUser(new E.BlocUnBlocUserEvent('11', '', '', 'false'));
    expect((await repo.getBlocUser()).data?.data?.blockedUsersMapped).toEqual([]);
  });

  // The two 400 rows fail for different reasons: `ROCKET` is not an accepted item type, and `x` is
  // not a numeric id.
  it.each([
    ['STORY', '1', 200],
    ['GROUP', '5', 200],
    ['ROCKET', '1', 400],
    ['STORY', 'x', 400],
  ])('reports %s %s with status %i', async (itemType, itemId, status) => {
    await as(1);
    const result = await repo.doReport(
      new E.DoReportEvent(itemType, itemId, 'report from story details'),
    );
    if (status === 200) expect(result.data?.message).toBe('Reported successfully');
    else expect(code(result.error)).toBe(status);
  });
});

describe('notifications', () => {
  it('clears the unread dot once every notification is read', async () => {
    await as(1);
    const page = await repo.getNotificationUser(new E.GetNotificationUserEvent('0'));
    expect(isNotification.value).toBe(true);
    // Several notifications are marked read in one call, their ids joined into one text such as
    // `3, 2, 1`.
    const all = page.data?.data?.notifications.map((n) => n.notificationId).join(', ') ?? '';
    expect(
      (await repo.readNotificationUser(new E.ReadNotificationUserEvent(all))).data,
    ).toBeDefined();
    // The page is loaded again before the flag is checked, because the flag follows the read
    // states of a loaded page.
    await repo.getNotificationUser(new E.GetNotificationUserEvent('0'));
    expect(isNotification.value).toBe(false);
  });

  it.each([
    ['an unread one among read ones', true, [true, false, true]],
    ['only read ones', false, [true, true]],
    ['none at all', false, []],
  ])('after a page with %s the bell shows its dot: %s', async (_, dot, reads) => {
    // Builds one notification per entry with ids from 1: `[true, false, true]` gives ids 1 to 3
    // with only 2 unread, which is enough for the dot. An empty list gives no dot.
    const notifications = reads.map((isRead, i) => ({ notificationId: i + 1, isRead }));
    const stub: UserRestClient = {
      rootUrl: client.rootUrl,
      postApiCall: async () => null,
      multiPartPostRequestWithoutBaseUrl: async () => null,
      multiPartPostRequest: async () => ({
        statusCode: 200,
        message: 'ok',
        data: { notifications, pageDetails: { totalPages: 1 } },
      }),
    };
    // Starts from the opposite of the expected value, so the test passes only if the repository
    // really writes the flag, even when the result is false.
    isNotification.value = !dot;
    await new UserRepository(stub).getNotificationUser(new E.GetNotificationUserEvent('0'));
    expect(isNotification.value).toBe(dot);
  });

  it('shows the other user without their tokens', async () => {
    await as(1);
    const page = await repo.getNotificationUser(new E.GetNotificationUserEvent('0'));
    const user = page.data?.data?.notifications[0].user;
    expect(user?.firstName).toBe('Felix');
    // The sender's record is nested in a notification that someone else reads, so its session
    // token, push token and one-time code must not come with it.
    expect([user?.token, user?.fcmToken, user?.otp]).toEqual([undefined, undefined, undefined]);
  });

  it('lets only the first page of requests clear the requests badge', async () => {
    const answered = { id: 1, isAccepted: true, friendStatus: 'Accepted' };
    const pending = { id: 2, friendStatus: 'Pending' };
    const pageOf = (friendRequests: object[]) => ({
      statusCode: 200,
      message: 'ok',
      data: { friendRequests, pageDetails: { totalPages: 2 } },
    });
    // The numeric keys become the texts `0` and `1`, matching the page number the stub reads from
    // the request fields. The stub looks the answer up on each call, so replacing an entry later
    // changes what the next load returns.
    const answers: Record<string, object> = { 0: pageOf([pending]), 1: pageOf([answered]) };
    const stub: UserRestClient = {
      rootUrl: client.rootUrl,
      postApiCall: async () => null,
      multiPartPostRequestWithoutBaseUrl: async () => null,
      multiPartPostRequest: async (_path, fields) =>
        answers[String((fields as Map<string, unknown>).get('pageNumber'))],
    };
    // A new repository for each load shows that the badge state is kept in `isFriendRequest` and
    // not in the instance.
    const page = (n: string) =>
      new UserRepository(stub).getFriendRequest(new E.GetFriendRequestEvent('true', n, 'true'));
    await page('0');
    // Page 1 holds only an answered request, yet the badge stays on: a later page says nothing
    // about pending requests on the first one.
    await page('1');
    expect(isFriendRequest.value).toBe(true);
    answers[0] = pageOf([answered]);
    await page('0');
    expect(isFriendRequest.value).toBe(false);
    answers[1] = pageOf([pending]);
    // Raising the badge is open to later pages too. Page 0 has just cleared it, and the pending
    // request on page 1 turns it on again.
    await page('1');
    expect(isFriendRequest.value).toBe(true);
  });

  it('leaves the flags alone when nothing comes back', async () => {
    // Both flags start as true, so a repository that treated a missing answer as an empty page
    // would be caught clearing them.
    isNotification.value = true;
    isFriendRequest.value = true;
    const offline = new UserRepository(closedPortClient());
    const notes = await offline.getNotificationUser(new E.GetNotificationUserEvent('0'));
    const requests = await offline.getFriendRequest(
      new E.GetFriendRequestEvent('true', '0', 'true'),
    );
    // For these reads a failed connection gives a result with neither data nor error, so callers
    // cannot count on one of the two being set.
    expect([notes.data, notes.error, requests.data, requests.error]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([isNotification.value, isFriendRequest.value]).toEqual([true, true]);
  });
});

describe('stories', () => {
  // Looks in the server's store at call time, so it follows each reset. It gives the id of the
  // first story found for the user, or undefined when there is none.
  const storyOf = (userId: number) =>
    [...stories(backend.ctx.db).values()].find((s) => s.userId === userId)?.id;

  it('lists stories by user, by resort and of friends', async () => {
    await as(1);
    const byUser = await repo.getUserStory(new E.GetUserStoryEvent('2', '0'));
    expect(byUser.data?.data.map((s) => s.user?.firstName)).toEqual(['Marco']);
    const byResort = await repo.getStoryByResort(new E.GetResortStoryEvent('0', '10', '7'));
    expect(byResort.data?.data.every((s) => s.resort?.resortName === 'Zermatt')).toBe(true);
    const friends = await repo.getFriendsStory(new E.GetFriendsStoryEvent());
    // The order of friends' stories is not part of the check, hence the sort. Without a comparator
    // `sort` compares as text, which is right for single digits but would put 10 before 2.
    expect(ids(friends.data?.data ?? []).sort()).toEqual([2, 4]);
  });

  it('toggles a story bookmark and lists it', async () => {
    await as(1);
    const id = String(storyOf(2));
    const toggled = await repo.bookMarkStory(new E.BookMarkStoryEvent(id));
    // A successful toggle carries no data, so success shows only as the absence of an error.
    expect([toggled.data, toggled.error]).toEqual([undefined, undefined]);
    const marked = await repo.getBookMarkStory(new E.GetBookMarkStoryEvent());
    expect(marked.data?.data.map((s) => [s.id, s.isBookmarked])).toEqual([[Number(id), true]]);
  });

  it('lets only the author delete a story', async () => {
    await as(1);
    const refused = await repo.deleteUserStory(new E.DeleteUserStoryEvent(String(storyOf(2))));
    expect(code(refused.error)).toBe(403);
    const own = await repo.deleteUserStory(new E.DeleteUserStoryEvent(String(storyOf(1))));
    expect([own.data, own.error]).toEqual([undefined, undefined]);
    // The sample user had a single story, so deleting it leaves the list empty.
    expect((await repo.getUserStory(new E.GetUserStoryEvent('1', '0'))).data?.data).toEqual([]);
  });

  it('reports a deletion or toggle that never reached the server as an error', async () => {
    const offline = new UserRepository(closedPortClient());
    // Success of these two calls is an empty result. A lost connection therefore has to set
    // `error`, or callers would take an unsent deletion for a finished one.
    expect((await offline.deleteUserStory(new E.DeleteUserStoryEvent('1'))).error).toBeDefined();
    expect((await offline.bookMarkStory(new E.BookMarkStoryEvent('1'))).error).toBeDefined();
  });
});

describe('trips, resorts and weather', () => {
  it('lists the trips with their resort', async () => {
    await as(2);
    const trips = await repo.getTravelHistory(new E.GetTravelHistoryEvent('0'));
    expect(trips.data?.data?.travelHistory.map((t) => t.resort?.resortName)).toEqual(['Zermatt']);
  });

  // Columns are the search text, the resorts on a page of 10 and the total over all pages. `ze`
  // gives the same 40 as no search, so two letters do not narrow the list, while `zerm` leaves
  // one.
  it.each([
    ['', 10, 40],
    ['ze', 10, 40],
    ['zerm', 1, 1],
    ['switz', 5, 5],
  ])('searches resorts for %j', async (search, onPage, total) => {
    await as(1);
    const page = await repo.getAllResort(new E.GetAllResortEvent('0', '10', search));
    expect(page.data?.data?.resorts).toHaveLength(onPage);
    expect(page.data?.data?.pageDetails?.totalElements).toBe(total);
  });

  it('reads a resort and its repeatable forecast', async () => {
    await as(1);
    const detail = await repo.getResortDetails(new E.GetResortDetailsEvent('7'));
    expect(detail.data?.data?.resortName).toBe('Zermatt');
    const first = await repo.getResortWeatherData(new E.GetResortWeatherDataEvent('7'));
    const again = await repo.getResortWeatherData(new E.GetResortWeatherDataEvent('7'));
    expect(first.data?.data?.resort?.weatherData?.weather).toHaveLength(7);
    // Compares the whole serialized answers, so any value that varied between two requests for the
    // same resort would fail the test.
    expect(first.data?.toJson()).toEqual(again.data?.toJson());
    expect(code((await repo.getResortDetails(new E.GetResortDetailsEvent('999'))).error)).toBe(404);
  });
});

describe('promotions, contact and menu', () => {
  it('serves promotions with web links and forgets a closed one', async () => {
    const promos = await repo.getPromos(new E.GetPromosEvent('1', '7', 'Switzerland'));
    expect(promos.data?.data.length).toBeGreaterThanOrEqual(2);
    expect(promos.data?.data.every((p) => /^https?:\/\//.test(p.websiteLink ?? ''))).toBe(true);
    const first = String(promos.data?.data[0].id);
    // The view is recorded under the same first argument, `1`, that both listings use; the second
    // listing must then leave that promotion out.
    expect((await repo.viewPromos(new E.ViewPromosEvent('1', first))).data).toBeDefined();
    const after = await repo.getPromos(new E.GetPromosEvent('1', '7', 'Switzerland'));
    expect(after.data?.data.map((p) => String(p.id))).not.toContain(first);
  });

  it('stores a contact message', async () => {
    await as(1);
    const sent = await repo.addContactUs(
      new E.AddContactUsEvent('Account Delete Request', 'Please delete my account'),
    );
    expect(sent.data?.data?.title).toBe('Account Delete Request');
    expect(code((await repo.addContactUs(new E.AddContactUsEvent('', ''))).error)).toBe(400);
  });

  it('changes the switches of the signed-in user only', async () => {
    await as(1);
    // The `true` in `data` means the change was made, not the new state of the switch: this call
    // turns notifications off and still gives true.
    expect(
      (await repo.manageNotification(new E.UpdateNotificationStatusUserEvent(false))).data,
    ).toBe(true);
    expect(
      (await repo.manageUserSilentMode(new E.UpdateSilentModeStatusUserEvent(true))).data,
    ).toBe(true);
    // Read from the store, because the results do not carry the new settings. User 2 is checked as
    // well, to show that the change stayed with the signed-in account.
    const me = backend.ctx.db.users.get(1);
    expect([me?.isNotificationEnabled, me?.isSilentMode]).toEqual([false, true]);
    expect(backend.ctx.db.users.get(2)?.isSilentMode).toBe(false);
  });

  it('deletes only an own photo', async () => {
    await as(1);
    expect((await repo.removeUserPhoto(new E.DeleteUserPhotoEvent('user-1-2.svg'))).data).toBe(
      true,
    );
    // The key `user-1-2.svg` belongs to the second slot, index 1. The slot becomes null instead of
    // being cut out, so the photos after it keep their places.
    expect(backend.ctx.db.users.get(1)?.profile?.photos[1]).toBeNull();
    expect(
      code((await repo.removeUserPhoto(new E.DeleteUserPhotoEvent('user-2-1.svg'))).error),
    ).toBe(404);
  });

  it('does not call a switch or a photo deletion done when it was never sent', async () => {
    const offline = new UserRepository(closedPortClient());
    // The array awaits all three calls before the loop starts. `data` is what tells callers that
    // the change was made, so it must stay undefined here.
    for (const result of [
      await offline.manageNotification(new E.UpdateNotificationStatusUserEvent(true)),
      await offline.manageUserSilentMode(new E.UpdateSilentModeStatusUserEvent(true)),
      await offline.removeUserPhoto(new E.DeleteUserPhotoEvent('k')),
    ]) {
      expect(result.data).toBeUndefined();
    }
  });
});

describe('any answer of the wrong shape', () => {
  type Run = (r: UserRepository) => Promise<{ data?: unknown; error?: string }>;
  const main = ['statusCode', 'message', 'data'];
  // Each row gives a name, the call and the top-level keys whose type that call checks. The keys
  // differ: a like does not look at `data`, promotions have no `statusCode` entry, and the
  // forecast uses `status`. A key the call ignores would make the property fail, since a wrong
  // value there causes no error.
  const operations: [string, Run, string[]][] = [
    ['matches', (r) => r.getUserMatchEvent(new E.GetUserMatchEvent('')), main],
    ['bookmarks', (r) => r.getBookmarkUser(new E.GetBookmarkUserEvent('0')), main],
    ['stories', (r) => r.getUserStory(new E.GetUserStoryEvent('1', '0')), main],
    ['friends stories', (r) => r.getFriendsStory(new E.GetFriendsStoryEvent()), main],
    ['requests', (r) => r.getFriendRequest(new E.GetFriendRequestEvent('true', '0', 'true')), main],
    ['notifications', (r) => r.getNotificationUser(new E.GetNotificationUserEvent('0')), main],
    ['blocks', (r) => r.getBlocUser(), main],
    ['trips', (r) => r.getTravelHistory(new E.GetTravelHistoryEvent('0')), main],
    ['resorts', (r) => r.getAllResort(new E.GetAllResortEvent('0', '10', '')), main],
    ['resort', (r) => r.getResortDetails(new E.GetResortDetailsEvent('1')), main],
    ['contact', (r) => r.addContactUs(new E.AddContactUsEvent('a', 'b')), main],
    [
      'like',
      (r) => r.likeDislikeUserEvent(new E.LikeDislikeUserEvent('1', 'true')),
      ['statusCode', 'message'],
    ],
    ['promos', (r) => r.getPromos(new E.GetPromosEvent('1', '1', 'x')), ['message', 'data']],
    ['promo view', (r) => r.viewPromos(new E.ViewPromosEvent('1', '1')), ['message', 'data']],
    [
      'weather',
      (r) => r.getResortWeatherData(new E.GetResortWeatherDataEvent('1')),
      ['status', 'message', 'data'],
    ],
  ];

  // Strings stay in even when they look like numbers, so `"5"` has to be refused too. Whole
  // doubles are left out because in JavaScript 3.0 is the integer 3 and would be a valid code.
  const notAnInteger = fc.oneof(
    fc.string(),
    fc.boolean(),
    fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
  );
  // `data` is an object for some operations and a list for others, so neither is generated;
  // numbers, texts and booleans are wrong for both. Null is not among the wrong values for any
  // key.
  const wrongFor: Record<string, fc.Arbitrary<unknown>> = {
    statusCode: notAnInteger,
    status: notAnInteger,
    message: fc.oneof(
      fc.integer(),
      fc.boolean(),
      fc.array(fc.string()),
      fc.dictionary(fc.string(), fc.string()),
    ),
    data: fc.oneof(fc.integer(), fc.string(), fc.boolean()),
  };
  // Arrays are included because `typeof` calls them objects too; a check by `typeof` alone would
  // let them through.
  const notAnObject = fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.array(fc.jsonValue()));

  it.each(operations)('%s: returns an error and never throws', async (_name, run, keys) => {
    // An answer is either no object at all or an object with exactly one key of the wrong type,
    // such as `{ statusCode: true }`. With a single key present, the error can be traced to that
    // key.
    const wrongAnswer = fc.oneof(
      notAnObject,
      fc.constantFrom(...keys).chain((key) => wrongFor[key].map((value) => ({ [key]: value }))),
    );
    await fc.assert(
      fc.asyncProperty(wrongAnswer, async (answer) => {
        // All three request methods give the same answer, so a row need not know which of them its
        // operation uses.
        const scripted: UserRestClient = {
          multiPartPostRequest: async () => answer,
          postApiCall: async () => answer,
          multiPartPostRequestWithoutBaseUrl: async () => answer,
          rootUrl: '',
        };
        const result = await run(new UserRepository(scripted));
        // Both halves matter: no data may be built from a malformed answer, and the failure must
        // arrive as text. An exception from `run` would reject the property and fail the test as
        // well.
        expect(result.data).toBeUndefined();
        expect(typeof result.error).toBe('string');
      }),
      { numRuns: 60 },
    );
  });
});
