/*
 * Wraps a LoginData user in the status, data and message envelope, and re-exports LoginData so
 * that importers can take both from one module.
 */
import { readEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
import { LoginData } from './login-data';

export { LoginData } from './login-data';

/** The answer of sign-in, account confirmation and the user look-ups. */
export class LoginResponseModel {
  constructor(
    public statusCode?: number,
    public data?: LoginData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): LoginResponseModel {
    return new LoginResponseModel(...readEnvelope(json, LoginData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
