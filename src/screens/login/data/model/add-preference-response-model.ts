import { optInt, optRecord, optText, type JsonMap } from '../../../resort/model/json-reader';
import { UserPreference } from '../../../../service/network/model/user-preference';

/** The answer of the trip preference update. */
export class AddPreferenceResponseModel {
  constructor(
    public statusCode?: number,
    public data?: UserPreference,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): AddPreferenceResponseModel {
    return new AddPreferenceResponseModel(
      optInt(json, 'statusCode'),
      optRecord(json, 'data', UserPreference.fromJson),
      optText(json, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      statusCode: this.statusCode ?? null,
      data: this.data?.toJson() ?? null,
      message: this.message ?? null,
    };
  }
}
