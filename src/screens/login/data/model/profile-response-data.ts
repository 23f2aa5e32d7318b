import { optInt, optText, type JsonMap } from '../../../../utils/json-reader';
import { readProfileTexts, writeProfileTexts } from './profile-texts';

/**
 * The profile as the profile step stores it; also the "userProfile" of a story. The
 * sports stay one JSON text here, exactly as the server sent them.
 */
export class ProfileResponseData {
  id?: number;
  userId?: number;
  sportActivities?: string;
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

  constructor(values: Partial<ProfileResponseData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): ProfileResponseData {
    return new ProfileResponseData({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      sportActivities: optText(json, 'sportActivities'),
      ...readProfileTexts(json),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      sportActivities: this.sportActivities ?? null,
      ...writeProfileTexts(this),
    };
  }
}
