import { readListEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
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
      ...readListEnvelope(json, ResortDetailsData.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
