/*
 * Defines the user record shared by several account answers, with conversion from and to JSON.
 * Reading checks each typed field, takes the any-kind ones as they come, and leaves nested
 * preference and profile records to their own classes. Writing emits each key, using null or the
 * switch default for what is absent.
 */
import {
  optAny,
  optBool,
  optInt,
  optRecord,
  optText,
  type JsonMap,
} from '../../../../utils/json-reader';
import { readPersonalDetails, writePersonalDetails } from './personal-details';
import { UserPreference } from '../../../../service/network/model/user-preference';
import { UserProfile } from '../../../find-friend/data/model/user-profile';

/**
 * The user record: the answer of sign-in, sign-up and the user look-ups, and the signed-in
 * user's copy kept under "userData". Its writer gives the same 22 keys the reader takes.
 */
export class LoginData {
  id?: number;
  /** As the server sends it (number or text); handed on as text. */
  userId?: unknown;
  email?: string;
  userName?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  dob?: Date;
  city?: string;
  state?: string;
  country?: string;
  mobile?: string;
  socialId?: unknown;
  profile?: unknown;
  socialType?: unknown;
  userPreference?: UserPreference;
  userProfile?: UserProfile;
  /**
   * Defaults for a record built without these switches; fromJson and toJson repeat the same values
   * and must change together with them.
   */
  isNotificationEnabled = true;
  isSilentMode = false;
  token?: string;
  otp?: unknown;
  isVerified = false;

  constructor(values: Partial<LoginData> = {}) {
    // Runs after the field defaults are set, and Object.assign also copies keys whose value is
    // undefined. Passing isSilentMode: undefined would therefore wipe out the false.
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): LoginData {
    // The ?? fallbacks keep an absent or null switch from overwriting its default with undefined;
    // an explicit false is kept.
    return new LoginData({
      id: optInt(json, 'id'),
      userId: optAny(json, 'userId'),
      ...readPersonalDetails(json),
      mobile: optText(json, 'mobile'),
      socialId: optAny(json, 'socialId'),
      profile: optAny(json, 'profile'),
      socialType: optAny(json, 'socialType'),
      userPreference: optRecord(json, 'userPreference', UserPreference.fromJson),
      userProfile: optRecord(json, 'userProfile', UserProfile.fromJson),
      isNotificationEnabled: optBool(json, 'isNotificationEnabled') ?? true,
      isSilentMode: optBool(json, 'isSilentMode') ?? false,
      token: optText(json, 'token'),
      otp: optAny(json, 'otp'),
      isVerified: optBool(json, 'isVerified') ?? false,
    });
  }

  toJson(): JsonMap {
    // Nested records are written by their own toJson, and the optional call gives null when there
    // is none.
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      ...writePersonalDetails(this),
      mobile: this.mobile ?? null,
      socialId: this.socialId ?? null,
      profile: this.profile ?? null,
      socialType: this.socialType ?? null,
      userPreference: this.userPreference?.toJson() ?? null,
      userProfile: this.userProfile?.toJson() ?? null,
      isNotificationEnabled: this.isNotificationEnabled ?? true,
      isSilentMode: this.isSilentMode ?? false,
      token: this.token ?? null,
      otp: this.otp ?? null,
      isVerified: this.isVerified ?? false,
    };
  }
}
