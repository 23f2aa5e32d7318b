/*
 * Holds a list of UserMatchData records in the response envelope, each read by that class's own
 * fromJson.
 */
import { readListEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
import { UserMatchData } from '../../../find-friend/data/model/user-match-data';

/** The friends who have stories, each with their stories. */
export class GetFriendStoryResponseModel {
  constructor(
    public statusCode?: number,
    public data: UserMatchData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetFriendStoryResponseModel {
    return new GetFriendStoryResponseModel(...readListEnvelope(json, UserMatchData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
