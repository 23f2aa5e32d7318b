/*
 * Reads the matched users, whose list sits directly under `data` without page details.
 */
import { readListEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
import { UserMatchData } from './user-match-data';

/** Answer of the matching call. */
export class GetUserMatchResponseModel {
  constructor(
    public statusCode?: number,
    public data: UserMatchData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetUserMatchResponseModel {
    // One user with a wrong value, such as `userId: '5'`, fails the whole answer; a missing list
    // becomes an empty one.
    return new GetUserMatchResponseModel(...readListEnvelope(json, UserMatchData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
