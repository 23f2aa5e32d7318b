import { PageDetails, readPage, writePage } from '../../../../service/network/model/page-details';
import { readEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
import { PopularRoomData } from './popular-room-data';

/** One page of groups. */
export class AllGroups {
  constructor(
    public rooms: PopularRoomData[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): AllGroups {
    return new AllGroups(...readPage(json, 'rooms', PopularRoomData.fromJson));
  }

  toJson(): JsonMap {
    return writePage('rooms', this.rooms, this.pageDetails);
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
    return new GetAllGroupsResponseModel(...readEnvelope(json, AllGroups.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
