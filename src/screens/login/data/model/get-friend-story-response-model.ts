import { optInt, optText, readList, type JsonMap } from '../../../resort/model/json-reader';
import { UserMatchData } from '../../../find-friend/data/model/user-match-data';

/** The friends who have stories, each with their stories. */
export class GetFriendStoryResponseModel {
  constructor(
    public statusCode?: number,
    public data: UserMatchData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetFriendStoryResponseModel {
    return new GetFriendStoryResponseModel(
      optInt(json, 'statusCode'),
      readList(json, 'data', UserMatchData.fromJson),
      optText(json, 'message'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      statusCode: this.statusCode ?? null,
      data: this.data.map((u) => u.toJson()),
      message: this.message ?? null,
    };
  }
}
