import type { Db, DbUser } from './db';
import { otherUserJson, profileJson, userJsonFor } from './account-users';
import { groups, storiesOfUser, storyJson } from './home-store';

/**
 * The find-friends data of the local back end: bookmarks, blocks, dislikes, reports,
 * notifications and contact messages, kept as `Db` tables so a reset clears them, and
 * the shapes in which other users appear in answers.
 */

export interface DbBookmark {
  id: number;
  userId: number;
  targetId: number;
  createdAt: string;
  updatedAt: string;
}

export interface DbBlock {
  id: number;
  userId: number;
  targetUserId: number;
  reason: string;
  description: string;
  createdAt: string;
  updatedAt: string;
}

export interface DbNotification {
  id: number;
  /** Who caused it: the profile a tap opens. */
  userId: number;
  targetUserId: number;
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface DbReport {
  id: number;
  userId: number;
  itemType: string;
  itemId: number;
  description: string;
  createdAt: string;
}

export interface DbContactMessage {
  id: number;
  userId: number;
  title: string;
  description: string;
  createdAt: string;
}

const pairKey = (a: number, b: number) => `${a}:${b}`;

export const bookmarks = (db: Db) =>
  db.table('user.bookmarks', () => new Map<string, DbBookmark>());
export const blocks = (db: Db) => db.table('user.blocks', () => new Map<string, DbBlock>());
/** Users a user swiped away; they stay out of that user's matches. */
export const dislikes = (db: Db) => db.table('user.dislikes', () => new Set<string>());
export const reports = (db: Db) => db.table('user.reports', () => [] as DbReport[]);
export const contactMessages = (db: Db) => db.table('user.contact', () => [] as DbContactMessage[]);

const fullName = (u: DbUser) => `${u.firstName} ${u.lastName}`.trim();

/** What a friend request, its acceptance and a group invitation tell the other user. */
export const noticeTexts = {
  request: (from: DbUser) => ({
    title: 'Friend Request',
    message: `${fullName(from)} sent you a friend request`,
  }),
  accepted: (by: DbUser) => ({
    title: 'Friend Request Accepted',
    message: `${fullName(by)} accepted your friend request`,
  }),
  invitation: (by: DbUser, groupName: string) => ({
    title: 'Group Invitation',
    message: `${fullName(by)} added you to the group ${groupName}`,
  }),
};

/** An unread notification from `actor` to another user, under a fresh id. */
function addNotification(
  db: Db,
  table: Map<number, DbNotification>,
  actor: DbUser,
  targetUserId: number,
  texts: { title: string; message: string },
  at: string,
): void {
  const id = db.nextId();
  table.set(id, {
    id,
    userId: actor.id,
    targetUserId,
    ...texts,
    isRead: false,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * Notifications. The sample world starts with the ones its own history would have left:
 * one per pending request, one per friendship (to the user whose request was accepted)
 * and one per group member the group's creator added.
 */
export function notifications(db: Db): Map<number, DbNotification> {
  return db.table('user.notifications', () => {
    const table = new Map<number, DbNotification>();
    const add = (
      actorId: number,
      targetUserId: number,
      texts: (actor: DbUser) => { title: string; message: string },
      at: string,
    ) => {
      const actor = db.users.get(actorId);
      if (!actor || !db.users.has(targetUserId)) return;
      addNotification(db, table, actor, targetUserId, texts(actor), at);
    };
    const earlier = new Date(Date.now() - 3 * 86_400_000).toISOString();
    for (const key of db.friendships) {
      const [asked, accepted] = key.split(':').map(Number);
      add(accepted, asked, noticeTexts.accepted, earlier);
    }
    for (const group of groups(db).values()) {
      for (const memberId of group.memberIds) {
        if (memberId === group.createdBy) continue;
        add(
          group.createdBy,
          memberId,
          (by) => noticeTexts.invitation(by, group.groupName),
          group.createdAt,
        );
      }
    }
    for (const request of db.friendRequests.values()) {
      if (request.isAccepted !== null) continue;
      add(request.fromUserId, request.toUserId, noticeTexts.request, request.createdAt);
    }
    return table;
  });
}

export function notify(
  db: Db,
  actor: DbUser,
  targetUserId: number,
  texts: { title: string; message: string },
): void {
  addNotification(db, notifications(db), actor, targetUserId, texts, new Date().toISOString());
}

export function isBookmarked(db: Db, userId: number, targetId: number): boolean {
  return bookmarks(db).has(pairKey(userId, targetId));
}

export function setBookmark(db: Db, userId: number, targetId: number, on: boolean): void {
  const table = bookmarks(db);
  const key = pairKey(userId, targetId);
  if (!on) {
    table.delete(key);
    return;
  }
  if (table.has(key)) return;
  const now = new Date().toISOString();
  table.set(key, { id: db.nextId(), userId, targetId, createdAt: now, updatedAt: now });
}

export function hasBlocked(db: Db, userId: number, targetUserId: number): boolean {
  return blocks(db).has(pairKey(userId, targetUserId));
}

/** Either of the two blocked the other: they no longer see each other. */
export function isBlockedBetween(db: Db, a: number, b: number): boolean {
  return hasBlocked(db, a, b) || hasBlocked(db, b, a);
}

/**
 * The user's friends that neither blocked the other. A friendship outlives a block, so
 * every list of friends to show or to offer is this one.
 */
export function openFriendsOf(db: Db, user: DbUser): DbUser[] {
  return [...db.users.values()].filter(
    (other) =>
      other.id !== user.id &&
      db.areFriends(user.id, other.id) &&
      !isBlockedBetween(db, user.id, other.id),
  );
}

export function setBlock(
  db: Db,
  userId: number,
  targetUserId: number,
  on: boolean,
  reason: string,
  description: string,
): void {
  const table = blocks(db);
  const key = pairKey(userId, targetUserId);
  if (!on) {
    table.delete(key);
    return;
  }
  const now = new Date().toISOString();
  const existing = table.get(key);
  table.set(key, {
    id: existing?.id ?? db.nextId(),
    userId,
    targetUserId,
    reason,
    description,
    createdAt: existing?.createdAt ?? now,
    updatedAt: now,
  });
}

export function pendingRequestBetween(db: Db, from: number, to: number) {
  for (const request of db.friendRequests.values()) {
    if (request.fromUserId === from && request.toUserId === to && request.isAccepted === null) {
      return request;
    }
  }
  return undefined;
}

/**
 * Another user as the matching, request, bookmark and block answers show them, without
 * their contact details, sign-in identities or tokens.
 */
export function matchUserJson(
  db: Db,
  viewer: DbUser,
  user: DbUser,
  options: { withStories?: boolean } = {},
): Record<string, unknown> {
  const json = userJsonFor(db, viewer, user);
  delete json.token;
  delete json.otp;
  delete json.isNotificationEnabled;
  delete json.isSilentMode;
  delete json.isVerified;
  return {
    ...json,
    isBookmarked: isBookmarked(db, viewer.id, user.id),
    isFriendRequest:
      pendingRequestBetween(db, viewer.id, user.id) !== undefined ||
      pendingRequestBetween(db, user.id, viewer.id) !== undefined,
    isFriend: db.areFriends(viewer.id, user.id),
    stories: options.withStories
      ? storiesOfUser(db, user.id).map((s) => storyJson(db, viewer, s))
      : [],
  };
}

/** The user of a notification, in that answer's own form; no contact details, tokens or codes. */
export function notificationUserJson(db: Db, user: DbUser): Record<string, unknown> {
  const json = otherUserJson(db, user);
  return {
    userId: user.id,
    email: json.email,
    userName: json.userName,
    firstName: json.firstName,
    lastName: json.lastName,
    gender: json.gender,
    dob: json.dob,
    city: json.city,
    state: json.state,
    country: json.country,
    mobile: json.mobile,
    socialId: json.socialId,
    profile: null,
    socialType: json.socialType,
    userPreference: json.userPreference,
    userProfile: profileJson(user),
    token: null,
    fcmToken: null,
    otp: null,
  };
}

/** This server writes notification times in UTC without a zone designator. */
export function utcWithoutZone(iso: string): string {
  return new Date(iso).toISOString().replace(/Z$/, '');
}
