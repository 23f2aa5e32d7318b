import { optInt, optText, readList, type JsonMap } from '../../../resort/model/json-reader';
import { ResortDetailsData } from '../../../resort/model/resort-details-data';

/** Answer of "resort/get-popular-locations". */
export class GetPopularLocationResponseModel {
  constructor(
    public statusCode?: number,
    public data: ResortDetailsData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetPopularLocationResponseModel {
    return new GetPopularLocationResponseModel(
      optInt(json, 'statusCode'),
      readList(json, 'data', ResortDetailsData.fromJson),
      optText(json, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      statusCode: this.statusCode ?? null,
      data: this.data.map((r) => r.toJson()),
      message: this.message ?? null,
    };
  }
}
