import { AppException } from '../../../service/exception/app-exception';
import type { FieldMap } from '../../../service/network/network-api-call';
import type { JsonMap } from '../../../utils/json-reader';
import type { UserRestClient } from '../data/user-repository';

/**
 * Answers of the matching screen's calls as the local back end gives them (one candidate's
 * full record trimmed of the keys the app does not read), and a client that serves them in
 * place of the network, recording every request in the order it was sent.
 */

const FILES = 'http://localhost:8080/files/';

export interface CandidateOptions {
  firstName: string;
  isFriend?: boolean;
  isFriendRequest?: boolean;
  isBookmarked?: boolean;
  /** Photos in slots one to four; null leaves a slot empty. */
  photos?: (string | null)[];
  /** No profile at all. */
  noProfile?: boolean;
  bio?: string | null;
  sports?: [string, string][];
  apresSki?: string | null;
  trip?: { resortId: number; countryId: number; fromDate?: string; toDate?: string } | null;
  stories?: number;
  noUserId?: boolean;
}

export function storyJson(userId: number, id: number, userName: string): JsonMap {
  return {
    id,
    userId,
    imageUrl: `${FILES}story-${id}.svg`,
    description: `Story ${id}`,
    mood: 6,
    resortId: 7,
    user: { id: userId, userId, userName, firstName: userName },
    createdAt: '2026-12-24T12:41:17.295Z',
    updatedAt: '2026-12-24T12:41:17.295Z',
    isBookmarked: false,
  };
}

/** A user of the matching answer, shaped as the back end writes it. */
export function candidate(userId: number, options: CandidateOptions): JsonMap {
  const name = options.firstName.toLowerCase();
  const photos = options.photos ?? [`${FILES}user-${userId}-1.svg`];
  const trip =
    options.trip === undefined
      ? {
          resortId: 7,
          countryId: 2,
          fromDate: '2027-01-05T00:00:00.000Z',
          toDate: '2027-01-11T00:00:00.000Z',
        }
      : options.trip;
  const sports = (options.sports ?? [['Ski', 'Red']]).map(([sportActivity, level]) => ({
    level,
    sportActivity,
    pisteLevel: false,
  }));
  return {
    id: userId,
    userId: options.noUserId ? null : userId,
    email: '',
    userName: `${name}.test`,
    firstName: options.firstName,
    lastName: 'Test',
    gender: userId % 2 === 0 ? 'Male' : 'Female',
    dob: '1994-02-11',
    city: 'Innsbruck',
    state: null,
    country: 'Austria',
    mobile: '',
    socialId: null,
    profile: null,
    socialType: 'none',
    userPreference: trip && {
      id: userId,
      userId,
      range: 0,
      expandedDateRange: 0,
      activityType: 'Ski',
      buddyExperienceLevel: 'Red',
      buddyGender: 'Any',
      ...trip,
    },
    userProfile: options.noProfile
      ? null
      : {
          id: userId,
          userId,
          sportActivities: JSON.stringify(sports),
          apresSki: options.apresSki === undefined ? 'Coffee/Tea Lover' : options.apresSki,
          photoUrlOne: photos[0] ?? null,
          photoUrlTwo: photos[1] ?? null,
          photoUrlThree: photos[2] ?? null,
          photoUrlFour: photos[3] ?? null,
          photoKeyOne: null,
          photoKeyTwo: null,
          photoKeyThree: null,
          photoKeyFour: null,
          bio: options.bio === undefined ? `Hi, I am ${options.firstName}.` : options.bio,
        },
    isBookmarked: options.isBookmarked ?? false,
    isFriendRequest: options.isFriendRequest ?? false,
    isFriend: options.isFriend ?? false,
    stories: Array.from({ length: options.stories ?? 0 }, (_, i) =>
      storyJson(userId, userId * 100 + i, `${name}.test`),
    ),
  };
}

export function matchAnswer(users: JsonMap[]): JsonMap {
  return {
    statusCode: 200,
    message: users.length > 0 ? 'Matches found' : 'No matches found',
    data: users,
  };
}

export function promo(id: number | null, title: string, link = `https://example.com/${id}`) {
  return {
    id,
    user_id: 1,
    transaction_id: 5000 + (id ?? 0),
    uuid: `promo-${id}`,
    promo_title: title,
    start_date: '2026-12-19T12:41:17.315Z',
    end_date: '2027-02-17T12:41:17.315Z',
    duration: 60,
    frequency: 3,
    rate_per_week: 25,
    promo_image: `${FILES}promo-${id}.svg`,
    website_link: link,
    status: 'active',
    created_at: '2026-12-19T12:41:17.315Z',
    updated_at: '2026-12-19T12:41:17.315Z',
    promo_views_count: 0,
  };
}

export function promosAnswer(promos: JsonMap[]): JsonMap {
  return { message: 'Promos fetched successfully', data: promos };
}

export function storiesAnswer(stories: JsonMap[]): JsonMap {
  return { statusCode: 200, message: 'Stories fetched successfully', data: stories };
}

export const ack = (message: string): JsonMap => ({ statusCode: 200, message });

/** A refusal as the REST client reports it. */
export const refusal = (message = 'Something went wrong', status = 500) =>
  new AppException(message, status);

export interface SentRequest {
  /** The path with its query, as the repository gave it. */
  path: string;
  fields: Record<string, string>;
}

type Answer = JsonMap | AppException | ((fields: Record<string, string>) => JsonMap | AppException);

/**
 * Serves recorded answers by path (without the query). Each path's answers are used in
 * order, the last one again for every later request; `hold` keeps the next answer of a
 * path back until the test lets it go.
 */
export class RecordedUserServer implements UserRestClient {
  readonly rootUrl = 'http://127.0.0.1:9/';
  readonly requests: SentRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly held = new Map<string, Promise<void>>();

  answer(path: string, ...answers: Answer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  /** The next request to `path` waits; the returned function lets its answer go. */
  hold(path: string): () => void {
    let release = () => {};
    this.held.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  /** The requests to `path`, in order. */
  to(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path.split('?')[0] === path);
  }

  /** Every request as "path field=value ..." in the order sent. */
  get log(): string[] {
    return this.requests.map((r) =>
      [r.path, ...Object.entries(r.fields).map(([k, v]) => `${k}=${v}`)].join(' '),
    );
  }

  private async serve(path: string, fields: Record<string, string>): Promise<unknown> {
    this.requests.push({ path, fields });
    const key = path.split('?')[0];
    const gate = this.held.get(key);
    if (gate) {
      this.held.delete(key);
      await gate;
    }
    const list = this.answers.get(key) ?? [];
    const next = (list.length > 1 ? list.shift() : list[0]) ?? ack('ok');
    const value = typeof next === 'function' ? next(fields) : next;
    if (value instanceof AppException) throw value;
    return JSON.parse(JSON.stringify(value));
  }

  multiPartPostRequest(path: string, fields: FieldMap): Promise<unknown> {
    const entries = fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
    return this.serve(path, Object.fromEntries(entries.map(([k, v]) => [k, String(v)])));
  }

  postApiCall(path: string, map: Record<string, unknown>): Promise<unknown> {
    return this.serve(
      path,
      Object.fromEntries(Object.entries(map).map(([k, v]) => [k, String(v)])),
    );
  }

  multiPartPostRequestWithoutBaseUrl(): Promise<unknown> {
    return Promise.reject(new Error('not used by the matching screen'));
  }
}
