/*
 * Wraps one UserPreference in the usual status, data and message envelope, reading and writing it
 * through the shared JSON helpers.
 */
import { readEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
import { UserPreference } from '../../../../service/network/model/user-preference';

/** The answer of the trip preference update. */
export class AddPreferenceResponseModel {
  constructor(
    public statusCode?: number,
    public data?: UserPreference,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): AddPreferenceResponseModel {
    // The spread fills the constructor by position, so its parameters must stay in the order
    // status, data, message.
    return new AddPreferenceResponseModel(...readEnvelope(json, UserPreference.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
