import { optInt, optRecord, optText, type JsonMap } from '../../../resort/model/json-reader';
import { LoginData } from './login-data';

/** The answer of sign-up. */
export class CreateUserResponseModel {
  constructor(
    public statusCode?: number,
    public data?: LoginData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): CreateUserResponseModel {
    return new CreateUserResponseModel(
      optInt(json, 'statusCode'),
      optRecord(json, 'data', LoginData.fromJson),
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
