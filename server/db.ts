import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { resortPicture, userPicture } from './pictures';
import * as seed from './seed';

/**
 * The local back end's data, in memory. `reset()` rebuilds it from the seed, so every
 * start and every end-to-end test begins from the same world. Route modules keep their
 * tables here so a reset clears them too.
 */

export interface StoredFile {
  mimetype: string;
  data: Buffer;
  /**
   * Who uploaded it: a user, whose picture space it takes, or null for an upload of no
   * known user (a chat picture); absent for the sample data's pictures, which count
   * against no one.
   */
  ownerId?: number | null;
  /** When it was stored (ms since the epoch), for pictures that are freed unless used in time. */
  storedAt?: number;
}

export interface DbPhoto {
  url: string;
  key: string;
}

export interface DbTrip {
  id: number;
  userId: number;
  resortId: number;
  countryId: number;
  fromDate: string;
  toDate: string;
  range: number;
  expandedDateRange: boolean;
  activityType: string;
  buddyExperienceLevel: string;
  buddyGender: string;
  createdAt: string;
  updatedAt: string;
}

export interface DbUser {
  id: number;
  firstName: string;
  lastName: string;
  userName: string;
  email: string;
  phone: string;
  countryCode: string;
  gender: string;
  birthday: string;
  countryId: number | null;
  city: string;
  passwordHash: string | null;
  socialId: string | null;
  socialType: string;
  fcmToken: string;
  isNotificationEnabled: boolean;
  isSilentMode: boolean;
  isVerified: boolean;
  /** Null until the profile step is done. */
  profile: {
    id: number;
    bio: string;
    apresSki: string;
    sportActivities: string;
    photos: (DbPhoto | null)[];
  } | null;
  /** Id of the current trip in `trips`, or null. */
  currentTripId: number | null;
  createdAt: string;
}

export interface DbFriendRequest {
  id: number;
  fromUserId: number;
  toUserId: number;
  /** Null while pending. */
  isAccepted: boolean | null;
  createdAt: string;
}

const KEY_LENGTH = 32;

/** scrypt on the thread pool, so a sign-in never holds up the other routes or the chat server. */
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/** A hash of no one's password: checked against when there is no account, so that takes as long. */
const NO_ACCOUNT_HASH = `${'0'.repeat(32)}:${'0'.repeat(KEY_LENGTH * 2)}`;

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const [saltHex, hashHex] = (stored ?? NO_ACCOUNT_HASH).split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return stored !== null && timingSafeEqual(actual, expected);
}

/** The sample accounts share one password; its hash is made once per process, not per reset. */
let seedHash: { password: string; hash: string } | null = null;
function seedPasswordHash(password: string): string {
  if (seedHash?.password !== password) {
    const salt = randomBytes(16);
    const hash = scryptSync(password, salt, KEY_LENGTH);
    seedHash = { password, hash: `${salt.toString('hex')}:${hash.toString('hex')}` };
  }
  return seedHash.hash;
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function isoDay(offsetDays: number, now: Date): string {
  const d = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offsetDays),
  );
  return d.toISOString();
}

export class Db {
  countries: seed.SeedCountry[] = [];
  resorts: seed.SeedResort[] = [];
  activities: seed.SeedActivity[] = [];
  users = new Map<number, DbUser>();
  trips = new Map<number, DbTrip>();
  friendships = new Set<string>();
  friendRequests = new Map<number, DbFriendRequest>();
  /** Sign-in token to user id. */
  tokens = new Map<string, number>();
  files = new Map<string, StoredFile>();
  /** Last one-time code "sent" to each phone number, for the test hook. */
  phoneCodes = new Map<string, string>();
  /** Tables added by route modules, cleared on reset. */
  tables = new Map<string, unknown>();
  private lastId = 1000;

  constructor(
    private readonly publicBaseUrl: string,
    /** The service account's e-mail address (lower case), or empty. */
    readonly serviceAccountEmail = '',
  ) {
    this.reset();
  }

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  fileUrl(name: string): string {
    return `${this.publicBaseUrl}files/${encodeURIComponent(name)}`;
  }

  putFile(name: string, file: StoredFile): string {
    this.files.set(name, file);
    return this.fileUrl(name);
  }

