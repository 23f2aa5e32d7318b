import { PageDetails } from '../../../../service/network/model/page-details';
import { UserPreference } from '../../../../service/network/model/user-preference';
import {
  optInt,
  optRecord,
  optText,
  readList,
  type JsonMap,
} from '../../../resort/model/json-reader';

export class TravelData {
  constructor(
    public travelHistory: UserPreference[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): TravelData {
    return new TravelData(
      readList(json, 'travelHistory', UserPreference.fromJson),
      optRecord(json, 'pageDetails', PageDetails.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      travelHistory: this.travelHistory.map((t) => t.toJson()),
      pageDetails: this.pageDetails?.toJson() ?? null,
    };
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
    return new GetTravelHistoryResponseModel(
      optInt(json, 'statusCode'),
      optRecord(json, 'data', TravelData.fromJson),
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
