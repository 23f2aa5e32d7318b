/*
 * Reads a page of notifications, with the user and profile attached to each, and writes it back.
 * Control runs from the envelope to the page, the notification, the user and the profile, each
 * level handing its nested object to the next reader, so a wrong kind at the bottom throws out of
 * the top call. Two steps differ from plain copying: creation times are taken as UTC and turned
 * into local time, and the user's credentials are left out while reading.
 */
import { PageDetails, readPage, writePage } from '../../../../service/network/model/page-details';
import {
  JsonReadError,
  LocalDateTime,
  optAny,
  optBool,
  optDate,
  optInt,
  optRecord,
  optText,
  parseIsoDate,
  readEnvelope,
  writeEnvelope,
  writeIsoDate,
  type JsonMap,
} from '../../../../utils/json-reader';
import {
  readPersonalDetails,
  writePersonalDetails,
} from '../../../login/data/model/personal-details';

/**
 * The notification list. Its user and profile records are its own: they carry the shared
 * records' keys but keep several values uninterpreted.
 */

/** The profile of a notification's user. */
export class GetNotificationResponseModelUserProfile {
  id?: number;
  userId?: number;
  /**
   * Stays the JSON text that was received: '[{"a":1}]' is held as that text, not as a list. Parse
   * it before looking for single sports.
   */
  sportActivities?: string;
  apresSki?: string;
  photoUrlOne?: string;
  /**
   * The second to fourth photo addresses and keys accept any kind of value, unlike the first,
   * which must be a text. A 7 is kept as 7, so test the type before showing one.
   */
  photoUrlTwo?: unknown;
  photoUrlThree?: unknown;
  photoUrlFour?: unknown;
  photoKeyOne?: string;
  photoKeyTwo?: unknown;
  photoKeyThree?: unknown;
  photoKeyFour?: unknown;
  bio?: unknown;

  constructor(values: Partial<GetNotificationResponseModelUserProfile> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): GetNotificationResponseModelUserProfile {
    return new GetNotificationResponseModelUserProfile({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      sportActivities: optText(json, 'sportActivities'),
      apresSki: optText(json, 'apresSki'),
      photoUrlOne: optText(json, 'photoUrlOne'),
      photoUrlTwo: optAny(json, 'photoUrlTwo'),
      photoUrlThree: optAny(json, 'photoUrlThree'),
      photoUrlFour: optAny(json, 'photoUrlFour'),
      photoKeyOne: optText(json, 'photoKeyOne'),
      photoKeyTwo: optAny(json, 'photoKeyTwo'),
      photoKeyThree: optAny(json, 'photoKeyThree'),
      photoKeyFour: optAny(json, 'photoKeyFour'),
      bio: optAny(json, 'bio'),
    });
  }

  /**
   * Fields without a value are written as null, which the readers treat like a missing key.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      sportActivities: this.sportActivities ?? null,
      apresSki: this.apresSki ?? null,
      photoUrlOne: this.photoUrlOne ?? null,
      photoUrlTwo: this.photoUrlTwo ?? null,
      photoUrlThree: this.photoUrlThree ?? null,
      photoUrlFour: this.photoUrlFour ?? null,
      photoKeyOne: this.photoKeyOne ?? null,
      photoKeyTwo: this.photoKeyTwo ?? null,
      photoKeyThree: this.photoKeyThree ?? null,
      photoKeyFour: this.photoKeyFour ?? null,
      bio: this.bio ?? null,
    };
  }
}

/**
 * The user attached to a notification. The answer may carry that user's sign-in token,
 * push token and code: they are checked for their kind like every key, but not kept, so
 * no copy of another user's credentials lives on in the app.
 */
export class GetNotificationResponseModelUser {
  userId?: number;
  email?: string;
  userName?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  dob?: Date;
  city?: string;
  state?: string;
  country?: string;
  mobile?: unknown;
  socialId?: string;
  profile?: unknown;
  socialType?: string;
  /**
   * Held exactly as sent, be it an object, a text or a number, and written back the same way.
   */
  userPreference?: unknown;
  userProfile?: GetNotificationResponseModelUserProfile;
  /**
   * `fromJson` leaves this and the next two fields unset, so `toJson` writes null for them. The
   * constructor would still accept values.
   */
  token?: string;
  fcmToken?: string;
  otp?: unknown;

  constructor(values: Partial<GetNotificationResponseModelUser> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): GetNotificationResponseModelUser {
    // These two calls look useless because their results are dropped, but they throw on a wrong
    // kind: a token of 5 fails the read. Removing them would let such an answer through. Don't
    // store the results, or the credentials would be kept.
    optText(json, 'token');
    optText(json, 'fcmToken');
    // `readPersonalDetails` supplies the shared fields, `dob` among them. A key listed after its
    // spread would win over one of the same name inside it.
    return new GetNotificationResponseModelUser({
      userId: optInt(json, 'userId'),
      ...readPersonalDetails(json),
      mobile: optAny(json, 'mobile'),
      socialId: optText(json, 'socialId'),
      profile: optAny(json, 'profile'),
      socialType: optText(json, 'socialType'),
      userPreference: optAny(json, 'userPreference'),
      userProfile: optRecord(json, 'userProfile', GetNotificationResponseModelUserProfile.fromJson),
    });
  }