  /** A module's own table, created empty after every reset. */
  table<T>(name: string, create: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, create());
    return this.tables.get(name) as T;
  }

  userByToken(token: string | null): DbUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  issueToken(userId: number): string {
    const token = newToken();
    this.tokens.set(token, userId);
    return token;
  }

  areFriends(a: number, b: number): boolean {
    return this.friendships.has(a < b ? `${a}:${b}` : `${b}:${a}`);
  }

  addFriendship(a: number, b: number): void {
    this.friendships.add(a < b ? `${a}:${b}` : `${b}:${a}`);
  }

  reset(now: Date = new Date()): void {
    this.countries = seed.countries.map((c) => ({ ...c }));
    this.resorts = seed.resorts.map((r) => ({ ...r }));
    this.activities = seed.activities.map((a) => ({ ...a }));
    this.users.clear();
    this.trips.clear();
    this.friendships.clear();
    this.friendRequests.clear();
    this.tokens.clear();
    this.files.clear();
    this.phoneCodes.clear();
    this.tables.clear();
    this.lastId = 1000;

    for (const resort of this.resorts) {
      this.files.set(`resort-${resort.id}.svg`, {
        mimetype: 'image/svg+xml',
        data: Buffer.from(resortPicture(resort.hue)),
      });
    }

    const passwordHash = seedPasswordHash(seed.seedPassword());
    const created = isoDay(-60, now);
    for (const u of seed.users) {
      const photos: (DbPhoto | null)[] = [null, null, null, null];
      for (let i = 0; i < u.photos; i++) {
        const key = `user-${u.id}-${i + 1}.svg`;
        this.files.set(key, {
          mimetype: 'image/svg+xml',
          data: Buffer.from(userPicture(u.firstName, u.lastName, u.hue, i)),
        });
        photos[i] = { url: this.fileUrl(key), key };
      }
      let currentTripId: number | null = null;
      if (u.trip) {
        const resort = this.resorts.find((r) => r.id === u.trip?.resortId);
        const trip: DbTrip = {
          id: u.id,
          userId: u.id,
          resortId: u.trip.resortId,
          countryId: resort?.countryId ?? 0,
          fromDate: isoDay(u.trip.fromInDays, now),
          toDate: isoDay(u.trip.toInDays, now),
          range: u.trip.range,
          expandedDateRange: u.trip.expandedDateRange,
          activityType: u.trip.activityType,
          buddyExperienceLevel: u.trip.buddyExperienceLevel,
          buddyGender: u.trip.buddyGender,
          createdAt: created,
          updatedAt: created,
        };
        this.trips.set(trip.id, trip);
        currentTripId = trip.id;
      }
      this.users.set(u.id, {
        id: u.id,
        firstName: u.firstName,
        lastName: u.lastName,
        userName: u.userName,
        email: u.email,
        phone: u.phone,
        countryCode: u.countryCode,
        gender: u.gender,
        birthday: u.birthday,
        countryId: u.countryId,
        city: u.city,
        passwordHash,
        socialId: null,
        socialType: 'none',
        fcmToken: '',
        isNotificationEnabled: true,
        isSilentMode: false,
        isVerified: true,
        profile: {
          id: u.id,
          bio: u.bio,
          apresSki: u.apresSki,
          sportActivities: JSON.stringify(
            u.sports.map((s) => ({
              level: s.level,
              sportActivity: s.sportActivity,
              pisteLevel: s.pisteLevel,
            })),
          ),
          photos,
        },
        currentTripId,
        createdAt: created,
      });
    }
    // Past trips take ids of their own range, so the ids handed out later stay the same.
    seed.pastTrips.forEach(([userId, resortId, from, to], i) => {
      const resort = this.resorts.find((r) => r.id === resortId);
      const id = 500 + i;
      this.trips.set(id, {
        id,
        userId,
        resortId,
        countryId: resort?.countryId ?? 0,
        fromDate: isoDay(from, now),
        toDate: isoDay(to, now),
        range: 0,
        expandedDateRange: false,
        activityType: 'Ski',
        buddyExperienceLevel: 'Red',
        buddyGender: 'Any',
        createdAt: isoDay(to + 1, now),
        updatedAt: isoDay(to + 1, now),
      });
    });
    for (const [a, b] of seed.friendships) this.addFriendship(a, b);
    for (const [from, to] of seed.friendRequests) {
      const id = this.nextId();
      this.friendRequests.set(id, {
        id,
        fromUserId: from,
        toUserId: to,
        isAccepted: null,
        createdAt: isoDay(-1, now),
      });
    }
  }
}
