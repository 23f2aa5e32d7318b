import type { RouteModule } from '../context';
import type { DbUser } from '../db';
import { answer, refuse, requireUser } from '../answers';
import { ID, readFields, visibleLength } from '../fields';
import {
  blocks,
  contactMessages,
  dislikes,
  hasBlocked,
  isBlockedBetween,
  matchUserJson,
  notificationUserJson,
  notifications,
  notify,
  noticeTexts,
  pendingRequestBetween,
  reports,
  setBlock,
  setBookmark,
  bookmarks,
  utcWithoutZone,
} from '../user-store';
import { newestFirst, page } from '../user-paging';
import { promoJson, promos, promoViews } from '../user-promos';

/**
 * Find-friends paths of the main server (matches, likes, requests, bookmarks, blocks,
 * reports, notifications, contact form, menu switches, photo deletion) and the promotion
 * server's two paths. Every change is made on the signed-in user's own data only.
 */

const MAX_TEXT = 2000;
/** The contact form's limit, counted as the form counts it. */
const MAX_CONTACT_MESSAGE = 250;

function flag(text: string | undefined): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

function dayStart(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const time = Date.parse(`${text}T00:00:00.000Z`);
  return Number.isNaN(time) ? null : time;
}

export const user: RouteModule = (ctx) => {
  const { main, promo, db } = ctx;

  const otherUser = (me: DbUser, idText: string | undefined) => {
    if (!idText || !ID.test(idText)) return undefined;
    const other = db.users.get(Number(idText));
    return other && other.id !== me.id ? other : undefined;
  };

  const befriend = (me: DbUser, other: DbUser) => {
    db.addFriendship(me.id, other.id);
    notify(db, me, other.id, noticeTexts.accepted(me));
  };

  // ---- matching ----

  main.get('/user/matches', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    let resortId: number | null = null;
    let from: number | null = null;
    let to: number | null = null;
    if (fields.resortId !== undefined && fields.resortId !== '') {
      if (!ID.test(fields.resortId)) return refuse(reply, 400, 'Invalid resort id');
      resortId = Number(fields.resortId);
      from = dayStart(fields.fromDate ?? '');
      to = dayStart(fields.toDate ?? '');
      if (from === null || to === null || to < from) {
        return refuse(reply, 400, 'Invalid date window');
      }
    } else {
      const trip = me.currentTripId === null ? undefined : db.trips.get(me.currentTripId);
      if (trip) {
        resortId = trip.resortId;
        from = Date.parse(trip.fromDate);
        to = Date.parse(trip.toDate);
      }
    }
    if (resortId === null || from === null || to === null) {
      return answer(reply, 'No trip to match', []);
    }
    const skipped = dislikes(db);
    // Friends and users with an open request stay in: their cards offer the chat or
    // just the next card. Only users swiped away or blocked leave the deck.
    const matches = [...db.users.values()].filter((other) => {
      if (other.id === me.id) return false;
      if (isBlockedBetween(db, me.id, other.id)) return false;
      if (skipped.has(`${me.id}:${other.id}`)) return false;
      const trip = other.currentTripId === null ? undefined : db.trips.get(other.currentTripId);
      if (!trip || trip.resortId !== resortId) return false;
      return (
        Date.parse(trip.fromDate) <= (to as number) && Date.parse(trip.toDate) >= (from as number)
      );
    });
    return answer(
      reply,
      matches.length > 0 ? 'Matches found' : 'No matches found',
      matches.map((other) => matchUserJson(db, me, other, { withStories: true })),
    );
  });

  main.post('/user/send-or-update-friend-request', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const other = otherUser(me, fields.targetUserId);
    const liked = flag(fields.isLiked);
    if (!other) return refuse(reply, 404, 'User not found');
    if (liked === null) return refuse(reply, 400, 'isLiked must be true or false');
    if (isBlockedBetween(db, me.id, other.id))
      return refuse(reply, 403, 'This user is not available');
    const theirs = pendingRequestBetween(db, other.id, me.id);
    if (!liked) {
      dislikes(db).add(`${me.id}:${other.id}`);
      if (theirs) theirs.isAccepted = false;
      return answer(reply, 'User disliked');
    }
    dislikes(db).delete(`${me.id}:${other.id}`);
    if (db.areFriends(me.id, other.id)) return answer(reply, 'You are already friends');
    if (theirs) {
      // A like back is an accept.
      theirs.isAccepted = true;
      befriend(me, other);
      return answer(reply, 'You are now friends');
    }
    if (!pendingRequestBetween(db, me.id, other.id)) {
      const id = db.nextId();
      db.friendRequests.set(id, {
        id,
        fromUserId: me.id,
        toUserId: other.id,
        isAccepted: null,
        createdAt: new Date().toISOString(),
      });
      notify(db, me, other.id, noticeTexts.request(me));
    }
    return answer(reply, 'Friend request sent');
  });

  // ---- friend requests ----

  main.get('/user/all-friend-requests-for-user', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const received = [...db.friendRequests.values()]
      .filter((r) => r.toUserId === me.id && !isBlockedBetween(db, me.id, r.fromUserId))
      .sort(newestFirst);
    const { items, pageDetails } = page(received, fields.pageNumber, fields.pageSize);
    return answer(reply, 'Friend requests fetched successfully', {
      friendRequests: items.flatMap((r) => {
        const from = db.users.get(r.fromUserId);
        if (!from) return [];
        return [
          {
            id: r.id,
            userId: r.fromUserId,
            targetUserId: r.toUserId,
            isAccepted: r.isAccepted,
            isLike: true,
            requestTimes: 1,
            createdDate: r.createdAt,
            friendStatus:
              r.isAccepted === null ? 'Pending' : r.isAccepted ? 'Accepted' : 'Declined',
            // With the stories, so a profile opened from the list shows them.
            targetUser: matchUserJson(db, me, from, { withStories: true }),
          },
        ];
      }),
      pageDetails,
    });
  });

  main.post('/user/accept-or-reject-friend-request', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const accepted = flag(fields.isAccepted);
    const request = ID.test(fields.friendRequestId ?? '')
      ? db.friendRequests.get(Number(fields.friendRequestId))
      : undefined;
    // Only the receiver answers a request.
    if (!request || request.toUserId !== me.id)
      return refuse(reply, 404, 'Friend request not found');
    if (accepted === null) return refuse(reply, 400, 'isAccepted must be true or false');
    if (request.isAccepted !== null) return refuse(reply, 409, 'Friend request already answered');
    request.isAccepted = accepted;
    const from = db.users.get(request.fromUserId);
    if (accepted && from) befriend(me, from);
    return answer(reply, accepted ? 'Friend request accepted' : 'Friend request rejected');
  });

  // ---- bookmarks ----

  main.post('/user/add-user-bookmark', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const other = otherUser(me, fields.targetId);
    const on = flag(fields.isBookmark);
    if (!other) return refuse(reply, 404, 'User not found');
    if (on === null) return refuse(reply, 400, 'isBookmark must be true or false');
    // An old bookmark can still be removed.
    if (on && isBlockedBetween(db, me.id, other.id)) {
      return refuse(reply, 403, 'This user is not available');
    }
    setBookmark(db, me.id, other.id, on);
    return answer(reply, on ? 'User bookmarked' : 'Bookmark removed');
  });

  main.get('/user/get-user-bookmarks', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const mine = [...bookmarks(db).values()]
      .filter((b) => b.userId === me.id && !isBlockedBetween(db, me.id, b.targetId))
      .sort(newestFirst);
    const { items, pageDetails } = page(mine, fields.pageNumber, fields.pageSize);
    return answer(reply, 'Bookmarks fetched successfully', {
      userBookmarks: items.flatMap((b) => {
        const target = db.users.get(b.targetId);
        if (!target) return [];
        return [
          {
            id: b.id,
            userId: b.userId,
            targetId: b.targetId,
            isBookmark: true,
            isFriend: db.areFriends(me.id, target.id),
            isFriendRequest: pendingRequestBetween(db, me.id, target.id) !== undefined,
            createdAt: b.createdAt,
            updatedAt: b.updatedAt,
            targetUser: matchUserJson(db, me, target, { withStories: true }),
          },
        ];
      }),
      pageDetails,
    });
  });

  // ---- blocks and reports ----

  main.post('/block-unlock-user', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const other = otherUser(me, fields.targetUserId);
    const on = flag(fields.isBlocked);
    if (!other) return refuse(reply, 404, 'User not found');
    if (on === null) return refuse(reply, 400, 'isBlocked must be true or false');
    if (!on && !hasBlocked(db, me.id, other.id)) return refuse(reply, 404, 'User is not blocked');
    const reason = (fields.reason ?? '').slice(0, MAX_TEXT);
    const description = (fields.description ?? '').slice(0, MAX_TEXT);
    setBlock(db, me.id, other.id, on, reason, description);
    return answer(reply, on ? 'User blocked successfully' : 'User unblocked successfully');
  });

  main.get('/get-blocked-users', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const mine = [...blocks(db).values()].filter((b) => b.userId === me.id).sort(newestFirst);
    const { items, pageDetails } = page(mine, fields.pageNumber, fields.pageSize, 100);
    return answer(reply, 'Blocked users fetched successfully', {
      blockedUsersMapped: items.flatMap((b) => {
        const target = db.users.get(b.targetUserId);
        if (!target) return [];
        return [
          {
            id: b.id,
            userId: b.userId,
            targetUserId: b.targetUserId,
            reason: b.reason,
            description: b.description,
            isBlocked: true,
            createdAt: b.createdAt,
            updatedAt: b.updatedAt,
            targetUser: matchUserJson(db, me, target),
          },
        ];
      }),
      pageDetails,
    });
  });

  main.post('/reports/add', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const itemType = fields.itemType ?? '';
    if (!['GROUP', 'STORY'].includes(itemType)) {
      return refuse(reply, 400, 'itemType must be GROUP or STORY');
    }
    if (!ID.test(fields.itemId ?? '')) return refuse(reply, 400, 'Invalid item id');
    reports(db).push({
      id: db.nextId(),
      userId: me.id,
      itemType,
      itemId: Number(fields.itemId),
      description: (fields.description ?? '').slice(0, MAX_TEXT),
      createdAt: new Date().toISOString(),
    });
    ctx.log(`report of ${itemType} ${fields.itemId} by user ${me.id}`);
    return answer(reply, 'Reported successfully');
  });

  // ---- notifications ----

  main.get('/user/get-notifications', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const mine = [...notifications(db).values()]
      .filter((n) => n.targetUserId === me.id && !isBlockedBetween(db, me.id, n.userId))
      .sort(newestFirst);
    const { items, pageDetails } = page(mine, fields.pageNumber, fields.pageSize, 100);
    return answer(reply, 'Notifications fetched successfully', {
      notifications: items.map((n) => {
        const actor = db.users.get(n.userId);
        return {
          notificationId: n.id,
          userId: n.userId,
          targetUserId: n.targetUserId,
          title: n.title,
          message: n.message,
          isRead: n.isRead,
          imageUrl: actor?.profile?.photos[0]?.url ?? null,
          user: actor ? notificationUserJson(db, actor) : null,
          createdAt: utcWithoutZone(n.createdAt),
          updatedAt: n.updatedAt,
        };
      }),
      pageDetails,
    });
  });

  main.post('/user/update-notifications-to-read', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const ids = (fields.notificationIds ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (ids.length === 0 || !ids.every((id) => ID.test(id))) {
      return refuse(reply, 400, 'notificationIds must be ids separated by commas');
    }
    const table = notifications(db);
    for (const id of ids) {
      const n = table.get(Number(id));
      // Someone else's notification is left alone.
      if (n && n.targetUserId === me.id) {
        n.isRead = true;
        n.updatedAt = new Date().toISOString();
      }
    }
    return answer(reply, 'Notifications marked as read');
  });

  // ---- contact form ----

  main.post('/contact-us/add', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const title = (fields.title ?? '').trim();
    const description = (fields.description ?? '').trim();
    if (title === '' || description === '') {
      return refuse(reply, 400, 'Title and description are required');
    }
    if (title.length > 200 || visibleLength(description) > MAX_CONTACT_MESSAGE) {
      return refuse(reply, 400, 'The message is too long');
    }
    const message = {
      id: db.nextId(),
      userId: me.id,
      title,
      description,
      createdAt: new Date().toISOString(),
    };
    contactMessages(db).push(message);
    return answer(reply, 'Thank you for contacting us', {
      id: message.id,
      title,
      description,
      photoUrl: null,
      photoKey: null,
      createdAt: message.createdAt,
    });
  });

  // ---- menu switches and own photos ----

  main.post('/user-notification/update', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const on = flag(fields.isNotificationEnabled);
    if (on === null) return refuse(reply, 400, 'isNotificationEnabled must be true or false');
    me.isNotificationEnabled = on;
    return answer(reply, 'Notification setting updated');
  });

  main.post('/user-silent-mode/update', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const on = flag(fields.isSilentModeEnabled);
    if (on === null) return refuse(reply, 400, 'isSilentModeEnabled must be true or false');
    me.isSilentMode = on;
    return answer(reply, 'Silent mode updated');
  });

  main.delete('/delete-user-profile-photo', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const key = fields.photoKey ?? '';
    const photos = me.profile?.photos ?? [];
    const index = photos.findIndex((p) => p !== null && p.key === key);
    // A key only names one of the caller's own photos.
    if (key === '' || index < 0) return refuse(reply, 404, 'Photo not found');
    photos[index] = null;
    db.files.delete(key);
    return answer(reply, 'Photo deleted successfully');
  });

  // ---- promotion server ----
  // The app calls it without a token, so it trusts the user id it is given with nothing
  // but the promotions that id closed: it keeps no other data, and only for ids of known
  // users, and answers promotions only.

  const promoBody = (body: unknown): Record<string, string> | string => {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
    const texts: Record<string, string> = {};
    for (const name of ['user_id', 'promo_id', 'country', 'resort']) {
      const value = (body as Record<string, unknown>)[name];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string' && typeof value !== 'number') return `${name} must be a text`;
      const text = String(value);
      if (text.length > 100) return `${name} is too long (at most 100 characters)`;
      texts[name] = text;
    }
    return texts;
  };
  const knownUser = (userId: string | undefined) =>
    userId !== undefined && ID.test(userId) && db.users.has(Number(userId));

  promo.post('/api/promos', async (req, reply) => {
    const body = promoBody(req.body);
    if (typeof body === 'string') return refuse(reply, 400, body);
    const userId = body.user_id ?? '';
    const closed = promoViews(db);
    return reply.send({
      message: 'Promos fetched successfully',
      data: promos(db)
        .filter((p) => !closed.has(`${userId}:${p.id}`))
        .map(promoJson),
    });
  });

  promo.post('/api/add_user_promo_view', async (req, reply) => {
    const body = promoBody(req.body);
    if (typeof body === 'string') return refuse(reply, 400, body);
    const userId = body.user_id ?? '';
    const found = promos(db).find((p) => String(p.id) === (body.promo_id ?? ''));
    if (!found || !knownUser(userId)) {
      return reply.code(404).send({ status: 'error', message: 'Promo not found' });
    }
    const key = `${userId}:${found.id}`;
    if (!promoViews(db).has(key)) {
      promoViews(db).add(key);
      found.views += 1;
    }
    return reply.send({ message: 'Promo view added', data: {} });
  });
};
