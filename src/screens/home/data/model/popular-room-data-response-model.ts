import { optInt, optText, readList, type JsonMap } from '../../../resort/model/json-reader';
import { PopularRoomData } from './popular-room-data';

/** Answer of "room/get-popular-rooms" and "room/get-all-group-by-resort". */
export class PopularRoomDataResponseModel {
  constructor(
    public statusCode?: number,
    public data: PopularRoomData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): PopularRoomDataResponseModel {
    return new PopularRoomDataResponseModel(
      optInt(json, 'statusCode'),
      readList(json, 'data', PopularRoomData.fromJson),
      optText(json, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      statusCode: this.statusCode ?? null,
      data: this.data.map((g) => g.toJson()),
      message: this.message ?? null,
    };
  }
}
