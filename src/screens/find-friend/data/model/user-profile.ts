import { decodeEmbedded, JsonReadError, optInt, type JsonMap } from '../../../../utils/json-reader';
import { SportActivityData } from '../../../login/data/model/sport-activity-data';
import { readProfileTexts, writeProfileTexts } from '../../../login/data/model/profile-texts';

/**
 * The profile part of a user: four photo slots with their storage keys, bio, après-ski
 * style and sports. The server and the store carry the sports as one JSON text.
 */
export class UserProfile {
  id?: number;
  userId?: number;
  sportActivities?: SportActivityData[];
  apresSki?: string;
  photoUrlOne?: string;
  photoUrlTwo?: string;
  photoUrlThree?: string;
  photoUrlFour?: string;
  photoKeyOne?: string;
  photoKeyTwo?: string;
  photoKeyThree?: string;
  photoKeyFour?: string;
  bio?: string;

  constructor(values: Partial<UserProfile> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): UserProfile {
    return new UserProfile({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      sportActivities: readSports(json.sportActivities),
      ...readProfileTexts(json),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      // One JSON text for a list; an absent list is written as an empty array.
      sportActivities:
        this.sportActivities === undefined
          ? []
          : JSON.stringify(this.sportActivities.map((s) => s.toJson())),
      ...writeProfileTexts(this),
    };
  }
}

/**
 * The sports: a JSON text holding an array, or an array itself. Array elements are read
 * as sports in both forms, so the list always holds real records.
 */
function readSports(value: unknown): SportActivityData[] | undefined {
  if (value === undefined || value === null) return undefined;
  const list = typeof value === 'string' ? decodeEmbedded(value, 'sportActivities') : value;
  if (!Array.isArray(list)) {
    throw new JsonReadError('"sportActivities": expected a list or the JSON text of one');
  }
  return list.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new JsonReadError(`"sportActivities[${i}]": expected an object`);
    }
    return SportActivityData.fromJson(item as JsonMap);
  });
}
