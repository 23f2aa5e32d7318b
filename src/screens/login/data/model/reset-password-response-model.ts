import { optInt, optText, type JsonMap } from '../../../../utils/json-reader';

/** The answer of the new-password request: only its code and message count. */
export class ResetPasswordResponseModel {
  constructor(
    public statusCode?: number,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): ResetPasswordResponseModel {
    return new ResetPasswordResponseModel(optInt(json, 'statusCode'), optText(json, 'message'));
  }

  toJson(): JsonMap {
    return { statusCode: this.statusCode ?? null, message: this.message ?? null };
  }
}
