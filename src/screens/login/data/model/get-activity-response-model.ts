/*
 * Reads a list of activities from the response envelope and writes it back. One malformed activity
 * fails the whole answer, whereas a missing or null "data" gives an empty list.
 */
import {
  optInt,
  optText,
  readListEnvelope,
  writeEnvelope,
  type JsonMap,
} from '../../../../utils/json-reader';

/**
 * One entry of the list; all fields may be absent, but a present one must have the declared type.
 */
export class ActivityData {
  constructor(
    public id?: number,
    public activityName?: string,
    public activityValue?: string,
  ) {}

  static fromJson(json: JsonMap): ActivityData {
    return new ActivityData(
      optInt(json, 'id'),
      optText(json, 'activityName'),
      optText(json, 'activityValue'),
    );
  }

  toJson(): JsonMap {
    // Undefined would vanish in JSON.stringify, so null keeps each key in the text.
    return {
      id: this.id ?? null,
      activityName: this.activityName ?? null,
      activityValue: this.activityValue ?? null,
    };
  }
}

/** The activity list answer; read, then dropped (the offered activities are fixed lists). */
export class GetActivityResponseModel {
  constructor(
    public statusCode?: number,
    public data: ActivityData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetActivityResponseModel {
    return new GetActivityResponseModel(...readListEnvelope(json, ActivityData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
