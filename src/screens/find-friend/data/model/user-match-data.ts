/*
 * Turns the server's JSON for another user into a record and turns such a record back into JSON.
 * Reading goes field by field through the optional readers, takes the personal fields from the
 * helper pair shared with the login model, and hands the nested profile, preference and stories to
 * their own `fromJson`; writing follows the same path backwards. A second class wraps either such
 * a record or a promotion, so that the matching screen can keep both kinds of card in one list.
 */
import {
  optBool,
  optDate,
  optInt,
  optRecord,
  optText,
  readList,
  type JsonMap,
} from '../../../../utils/json-reader';
import {
  readPersonalDetails,
  writePersonalDetails,
} from '../../../login/data/model/personal-details';
import { StoryData } from '../../../login/data/model/story-data';
import { UserPreference } from '../../../../service/network/model/user-preference';
import { calculateAge } from '../../../../utils/dates';
import type { PromoData } from './get-promos-response-model';
import { UserProfile } from './user-profile';

export { UserProfile } from './user-profile';

/**
 * Another user as the server shows him or her. Mutable and shared by reference: the
 * matching screen flips `isBookmarked` and replaces `stories` in place, and every holder
 * of the same record sees it.
 */
export class UserMatchData {
  userId?: number;
  email?: string;
  userName?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  dob?: Date;
  /** Whole years, worked out from `dob` when read; not written. */
  age?: string;
  city?: string;
  state?: string;
  country?: string;
  mobile?: string;
  socialId?: string;
  profile?: UserProfile;
  socialType?: string;
  isBookmarked?: boolean;
  isFriend?: boolean;
  isFriendRequest?: boolean;
  userPreference?: UserPreference;
  userProfile?: UserProfile;
  stories: StoryData[] = [];

  /**
   * `Object.assign` runs after the field initialisers, so a `stories` key in `values` replaces the
   * empty list, even when its value is undefined. Leaving the key out keeps a fresh list for this
   * record alone.
   */
  constructor(values: Partial<UserMatchData> = {}) {
    Object.assign(this, values);
  }

  /**
   * `now` is a parameter so that the age can be worked out against a fixed day. `age` stands after
   * the spread and therefore wins over an `age` that the personal details might bring.
   */
  static fromJson(json: JsonMap, now: Date = new Date()): UserMatchData {
    // Read here as well because the age needs it; without a birth date the age stays undefined.
    const dob = optDate(json, 'dob');
    return new UserMatchData({
      userId: optInt(json, 'userId'),
      ...readPersonalDetails(json),
      age: dob === undefined ? undefined : calculateAge(dob, now),
      mobile: optText(json, 'mobile'),
      socialId: optText(json, 'socialId'),
      profile: optRecord(json, 'profile', UserProfile.fromJson),
      socialType: optText(json, 'socialType'),
      isBookmarked: optBool(json, 'isBookmarked') ?? false,
      isFriend: optBool(json, 'isFriend') ?? false,
      isFriendRequest: optBool(json, 'isFriendRequest') ?? false,
      userPreference: optRecord(json, 'userPreference', UserPreference.fromJson),
      userProfile: optRecord(json, 'userProfile', UserProfile.fromJson),
      stories: readList(json, 'stories', StoryData.fromJson),
    });
  }

  /**
   * Absent values are written as null and absent flags as false, so these keys do not vanish when
   * the map becomes JSON text, as undefined ones would.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      ...writePersonalDetails(this),
      mobile: this.mobile ?? null,
      socialId: this.socialId ?? null,
      profile: this.profile?.toJson() ?? null,
      isBookmarked: this.isBookmarked ?? false,
      isFriendRequest: this.isFriendRequest ?? false,
      isFriend: this.isFriend ?? false,
      socialType: this.socialType ?? null,
      userPreference: this.userPreference?.toJson() ?? null,
      userProfile: this.userProfile?.toJson() ?? null,
      // `?? []`: a record built with an explicit undefined still writes a list.
      stories: (this.stories ?? []).map((s) => s.toJson()),
    };
  }
}

/** One card of the matching screen: a candidate, or a promotion. */
export class UserDataWithPromoAds {
  readonly user?: UserMatchData;
  readonly promo?: PromoData;
  readonly isPromo: boolean;

  /**
   * Private, so a card comes from `ofUser` or `ofPromo` and carries just one of the two. `isPromo`
   * is derived from `promo` and cannot disagree with it.
   */
  private constructor(user: UserMatchData | undefined, promo: PromoData | undefined) {
    this.user = user;
    this.promo = promo;
    this.isPromo = promo !== undefined;
  }

  static ofUser(user: UserMatchData): UserDataWithPromoAds {
    return new UserDataWithPromoAds(user, undefined);
  }

  static ofPromo(promo: PromoData): UserDataWithPromoAds {
    return new UserDataWithPromoAds(undefined, promo);
  }
}
