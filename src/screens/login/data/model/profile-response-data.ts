import { optInt, optText, type JsonMap } from '../../../resort/model/json-reader';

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
      apresSki: optText(json, 'apresSki'),
      photoUrlOne: optText(json, 'photoUrlOne'),
      photoUrlTwo: optText(json, 'photoUrlTwo'),
      photoUrlThree: optText(json, 'photoUrlThree'),
      photoUrlFour: optText(json, 'photoUrlFour'),
      photoKeyOne: optText(json, 'photoKeyOne'),
      photoKeyTwo: optText(json, 'photoKeyTwo'),
      photoKeyThree: optText(json, 'photoKeyThree'),
      photoKeyFour: optText(json, 'photoKeyFour'),
      bio: optText(json, 'bio'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      sportActivities: this.sportActivities ?? null,
      apresSki: this.apresSki ?? null,
      photoUrlOne: this.photoUrlOne ?? null,
      photoUrlTwo: this.photoUrlTwo ?? null,
      photoUrlThree: this.photoUrlThree ?? null,
      photoUrlFour: this.photoUrlFour ?? null,
      photoKeyOne: this.photoKeyOne ?? null,
      photoKeyTwo: this.photoKeyTwo ?? null,
      photoKeyThree: this.photoKeyThree ?? null,
      photoKeyFour: this.photoKeyFour ?? null,
      bio: this.bio ?? null,
    };
  }
}
