import { PageDetails } from '../../../../service/network/model/page-details';
import {
  optInt,
  optRecord,
  optText,
  readList,
  type JsonMap,
} from '../../../resort/model/json-reader';
import { PopularRoomData } from './popular-room-data';

/** One page of groups. */
export class AllGroups {
  constructor(
    public rooms: PopularRoomData[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): AllGroups {
    return new AllGroups(
      readList(json, 'rooms', PopularRoomData.fromJson),
      optRecord(json, 'pageDetails', PageDetails.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      rooms: this.rooms.map((g) => g.toJson()),
      pageDetails: this.pageDetails?.toJson() ?? null,
    };
  }
}

/** Answer of "room/get-all-rooms". */
export class GetAllGroupsResponseModel {
  constructor(
    public statusCode?: number,
    public data?: AllGroups,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetAllGroupsResponseModel {
    return new GetAllGroupsResponseModel(
      optInt(json, 'statusCode'),
      optRecord(json, 'data', AllGroups.fromJson),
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
