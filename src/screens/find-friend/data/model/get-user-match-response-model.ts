import { optInt, optText, readList, type JsonMap } from '../../../resort/model/json-reader';
import { UserMatchData } from './user-match-data';

/** Answer of the matching call. */
export class GetUserMatchResponseModel {
  constructor(
    public statusCode?: number,
    public data: UserMatchData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetUserMatchResponseModel {
    return new GetUserMatchResponseModel(
      optInt(json, 'statusCode'),
      readList(json, 'data', UserMatchData.fromJson),
      optText(json, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      statusCode: this.statusCode ?? null,
      data: this.data.map((u) => u.toJson()),
      message: this.message ?? null,
    };
  }
}
