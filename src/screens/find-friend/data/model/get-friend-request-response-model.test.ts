/*
 * Checks the rules shared by four paged answers, then the special cases of friend requests and
 * bookmarks. One table supplies a reader and a list key per answer, and the first suite runs the
 * same cases over each row. The later suites look at single records, mostly directly and in places
 * through the full envelope, to show that an error deep inside reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { GetBlockUserResponseModel } from '../../../login/data/model/get-block-user-response-model';
import { GetBookmarkResponseModel } from './get-bookmark-response-model';
import { FriendRequest, GetFriendRequestResponseModel } from './get-friend-request-response-model';
import { GetTravelHistoryResponseModel } from './get-travel-history-response-model';

/**
 * `as const` keeps the rows as fixed tuples, so reader and key retain their own types when the
 * suite destructures them. Add a row here to put another paged answer under the shared cases.
 */
const envelopes = [
  ['friend requests', GetFriendRequestResponseModel.fromJson, 'friendRequests'],
  ['bookmarks', GetBookmarkResponseModel.fromJson, 'userBookmarks'],
  ['blocks', GetBlockUserResponseModel.fromJson, 'blockedUsersMapped'],
  ['travel history', GetTravelHistoryResponseModel.fromJson, 'travelHistory'],
] as const;

describe.each(envelopes)('%s answer', (_name, read, listKey) => {
  it('has no payload without "data", and an empty list for an empty "data"', () => {
    expect(read({ statusCode: 200, message: 'ok' }).data).toBeUndefined();
    // The payload classes differ per row and the list key is a variable, so the result is viewed
    // as a plain record.
    const data = read({ data: {} }).data as unknown as Record<string, unknown>;
    expect(data[listKey]).toEqual([]);
    expect(data.pageDetails).toBeUndefined();
  });

  // One bad element is not skipped: `[1]` under the list key makes the complete read throw.
  it.each([1, 'x', true])('fails on a list element %j', (element) => {
    expect(() => read({ data: { [listKey]: [element] } })).toThrow();
  });

  it.each([
    ['statusCode', '200'],
    ['message', 1],
    ['data', []],
  ])('fails with %s = %j', (key, value) => {
    expect(() => read({ [key]: value })).toThrow();
  });

  it('fails when the list is not an array', () => {
    expect(() => read({ data: { [listKey]: {} } })).toThrow();
  });
});

describe('FriendRequest', () => {
  // A missing key and an explicit null must both end as undefined, since callers take any other
  // value as an answer.
  it.each([{}, { isAccepted: null }])('is pending when isAccepted is absent (%j)', (json) => {
    expect(FriendRequest.fromJson(json).isAccepted).toBeUndefined();
  });

  it.each([5, 'x', { a: 1 }])('holds requestTimes %j as received', (value) => {
    const request = FriendRequest.fromJson({ requestTimes: value, isAccepted: 'yes' });
    expect(request.toJson().requestTimes).toEqual(value);
    expect(request.isAccepted).toBe('yes');
  });

  // `new Date('2024-01-06')` would mean midnight in UTC, which is still 5 January in zones behind
  // UTC. The local parts are therefore compared; month 0 is January.
  it('reads a bare creation date as local midnight', () => {
    const date = FriendRequest.fromJson({ createdDate: '2024-01-06' }).createdDate as Date;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 0, 6, 0,
    ]);
  });

  // Reads through the envelope to show that a bad date in one request fails the answer as a whole.
  it.each([20240106, 'last week'])('fails on a creation date %j', (value) => {
    expect(() =>
      GetFriendRequestResponseModel.fromJson({
        data: { friendRequests: [{ createdDate: value }] },
      }),
    ).toThrow();
  });

  // `toEqual` ignores key order on objects, so the key lists are compared as arrays.
  it('writes the status before the request count', () => {
    expect(Object.keys(FriendRequest.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'userId',
      'targetUserId',
      'isAccepted',
      'isLike',
      'friendStatus',
      'requestTimes',
      'createdDate',
      'targetUser',
    ]);
  });
});

describe('UserBookmark flags', () => {
  it('has no default and refuses texts', () => {
    const answer = GetBookmarkResponseModel.fromJson({ data: { userBookmarks: [{ id: 1 }] } });
    expect(answer.data?.userBookmarks[0].isBookmark).toBeUndefined();
    expect(() =>
      GetBookmarkResponseModel.fromJson({ data: { userBookmarks: [{ isBookmark: 'true' }] } }),
    ).toThrow();
  });
});
