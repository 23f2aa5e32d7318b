import { PageDetails } from '../../../service/network/model/page-details';
import { optInt, optRecord, optText, readList, type JsonMap } from './json-reader';
import { ResortDetailsData } from './resort-details-data';

/** One page of "resort/fetch-all". */
export class AllResortData {
  constructor(
    public resorts: ResortDetailsData[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): AllResortData {
    return new AllResortData(
      readList(json, 'resorts', ResortDetailsData.fromJson),
      optRecord(json, 'pageDetails', PageDetails.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      resorts: this.resorts.map((r) => r.toJson()),
      pageDetails: this.pageDetails?.toJson() ?? null,
    };
  }
}

export class GetAllResortResponseModel {
  constructor(
    public statusCode?: number,
    public data?: AllResortData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetAllResortResponseModel {
    return new GetAllResortResponseModel(
      optInt(json, 'statusCode'),
      optRecord(json, 'data', AllResortData.fromJson),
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
