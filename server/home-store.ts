/*
 * Fills the story and group tables from sample rows and turns their records into answers. Each
 * table is reached through its accessor, which hands db.table a filling function that runs only
 * while the table is missing, so a reset followed by a read gives new rows. Both tables draw ids
 * from the counter in Db, so the ids depend on which is read first. Story answers embed a resort
 * answer, which counts rows in both tables and may therefore create the group table too.
 */
import type { Db, DbUser } from './db';
import { profileJson, userJsonFor } from './account-users';
import type { SeedResort } from './seed';
import { newestFirst } from './user-paging';

/**
 * Home, resort and story data of the local back end: stories with their pictures and
 * bookmarks, sample groups, and the resort record in the main server's form. Tables are
 * made on first use after a reset, so the sample stories and groups come back with it.
 */

export interface DbStory {
  id: number;
  userId: number;
  /**
   * Name of the picture in the files map of Db; imageUrl is the public address built from that
   * same name.
   */
  imageKey: string;
  imageUrl: string;
  description: string | null;
  mood: number;
  /**
   * Null for a story tied to no resort; its answer then has a null resort, and no resort counts
   * it.
   */
  resortId: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface DbGroup {
  id: number;
  groupName: string;
  description: string;
  resortId: number;
  createdBy: number;
  memberIds: number[];
  isPublic: boolean;
  roomCode: string;
  /**
   * For the sample groups, midnight written without a zone, unlike createdAt, which ends in Z.
   */
  fromDate: string;
  toDate: string;
  createdAt: string;
  updatedAt: string;
  /** Chosen at creation or editing; a group without one shows its resort's picture. */
  avatar?: string;
  /**
   * Falls back to the resort's picture separately from avatar, so setting one leaves the other
   * unchanged.
   */
  coverPhoto?: string;
}

// No caption in the picture: the home strip writes the author's name over the
// tile's lower edge and the viewer shows the story's own text.
function storyPicture(hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 270 480" width="540" height="960">
<rect width="270" height="480" fill="hsl(${hue}, 55%, 62%)"/>
<path d="M0 330 L70 230 L120 290 L190 190 L270 300 L270 480 L0 480 Z" fill="#ffffff" opacity="0.8"/>
<circle cx="210" cy="80" r="30" fill="#fff6c8"/>
</svg>`;
}

/**
 * Steps in blocks of 24 hours and keeps the current time of day; a negative count gives a past
 * moment.
 */
function daysFromNow(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

// [author, resort, mood, text, age in hours]
const sampleStories: [number, number | null, number, string, number][] = [
  [2, 7, 9, 'Fresh powder on the Matterhorn side!', 5],
  [4, 7, 6, 'Skinning up before sunrise.', 20],
  [9, 12, 9, 'Park laps all afternoon.', 30],
  [1, 7, 6, 'Strudel stop at noon, as promised.', 48],
  [6, 28, 3, 'Flat light today, still fun.', 60],
  [10, 1, 9, 'My first red run!', 70],
];

/**
 * Ages count back from the first read after a reset, not from the reset itself: a row of 5 hours
 * is 5 hours old when the table is filled.
 */
export function stories(db: Db): Map<number, DbStory> {
  return db.table('home.stories', () => {
    const table = new Map<number, DbStory>();
    for (const [userId, resortId, mood, description, hours] of sampleStories) {
      const id = db.nextId();
      const key = `story-${id}.svg`;
      // The hue comes from the id, so neighbours differ by 53 degrees: id 1010 gives 250 and id
      // 1011 gives 303. Leaving out ownerId keeps the picture from counting against the author's
      // picture space.
      const url = db.putFile(key, {
        mimetype: 'image/svg+xml',
        data: Buffer.from(storyPicture((id * 53) % 360)),
      });
      const created = new Date(Date.now() - hours * 3_600_000).toISOString();
      table.set(id, {
        id,
        userId,
        imageKey: key,
        imageUrl: url,
        description,
        mood,
        resortId,
        createdAt: created,
        updatedAt: created,
      });
    }
    return table;
  });
}

/** "userId:storyId" of every story bookmark. */
export const storyBookmarks = (db: Db) => db.table('home.story-bookmarks', () => new Set<string>());

export function storiesOfUser(db: Db, userId: number): DbStory[] {
  return [...stories(db).values()].filter((s) => s.userId === userId).sort(newestFirst);
}

export function resortJson(db: Db, resort: SeedResort): Record<string, unknown> {
  const country = db.countries.find((c) => c.id === resort.countryId)?.country ?? null;
  // Only the trip a user currently points to counts, whatever its dates; past trips in the table
  // are ignored. With no current trip the comparison is against undefined, which matches no
  // resort.
  const visitors = [...db.users.values()].filter((u) => {
    const trip = u.currentTripId === null ? undefined : db.trips.get(u.currentTripId);
    return trip?.resortId === resort.id;
  });
  return {
    id: resort.id,
    resortName: resort.name,
    continent: null,
    country,
    stateProvince: null,
    altitude: null,
    aprsSki: null,
    beginners: null,
    snowParks: null,
    countryCode: null,
    latitude: resort.latitude,
    longitude: resort.longitude,
    currentWeather: null,
    // No path of the app bookmarks a resort.
    isBookmarked: false,
    corvellasCount: visitors.length,
    resortGroupsCount: [...groups(db).values()].filter((g) => g.resortId === resort.id).length,
    resortStoryLogs: [...stories(db).values()].filter((s) => s.resortId === resort.id).length,
    image: db.fileUrl(`resort-${resort.id}.svg`),
  };
}

/**
 * The viewer shapes the author's record and decides the bookmark flag, so an answer built for one
 * user must not be reused for another. An unknown author gives null for both user and userProfile,
 * while the story itself is still returned.
 */
export function storyJson(db: Db, viewer: DbUser, story: DbStory): Record<string, unknown> {
  const author = db.users.get(story.userId);
  const resort =
    story.resortId === null ? undefined : db.resorts.find((r) => r.id === story.resortId);
  let user: Record<string, unknown> | null = null;
  if (author) {
    user = userJsonFor(db, viewer, author);
    // The viewer may be someone other than the author, so these two keys are removed from the
    // author's record before it goes out.
    delete user.token;
    delete user.otp;
  }
  return {
    id: story.id,
    userId: story.userId,
    imageUrl: story.imageUrl,
    description: story.description,
    mood: story.mood,
    resortId: story.resortId,
    user,
    userProfile: author ? profileJson(author) : null,
    resort: resort ? resortJson(db, resort) : null,
    createdAt: story.createdAt,
    updatedAt: story.updatedAt,
    isBookmarked: storyBookmarks(db).has(`${viewer.id}:${story.id}`),
  };
}

// [name, resort, creator, members, public, days from now to the trip]
const sampleGroups: [string, number, number, number[], boolean, number, number][] = [
  ['Zermatt Powder Crew', 7, 2, [2, 1, 4], true, 10, 18],
  ['Chamonix Early Birds', 1, 3, [3, 10, 11], true, 4, 11],
  ['St. Anton Park Rats', 12, 9, [9, 8], true, 14, 21],
  ['Whistler Tree Runs', 28, 6, [6, 5], false, 28, 40],
];

/**
 * Trip days are relative to the first read after a reset: on 1 March in UTC, the row with 10 and
 * 18 runs from 11 to 19 March. The time is cut off at the UTC day and replaced by midnight.
 */
export function groups(db: Db): Map<number, DbGroup> {
  return db.table('home.groups', () => {
    const table = new Map<number, DbGroup>();
    const created = daysFromNow(-20);
    for (const [groupName, resortId, createdBy, memberIds, isPublic, from, to] of sampleGroups) {
      const id = db.nextId();
      table.set(id, {
        id,
        groupName,
        description: `Trip group for ${groupName}.`,
        resortId,
        createdBy,
        memberIds,
        isPublic,
        roomCode: `room-${id}`,
        fromDate: daysFromNow(from).slice(0, 10) + 'T00:00:00',
        toDate: daysFromNow(to).slice(0, 10) + 'T00:00:00',
        createdAt: created,
        updatedAt: created,
      });
    }
    return table;
  });
}

/**
 * The name must match the key under which Db.reset stores each resort picture; only the address is
 * built here, with no check that the file exists.
 */
function resortPictureOf(db: Db, group: DbGroup): string {
  return db.fileUrl(`resort-${group.resortId}.svg`);
}

function groupAvatar(db: Db, group: DbGroup): string {
  // An empty string counts as no picture too, which a check for undefined alone would let through.
  return group.avatar || resortPictureOf(db, group);
}

function groupCover(db: Db, group: DbGroup): string {
  return group.coverPhoto || resortPictureOf(db, group);
}

/** A group as the group tiles read it. */
export function groupTileJson(db: Db, group: DbGroup): Record<string, unknown> {
  // A group stores no country, so it is taken from the resort and is null when the resort is
  // unknown.
  const resort = db.resorts.find((r) => r.id === group.resortId);
  return {
    id: group.id,
    coverPhoto: groupCover(db, group),
    groupName: group.groupName,
    countryId: resort?.countryId ?? null,
    resortId: group.resortId,
    createdBy: group.createdBy,
    avatar: groupAvatar(db, group),
    userCount: group.memberIds.length,
    isPublicGroup: group.isPublic,
    roomCode: group.roomCode,
    roomType: 'group',
    description: group.description,
    fromDate: group.fromDate,
    toDate: group.toDate,
    createdAt: group.createdAt,
    updatedAt: group.updatedAt,
  };
}

/** One group with its members, in the second entrance's snake-case form. */
export function groupDetailJson(db: Db, group: DbGroup): Record<string, unknown> {
  const resort = db.resorts.find((r) => r.id === group.resortId);
  const creator = db.users.get(group.createdBy);
  // Both email keys stay null because answers carry no other user's address except the service
  // account's. The public flag becomes 1 or 0 here, where the tile keeps a boolean. Removing the
  // final Z from the created and updated times leaves the clock time in UTC but no longer marked
  // as such.
  return {
    id: group.id,
    user_id: group.createdBy,
    firstname: creator?.firstName ?? null,
    lastname: creator?.lastName ?? null,
    email: null,
    profile: creator?.profile?.photos[0]?.url ?? null,
    group_name: group.groupName,
    country_id: resort?.countryId ?? null,
    resort_name: resort?.name ?? null,
    resort_id: group.resortId,
    created_by: group.createdBy,
    avatar: groupAvatar(db, group),
    is_public_group: group.isPublic ? 1 : 0,
    cover_photo: groupCover(db, group),
    description: group.description,
    room_code: group.roomCode,
    room_type: 'group',
    users: group.memberIds.flatMap((id) => {
      const user = db.users.get(id);
      // A member id without a user is dropped, as flatMap adds nothing for an empty list. The
      // tile's userCount still includes it, so the two can differ.
      if (!user) return [];
      return [
        {
          id: user.id,
          user_id: user.id,
          firstname: user.firstName,
          lastname: user.lastName,
          username: user.userName,
          email: null,
          profile: user.profile?.photos[0]?.url ?? null,
        },
      ];
    }),
    from_date: group.fromDate,
    to_date: group.toDate,
    created_at: group.createdAt.replace(/Z$/, ''),
    updated_at: group.updatedAt.replace(/Z$/, ''),
  };
}
