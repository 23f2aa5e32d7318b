/*
 * Reads a page of past trips and writes it back. The envelope hands its payload to the page class,
 * which builds each trip with the shared preference record, so changes to that record affect this
 * answer too.
 */
import { PageDetails, readPage, writePage } from '../../../../service/network/model/page-details';
import { UserPreference } from '../../../../service/network/model/user-preference';
import { readEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';

export class TravelData {
  /**
   * Without arguments this is an empty page with no page details.
   */
  constructor(
    public travelHistory: UserPreference[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): TravelData {
    return new TravelData(...readPage(json, 'travelHistory', UserPreference.fromJson));
  }

  toJson(): JsonMap {
    return writePage('travelHistory', this.travelHistory, this.pageDetails);
  }
}

/** Answer of "user/get-travel-history". */
export class GetTravelHistoryResponseModel {
  constructor(
    public statusCode?: number,
    public data?: TravelData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetTravelHistoryResponseModel {
    // A `data` that is an array throws instead of being taken as the list.
    return new GetTravelHistoryResponseModel(...readEnvelope(json, TravelData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
