/*
 * Holds a status code and a message; any payload in the answer is ignored.
 */
import { optInt, optText, type JsonMap } from '../../../../utils/json-reader';

/** Acknowledgement of likes, bookmarks, reads, request answers, reports and blocks. */
export class LikeDislikeUserResponseModel {
  constructor(
    public statusCode?: number,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): LikeDislikeUserResponseModel {
    // A status sent as the text '200' throws; it is not converted to a number.
    return new LikeDislikeUserResponseModel(optInt(json, 'statusCode'), optText(json, 'message'));
  }

  toJson(): JsonMap {
    return { statusCode: this.statusCode ?? null, message: this.message ?? null };
  }
}
