/*
 * Covers the answers too small for a test of their own: matches, promotions, promotion views,
 * contact messages and likes. It checks what missing data turns into, what is kept untouched, and
 * that wrong kinds throw. One case reads a promotion and writes it back to show that no key is
 * lost on the way.
 */
import { describe, expect, it } from 'vitest';
import { AddContactUsResponseModel } from './add-contact-us-response-model';
import { GetPromosResponseModel, PromoData } from './get-promos-response-model';
import { GetUserMatchResponseModel } from './get-user-match-response-model';
import { LikeDislikeUserResponseModel } from './like-dislike-user-response-model';
import { ViewPromosResponseModel } from './view-promos-response-model';

describe('small answers', () => {
  // Unlike the paged answers, these two never leave `data` undefined: the list sits directly under
  // `data` and defaults to empty.
  it('reads answers without "data" as empty lists', () => {
    expect(GetUserMatchResponseModel.fromJson({ statusCode: 200 }).data).toEqual([]);
    expect(GetPromosResponseModel.fromJson({ message: 'none' }).data).toEqual([]);
  });

  it.each([3, null, 'a text'])('keeps a contact photo address %j as received', (photoUrl) => {
    const answer = AddContactUsResponseModel.fromJson({ data: { id: 1, photoUrl } });
    // The fallback makes the null row pass whether the reader gives null or undefined.
    expect(answer.data?.photoUrl ?? null).toEqual(photoUrl);
  });

  // The payload's content is dropped, but the presence of `data` still shows as `{}`. The written
  // answer has no status code.
  it('makes an empty record of the promotion view data, whatever it holds', () => {
    const answer = ViewPromosResponseModel.fromJson({ message: 'ok', data: { anything: [1] } });
    expect(answer.toJson()).toEqual({ message: 'ok', data: {} });
  });

  // The input fills each key, because a missing one would come back as null and break the
  // equality. The dates carry a Z and must return with it, as the same text.
  it('round-trips a promotion with its snake-case keys and zoned dates', () => {
    const json = {
      id: 1,
      user_id: 2,
      transaction_id: 3,
      uuid: 'u',
      promo_title: 't',
      start_date: '2024-01-01T00:00:00.000Z',
      end_date: '2024-02-01T00:00:00.000Z',
      duration: 4,
      frequency: 5,
      rate_per_week: 6,
      promo_image: 'http://x/p.svg',
      website_link: 'https://x',
      status: 'active',
      created_at: '2024-01-01T00:00:00.000Z',
      updated_at: '2024-01-01T00:00:00.000Z',
      promo_views_count: 7,
    };
    expect(PromoData.fromJson(json).toJson()).toEqual(json);
  });

  // The reads are wrapped in functions so that they run inside `expect`; called directly, they
  // would throw while the table is being built.
  it.each([
    ['matches', () => GetUserMatchResponseModel.fromJson({ data: [{ userId: '5' }] })],
    ['matches', () => GetUserMatchResponseModel.fromJson({ data: {} })],
    ['matches', () => GetUserMatchResponseModel.fromJson({ data: [{ isFriend: 'false' }] })],
    ['matches', () => GetUserMatchResponseModel.fromJson({ data: [{ dob: 'June' }] })],
    ['matches', () => GetUserMatchResponseModel.fromJson({ data: [{ stories: {} }] })],
    ['promos', () => GetPromosResponseModel.fromJson({ data: [{ id: '1' }] })],
    ['promos', () => GetPromosResponseModel.fromJson({ data: [{ start_date: 'soon' }] })],
    ['promos', () => GetPromosResponseModel.fromJson({ data: [{ website_link: 3 }] })],
    ['view', () => ViewPromosResponseModel.fromJson({ data: 'ok' })],
    ['contact', () => AddContactUsResponseModel.fromJson({ data: { createdAt: 5 } })],
    ['like', () => LikeDislikeUserResponseModel.fromJson({ statusCode: '200' })],
    ['like', () => LikeDislikeUserResponseModel.fromJson({ message: false })],
  ])('fails the %s answer on a value of the wrong kind', (_name, read) => {
    expect(read).toThrow();
  });

  // The matching user has defaults where a bookmark has none: absent flags become false and null
  // stories an empty list, while a missing birth date stays undefined.
  it('reads a user without flags as not bookmarked, no request and not a friend', () => {
    const [user] = GetUserMatchResponseModel.fromJson({
      data: [{ userId: 1, stories: null }],
    }).data;
    expect([user.isBookmarked, user.isFriendRequest, user.isFriend]).toEqual([false, false, false]);
    expect(user.stories).toEqual([]);
    expect(user.dob).toBeUndefined();
  });
});
