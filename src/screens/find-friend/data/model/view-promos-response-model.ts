import { optRecord, optText, type JsonMap } from '../../../../utils/json-reader';

/** Nothing inside is read; only that an object came. */
export class ViewPromosResponseModelData {
  toJson(): JsonMap {
    return {};
  }
}

/** The promotion server's answer to "add_user_promo_view". */
export class ViewPromosResponseModel {
  constructor(
    public message?: string,
    public data?: ViewPromosResponseModelData,
  ) {}

  static fromJson(json: JsonMap): ViewPromosResponseModel {
    return new ViewPromosResponseModel(
      optText(json, 'message'),
      optRecord(json, 'data', () => new ViewPromosResponseModelData()),
    );
  }

  toJson(): JsonMap {
    return { message: this.message ?? null, data: this.data?.toJson() ?? null };
  }
}
