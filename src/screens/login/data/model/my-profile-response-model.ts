/*
 * Carries the saved profile, a ProfileResponseData, in the status, data and message envelope.
 */
import { readEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
import { ProfileResponseData } from './profile-response-data';

/** The answer of the profile step. */
export class MyProfileResponseModel {
  constructor(
    public statusCode?: number,
    public data?: ProfileResponseData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): MyProfileResponseModel {
    // ProfileResponseData.fromJson is passed unbound, so it must not depend on "this".
    return new MyProfileResponseModel(...readEnvelope(json, ProfileResponseData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