  /** "dob" as a day text; null when the user has no birth date. */
  toJson(): JsonMap {
    // The spread sits second so that the personal details follow `userId` in the written keys.
    return {
      userId: this.userId ?? null,
      ...writePersonalDetails(this),
      mobile: this.mobile ?? null,
      socialId: this.socialId ?? null,
      profile: this.profile ?? null,
      socialType: this.socialType ?? null,
      userPreference: this.userPreference ?? null,
      userProfile: this.userProfile?.toJson() ?? null,
      token: this.token ?? null,
      fcmToken: this.fcmToken ?? null,
      otp: this.otp ?? null,
    };
  }
}

/** The server writes creation times in UTC without a zone; shown in the device's time. */
function readUtcWithoutZone(json: JsonMap, key: string): Date | undefined {
  // A value that is not a text throws here; a missing or null one means the notification has no
  // creation time.
  const text = optText(json, key);
  if (text === undefined) return undefined;
  // Without the Z the text would count as local time. '2024-05-01T10:00:00' becomes
  // '2024-05-01T10:00:00Z', the instant 10:00 UTC. A text with its own Z ends in ZZ and a bare day
  // becomes '2024-05-01Z'; neither parses, so both reach the error below.
  const instant = parseIsoDate(`${text}Z`);
  if (!instant) throw new JsonReadError(`"${key}": expected a date and time without zone`);
  // The instant is unchanged; the wrapper type makes `writeIsoDate` give local wall time without a
  // zone. Two hours ahead of UTC, 10:00 is written as 12:00, so the written text need not equal
  // the received one.
  return new LocalDateTime(instant.getTime());
}

/**
 * One entry of the list. Its two dates follow different rules: `createdAt` goes through the UTC
 * reader above, `updatedAt` through the general date reader.
 */
export class NotificationData {
  notificationId?: number;
  userId?: number;
  targetUserId?: number;
  title?: string;
  message?: string;
  /**
   * Never undefined after reading, so it can be tested directly.
   */
  isRead = false;
  imageUrl?: string;
  user?: GetNotificationResponseModelUser;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(values: Partial<NotificationData> = {}) {
    // Copies undefined values too, so passing `isRead: undefined` would wipe out the field's
    // default. That is why `fromJson` adds its own `?? false`.
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): NotificationData {
    return new NotificationData({
      notificationId: optInt(json, 'notificationId'),
      userId: optInt(json, 'userId'),
      targetUserId: optInt(json, 'targetUserId'),
      title: optText(json, 'title'),
      message: optText(json, 'message'),
      isRead: optBool(json, 'isRead') ?? false,
      imageUrl: optText(json, 'imageUrl'),
      user: optRecord(json, 'user', GetNotificationResponseModelUser.fromJson),
      createdAt: readUtcWithoutZone(json, 'createdAt'),
      updatedAt: optDate(json, 'updatedAt'),
    });
  }

  /**
   * `isRead` needs no null fallback because it has a default, so a notification read without the
   * flag is written with false.
   */
  toJson(): JsonMap {
    return {
      notificationId: this.notificationId ?? null,
      userId: this.userId ?? null,
      targetUserId: this.targetUserId ?? null,
      title: this.title ?? null,
      message: this.message ?? null,
      isRead: this.isRead,
      imageUrl: this.imageUrl ?? null,
      user: this.user?.toJson() ?? null,
      createdAt: writeIsoDate(this.createdAt),
      updatedAt: writeIsoDate(this.updatedAt),
    };
  }
}

/**
 * One page of notifications. A null or missing list in the payload becomes an empty one.
 */
export class GetNotificationResponseModelData {
  constructor(
    public notifications: NotificationData[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): GetNotificationResponseModelData {
    // One unreadable notification fails the page; it is not skipped.
    return new GetNotificationResponseModelData(
      ...readPage(json, 'notifications', NotificationData.fromJson),
    );
  }

  toJson(): JsonMap {
    return writePage('notifications', this.notifications, this.pageDetails);
  }
}

/** Answer of "user/get-notifications". */
export class GetNotificationResponseModel {
  constructor(
    public statusCode?: number,
    public data?: GetNotificationResponseModelData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetNotificationResponseModel {
    // The payload is undefined when the answer has no `data`, so callers reach the list through
    // `data?.notifications`.
    return new GetNotificationResponseModel(
      ...readEnvelope(json, GetNotificationResponseModelData.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
