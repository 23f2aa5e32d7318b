/*
 * Converts a page of resorts, and the status envelope around it, between JSON and objects. The
 * envelope reader hands its data to the page reader, which builds each resort through
 * `ResortDetailsData`; writing goes the same way down.
 */
import { PageDetails, readPage, writePage } from '../../../service/network/model/page-details';
import { readEnvelope, writeEnvelope, type JsonMap } from '../../../utils/json-reader';
import { ResortDetailsData } from './resort-details-data';

/** One page of "resort/fetch-all". */
export class AllResortData {
  constructor(
    public resorts: ResortDetailsData[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): AllResortData {
    // The spread passes the results by position, so the constructor's parameters must keep the
    // order `readPage` returns.
    return new AllResortData(...readPage(json, 'resorts', ResortDetailsData.fromJson));
  }

  toJson(): JsonMap {
    return writePage('resorts', this.resorts, this.pageDetails);
  }
}

export class GetAllResortResponseModel {
  constructor(
    public statusCode?: number,
    public data?: AllResortData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetAllResortResponseModel {
    // The parameter order matters here too: status code, data, message.
    return new GetAllResortResponseModel(...readEnvelope(json, AllResortData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
