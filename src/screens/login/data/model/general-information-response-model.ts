/*
 * Reads and writes the user record returned with a status and message after the
 * general-information step. Name, birth date and address fields go through the personal-details
 * helpers that LoginData uses too, while the remaining fields are handled here.
 */
import {
  optAny,
  optInt,
  optText,
  readEnvelope,
  writeEnvelope,
  type JsonMap,
} from '../../../../utils/json-reader';
import { readPersonalDetails, writePersonalDetails } from './personal-details';

/** The user after the general-information step; here "userId" must be a text. */
export class GeneralInformationData {
  id?: number;
  /**
   * A numeric id makes the reading throw: '4' is accepted, 4 is not.
   */
  userId?: string;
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
  /**
   * Kept as received with no type check, so narrow it before use.
   */
  socialId?: unknown;
  profile?: unknown;
  socialType?: unknown;
  token?: string;

  constructor(values: Partial<GeneralInformationData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): GeneralInformationData {
    // The helper's fields are spread in between; a key listed after the spread would override one
    // of the same name inside it.
    return new GeneralInformationData({
      id: optInt(json, 'id'),
      userId: optText(json, 'userId'),
      ...readPersonalDetails(json),
      mobile: optText(json, 'mobile'),
      socialId: optAny(json, 'socialId'),
      profile: optAny(json, 'profile'),
      socialType: optAny(json, 'socialType'),
      token: optText(json, 'token'),
    });
  }

  toJson(): JsonMap {
    // The position of the spread sets the key order, placing the personal details between userId
    // and mobile.
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      ...writePersonalDetails(this),
      mobile: this.mobile ?? null,
      socialId: this.socialId ?? null,
      profile: this.profile ?? null,
      socialType: this.socialType ?? null,
      token: this.token ?? null,
    };
  }
}

/** The answer of the general-information step. */
export class GeneralInformationResponseModel {
  /**
   * Lets callers reach the record class through the response class, as
   * GeneralInformationResponseModel.Data.
   */
  static readonly Data = GeneralInformationData;

  constructor(
    public statusCode?: number,
    public data?: GeneralInformationData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GeneralInformationResponseModel {
    return new GeneralInformationResponseModel(
      ...readEnvelope(json, GeneralInformationData.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
