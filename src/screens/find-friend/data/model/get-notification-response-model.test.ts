/*
 * Checks how notifications are read: defaults, the time zone rule for creation times, strict and
 * loose values, and the dropping of credentials. Some cases call the record's reader directly;
 * others go through the full answer, to show that a fault in a nested user or profile fails
 * everything.
 */
import { describe, expect, it } from 'vitest';
import { GetNotificationResponseModel, NotificationData } from './get-notification-response-model';

/**
 * The given keys are spread after the default id, so a case can replace it: `{ notificationId: '1'
 * }` overrides the number 1.
 */
const answer = (notification: Record<string, unknown>) => ({
  statusCode: 200,
  data: { notifications: [{ notificationId: 1, ...notification }] },
  message: 'ok',
});

describe('GetNotificationResponseModel', () => {
  it.each([{}, { isRead: null }])(
    'reads a notification without a read flag (%j) as unread',
    (extra) => {
      expect(NotificationData.fromJson(extra).isRead).toBe(false);
    },
  );

  // Compares instants first, so the check holds in whatever zone the tests run.
  it('takes a creation time without zone as UTC and shows it in local time', () => {
    const n = NotificationData.fromJson({ createdAt: '2024-05-01T10:00:00' });
    expect(n.createdAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    // Written back as the local wall time, without zone.
    const local = new Date(Date.UTC(2024, 4, 1, 10));
    // On a device two hours ahead of UTC the expected text is `2024-05-01T12:00:00.000`.
    // `padStart` turns an hour such as 9 into 09.
    expect(n.toJson().createdAt).toBe(
      `2024-05-${String(local.getDate()).padStart(2, '0')}T${String(local.getHours()).padStart(2, '0')}:00:00.000`,
    );
  });

  // The first three rows guard the zone rule: the reader appends a Z itself, so a text that
  // already has one, a bare day and a number must all be refused.
  it.each([
    ['a zoned creation time', { createdAt: '2024-05-01T10:00:00Z' }],
    ['a creation date without time', { createdAt: '2024-05-01' }],
    ['a numeric creation time', { createdAt: 1714557600 }],
    ['an id as a text', { notificationId: '1' }],
    ['isRead as a text', { isRead: 'false' }],
    ['a message as a number', { message: 5 }],
    ['a user that is a list', { user: [] }],
    ['activities as an array', { user: { userProfile: { sportActivities: [] } } }],
    ['a user id as a text', { user: { userId: '3' } }],
  ])('fails the whole answer on %s', (_name, notification) => {
    expect(() => GetNotificationResponseModel.fromJson(answer(notification))).toThrow();
  });

  it.each([{ a: 1 }, 'text', 3])(
    'keeps any trip preference of the user (%j) as received',
    (pref) => {
      const model = GetNotificationResponseModel.fromJson(
        answer({ user: { userPreference: pref } }),
      );
      const user = model.data?.notifications[0].user;
      expect(user?.userPreference).toEqual(pref);
      expect(user?.toJson().userPreference).toEqual(pref);
    },
  );

  // The sports remain the JSON text that came in, and a number in a loosely typed photo field is
  // no error.
  it('holds loosely typed profile values unchanged', () => {
    const model = GetNotificationResponseModel.fromJson(
      answer({ user: { userProfile: { sportActivities: '[{"a":1}]', photoUrlTwo: 7 } } }),
    );
    const profile = model.data?.notifications[0].user?.userProfile;
    expect(profile?.sportActivities).toBe('[{"a":1}]');
    expect(profile?.photoUrlTwo).toBe(7);
  });

  // The values are present in the input and null in the output, which shows that they were not
  // carried over. The last line shows that a token of the wrong kind still throws.
  it("drops the other user's tokens and code, after checking their kind", () => {
    const model = GetNotificationResponseModel.fromJson(
      answer({ user: { token: 'secret', fcmToken: 'push', otp: 123456 } }),
    );
    const json = model.data?.notifications[0].user?.toJson();
    expect([json?.token, json?.fcmToken, json?.otp]).toEqual([null, null, null]);
    expect(() => GetNotificationResponseModel.fromJson(answer({ user: { token: 5 } }))).toThrow();
  });

  // Guards against a shift of the day: going through UTC could turn 5 March into 4 March.
  it('writes the birth date as a day text', () => {
    const model = GetNotificationResponseModel.fromJson(answer({ user: { dob: '1990-03-05' } }));
    expect(model.data?.notifications[0].user?.toJson().dob).toBe('1990-03-05');
  });

  // A null list and a missing list are treated alike, so screens need no null check on it.
  it.each([{ notifications: null }, {}])('gives an empty list for %j', (data) => {
    expect(GetNotificationResponseModel.fromJson({ data }).data?.notifications).toEqual([]);
  });
});
