/*
 * Reads and writes the answer that carries a single resort. The status code and message must be
 * present or the read throws, while the resort itself may be absent and is then written back as
 * null.
 */
import { optInt, optRecord, optText, required, type JsonMap } from '../../../utils/json-reader';
import { ResortDetailsData } from './resort-details-data';

/** Answer of "resort/fetch-detail"; unlike the resort list it needs its status and message. */
export class ResortDetailsResponseModel {
  constructor(
    public statusCode: number,
    public message: string,
    public data?: ResortDetailsData,
  ) {}

  static fromJson(json: JsonMap): ResortDetailsResponseModel {
    // Arguments follow the constructor's order, with `data` last.
    return new ResortDetailsResponseModel(
      required(optInt(json, 'statusCode'), 'statusCode'),
      required(optText(json, 'message'), 'message'),
      optRecord(json, 'data', ResortDetailsData.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      statusCode: this.statusCode,
      data: this.data?.toJson() ?? null,
      message: this.message,
    };
  }
}
