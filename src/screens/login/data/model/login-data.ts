import {
  optAny,
  optBool,
  optDate,
  optInt,
  optRecord,
  optText,
  writeDayText,
  type JsonMap,
} from '../../../resort/model/json-reader';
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
  isNotificationEnabled = true;
  isSilentMode = false;
  token?: string;
  otp?: unknown;
  isVerified = false;

  constructor(values: Partial<LoginData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): LoginData {
    return new LoginData({
      id: optInt(json, 'id'),
      userId: optAny(json, 'userId'),
      email: optText(json, 'email'),
      userName: optText(json, 'userName'),
      firstName: optText(json, 'firstName'),
      lastName: optText(json, 'lastName'),
      gender: optText(json, 'gender'),
      dob: optDate(json, 'dob'),
      city: optText(json, 'city'),
      state: optText(json, 'state'),
      country: optText(json, 'country'),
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
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      email: this.email ?? null,
      userName: this.userName ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      gender: this.gender ?? null,
      // The birthday as a plain day: the time of day carries no meaning.
      dob: writeDayText(this.dob),
      city: this.city ?? null,
      state: this.state ?? null,
      country: this.country ?? null,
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
