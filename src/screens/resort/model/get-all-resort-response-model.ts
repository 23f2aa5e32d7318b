import { PageDetails } from '../../../service/network/model/page-details';
import { optRecord, readEnvelope, readList, writeEnvelope, type JsonMap } from './json-reader';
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
    return new GetAllResortResponseModel(...readEnvelope(json, AllResortData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
