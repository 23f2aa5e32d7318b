import { optInt, optRecord, optText, type JsonMap } from '../../../resort/model/json-reader';
import { ProfileResponseData } from './profile-response-data';

/** The answer of the profile step. */
export class MyProfileResponseModel {
  constructor(
    public statusCode?: number,
    public data?: ProfileResponseData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): MyProfileResponseModel {
    return new MyProfileResponseModel(
      optInt(json, 'statusCode'),
      optRecord(json, 'data', ProfileResponseData.fromJson),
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
