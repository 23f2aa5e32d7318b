/*
 * Carries the LoginData user record inside the status, data and message envelope, so sign-up
 * yields the same user type as sign-in.
 */
import { readEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
import { LoginData } from './login-data';

/** The answer of sign-up. */
export class CreateUserResponseModel {
  constructor(
    public statusCode?: number,
    public data?: LoginData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): CreateUserResponseModel {
    return new CreateUserResponseModel(...readEnvelope(json, LoginData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
