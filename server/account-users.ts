import type { Db, DbTrip, DbUser } from './db';

/**
 * Users as the account answers show them, and the look-ups by e-mail and phone. Other
 * route modules reuse these so that a user looks the same in every answer.
 */

/** Text parts of a user that the seed keeps as ids or not at all. */
interface AccountText {
  state: string;
  country: string;
}

function accountTexts(db: Db): Map<number, AccountText> {
  return db.table('account.texts', () => new Map<number, AccountText>());
}

export function countryNameOf(db: Db, user: DbUser): string {
  const own = accountTexts(db).get(user.id);
  if (own) return own.country;
  return db.countries.find((c) => c.id === user.countryId)?.country ?? '';
}

export function stateOf(db: Db, user: DbUser): string {
  return accountTexts(db).get(user.id)?.state ?? '';
}

export function setPlace(db: Db, user: DbUser, country: string, state: string): void {
  accountTexts(db).set(user.id, { country, state });
  const known = db.countries.find((c) => c.country.toLowerCase() === country.toLowerCase());
  user.countryId = known?.id ?? null;
}

/** Empty texts go out as absent, which is how the app tells an onboarding step is due. */
function textOrNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

export function preferenceJson(trip: DbTrip): Record<string, unknown> {
  return {
    id: trip.id,
    userId: trip.userId,
    resortId: trip.resortId,
    countryId: trip.countryId,
    fromDate: trip.fromDate,
    toDate: trip.toDate,
    range: trip.range,
    expandedDateRange: trip.expandedDateRange ? 1 : 0,
    activityType: trip.activityType,
    buddyExperienceLevel: trip.buddyExperienceLevel,
    buddyGender: trip.buddyGender,
    createdAt: trip.createdAt,
    updatedAt: trip.updatedAt,
  };
}

export function profileJson(user: DbUser): Record<string, unknown> | null {
  const profile = user.profile;
  if (!profile) return null;
  const photo = (i: number) => profile.photos[i] ?? null;
  return {
    id: profile.id,
    userId: user.id,
    sportActivities: profile.sportActivities,
    apresSki: textOrNull(profile.apresSki),
    photoUrlOne: photo(0)?.url ?? null,
    photoUrlTwo: photo(1)?.url ?? null,
    photoUrlThree: photo(2)?.url ?? null,
    photoUrlFour: photo(3)?.url ?? null,
    photoKeyOne: photo(0)?.key ?? null,
    photoKeyTwo: photo(1)?.key ?? null,
    photoKeyThree: photo(2)?.key ?? null,
    photoKeyFour: photo(3)?.key ?? null,
    bio: textOrNull(profile.bio),
  };
}

export interface LoginDataOptions {
  /** The sign-in token to hand back; only ever the caller's own. */
  token?: string | null;
}

/** A user in the form the app stores as its signed-in user. */
export function loginDataJson(
  db: Db,
  user: DbUser,
  options: LoginDataOptions = {},
): Record<string, unknown> {
  const trip = user.currentTripId === null ? undefined : db.trips.get(user.currentTripId);
  return {
    id: user.id,
    userId: user.id,
    email: textOrNull(user.email),
    userName: textOrNull(user.userName),
    firstName: textOrNull(user.firstName),
    lastName: textOrNull(user.lastName),
    gender: textOrNull(user.gender),
    dob: textOrNull(user.birthday),
    city: textOrNull(user.city),
    state: textOrNull(stateOf(db, user)),
    country: textOrNull(countryNameOf(db, user)),
    mobile: textOrNull(user.phone),
    socialId: user.socialId,
    profile: null,
    socialType: user.socialType,
    userPreference: trip ? preferenceJson(trip) : null,
    userProfile: profileJson(user),
    isNotificationEnabled: user.isNotificationEnabled,
    isSilentMode: user.isSilentMode,
    token: options.token ?? null,
    otp: null,
    isVerified: user.isVerified,
  };
}

/**
 * Another user's record in the signed-in user's form, for every answer that shows one user
 * to another: the contact details and sign-in identities stay private (no e-mail address,
 * phone, social id, token or code). The one address shown is the service account's, which
 * the app's request list filters on; other records carry the empty text there.
 */
export function otherUserJson(db: Db, user: DbUser): Record<string, unknown> {
  const json = loginDataJson(db, user, { token: null });
  const email = user.email.toLowerCase();
  json.email = db.serviceAccountEmail !== '' && email === db.serviceAccountEmail ? email : '';
  json.mobile = null;
  json.socialId = null;
  return json;
}

/** A user as `viewer` may see them: the whole own record, or another user's public one. */
export function userJsonFor(db: Db, viewer: DbUser, user: DbUser): Record<string, unknown> {
  return viewer.id === user.id ? loginDataJson(db, user, { token: null }) : otherUserJson(db, user);
}

/**
 * Digits of a phone number without its dial code or leading zeros, so that the national
 * form typed at sign-up ("07700 900123") and the verification form ("+44 7700900123")
 * compare equal.
 */
export function nationalDigits(phone: string): string {
  const trimmed = phone.trim();
  const national = /^\+\d+\s/.test(trimmed) ? trimmed.replace(/^\+\d+\s+/, '') : trimmed;
  return national.replace(/\D/g, '').replace(/^0+/, '');
}

export function findByEmail(db: Db, email: string): DbUser | undefined {
  const wanted = email.trim().toLowerCase();
  if (wanted === '') return undefined;
  for (const user of db.users.values()) {
    if (user.email.toLowerCase() === wanted) return user;
  }
  return undefined;
}

export function findByPhone(db: Db, phone: string): DbUser | undefined {
  const wanted = nationalDigits(phone);
  if (wanted === '') return undefined;
  for (const user of db.users.values()) {
    if (nationalDigits(user.phone) === wanted) return user;
  }
  return undefined;
}

export function findByEmailOrPhone(db: Db, value: string): DbUser | undefined {
  return value.includes('@') ? findByEmail(db, value) : findByPhone(db, value);
}
