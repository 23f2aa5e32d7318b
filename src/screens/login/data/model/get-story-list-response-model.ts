import { optInt, optText, readList, type JsonMap } from '../../../resort/model/json-reader';
import { StoryData } from './story-data';

/** A list of stories: a user's, a resort's or the bookmarked ones. */
export class GetStoryListResponseModel {
  constructor(
    public statusCode?: number,
    public data: StoryData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetStoryListResponseModel {
    return new GetStoryListResponseModel(
      optInt(json, 'statusCode'),
      readList(json, 'data', StoryData.fromJson),
      optText(json, 'message'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      statusCode: this.statusCode ?? null,
      data: this.data.map((s) => s.toJson()),
      message: this.message ?? null,
    };
  }
}
