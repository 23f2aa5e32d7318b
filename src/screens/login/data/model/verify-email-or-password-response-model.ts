/*
 * Models the answer to an account look-up: an envelope with status code, data and message, and
 * inside it the account found. The envelope's fromJson hands the account reader to readEnvelope
 * and spreads the result into its constructor, so the constructor's parameters must stay in the
 * order readEnvelope returns.
 */
import {
  optAny,
  optInt,
  optText,
  readEnvelope,
  writeEnvelope,
  type JsonMap,
} from '../../../../utils/json-reader';

/** The account found for an e-mail address or phone number (password recovery). */
export class VerifyEmailOrPasswordData {
  userId?: number;
  email?: string;
  userName?: string;
  mobile?: string;
  socialId?: unknown;
  socialType?: unknown;
  profile?: unknown;
  /**
   * A read leaves token and otp as empty text when they are missing, where the other fields become
   * undefined.
   */
  token = '';
  otp = '';

  /**
   * The assignment runs after the field defaults, so a key passed as undefined would replace the
   * empty text; fromJson prevents that with its own fallback.
   */
  constructor(values: Partial<VerifyEmailOrPasswordData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): VerifyEmailOrPasswordData {
    return new VerifyEmailOrPasswordData({
      userId: optInt(json, 'userId'),
      email: optText(json, 'email'),
      userName: optText(json, 'userName'),
      mobile: optText(json, 'mobile'),
      socialId: optAny(json, 'socialId'),
      socialType: optAny(json, 'socialType'),
      profile: optAny(json, 'profile'),
      token: optText(json, 'token') ?? '',
      otp: optText(json, 'otp') ?? '',
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      email: this.email ?? null,
      userName: this.userName ?? null,
      mobile: this.mobile ?? null,
      socialId: this.socialId ?? null,
      socialType: this.socialType ?? null,
      profile: this.profile ?? null,
      token: this.token,
      otp: this.otp,
    };
  }
}

/** The answer of the e-mail or phone look-up and of the code check. */
export class VerifyEmailOrPasswordResponseModel {
  static readonly Data = VerifyEmailOrPasswordData;

  constructor(
    public statusCode?: number,
    public data?: VerifyEmailOrPasswordData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): VerifyEmailOrPasswordResponseModel {
    return new VerifyEmailOrPasswordResponseModel(
      ...readEnvelope(json, VerifyEmailOrPasswordData.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
