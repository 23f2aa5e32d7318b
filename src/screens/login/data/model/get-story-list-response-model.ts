import { readListEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
import { StoryData } from './story-data';

/** A list of stories: a user's, a resort's or the bookmarked ones. */
export class GetStoryListResponseModel {
  constructor(
    public statusCode?: number,
    public data: StoryData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetStoryListResponseModel {
    return new GetStoryListResponseModel(...readListEnvelope(json, StoryData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
