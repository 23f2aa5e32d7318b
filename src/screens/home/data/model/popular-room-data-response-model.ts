import { readListEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';
import { PopularRoomData } from './popular-room-data';

/** Answer of "room/get-popular-rooms" and "room/get-all-group-by-resort". */
export class PopularRoomDataResponseModel {
  constructor(
    public statusCode?: number,
    public data: PopularRoomData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): PopularRoomDataResponseModel {
    return new PopularRoomDataResponseModel(...readListEnvelope(json, PopularRoomData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
