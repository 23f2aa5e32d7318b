import {
  optAny,
  optDate,
  optInt,
  optText,
  readEnvelope,
  writeDayText,
  writeEnvelope,
  type JsonMap,
} from '../../../resort/model/json-reader';

/** The user after the general-information step; here "userId" must be a text. */
export class GeneralInformationData {
  id?: number;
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
  socialId?: unknown;
  profile?: unknown;
  socialType?: unknown;
  token?: string;

  constructor(values: Partial<GeneralInformationData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): GeneralInformationData {
    return new GeneralInformationData({
      id: optInt(json, 'id'),
      userId: optText(json, 'userId'),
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
      token: optText(json, 'token'),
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
      dob: writeDayText(this.dob),
      city: this.city ?? null,
      state: this.state ?? null,
      country: this.country ?? null,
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
