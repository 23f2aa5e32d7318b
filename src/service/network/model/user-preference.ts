/*
 * Converts a preference record between JSON and a typed object. Reading passes each key through a
 * typed reader and hands the results to the constructor; writing puts null where a field is unset,
 * so the set of keys stays the same whatever is filled in.
 */
import { ResortDetailsData } from '../../../screens/resort/model/resort-details-data';
import {
  optDate,
  optInt,
  optRecord,
  optText,
  writeIsoDate,
  type JsonMap,
} from '../../../utils/json-reader';

/**
 * One trip and buddy-search preference: where, when, what and with whom. The nested
 * resort is read for display only; the writer leaves it out, so the stored user never
 * carries a second copy of the resort record.
 */
export class UserPreference {
  id?: number;
  userId?: number;
  resortId?: number;
  resort?: ResortDetailsData;
  countryId?: number;
  /**
   * The trip dates stay as the text received and are not parsed, unlike `createdAt` and
   * `updatedAt`, which become Date objects and are formatted again on writing.
   */
  fromDate?: string;
  toDate?: string;
  range?: number;
  expandedDateRange?: number;
  activityType?: string;
  buddyExperienceLevel?: string;
  buddyGender?: string;
  createdAt?: Date;
  updatedAt?: Date;

  /**
   * Copies whatever is given without checking it; the type checks happen in `fromJson`.
   */
  constructor(values: Partial<UserPreference> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): UserPreference {
    return new UserPreference({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      resortId: optInt(json, 'resortId'),
      resort: optRecord(json, 'resort', ResortDetailsData.fromJson),
      countryId: optInt(json, 'countryId'),
      fromDate: optText(json, 'fromDate'),
      toDate: optText(json, 'toDate'),
      range: optInt(json, 'range'),
      expandedDateRange: optInt(json, 'expandedDateRange'),
      activityType: optText(json, 'activityType'),
      buddyExperienceLevel: optText(json, 'buddyExperienceLevel'),
      buddyGender: optText(json, 'buddyGender'),
      createdAt: optDate(json, 'createdAt'),
      updatedAt: optDate(json, 'updatedAt'),
    });
  }

  /**
   * `??` replaces only null and undefined, so a `range` of 0 or an empty text is written as it is.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      resortId: this.resortId ?? null,
      countryId: this.countryId ?? null,
      fromDate: this.fromDate ?? null,
      toDate: this.toDate ?? null,
      range: this.range ?? null,
      expandedDateRange: this.expandedDateRange ?? null,
      activityType: this.activityType ?? null,
      buddyExperienceLevel: this.buddyExperienceLevel ?? null,
      buddyGender: this.buddyGender ?? null,
      createdAt: writeIsoDate(this.createdAt),
      updatedAt: writeIsoDate(this.updatedAt),
    };
  }
}
