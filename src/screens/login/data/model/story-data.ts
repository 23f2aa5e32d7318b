import { ResortDetailsData } from '../../../resort/model/resort-details-data';
import {
  optBool,
  optDate,
  optInt,
  optRecord,
  optText,
  type JsonMap,
} from '../../../../utils/json-reader';
import { LoginData } from './login-data';
import { ProfileResponseData } from './profile-response-data';

/** One story: a picture with a mood, an optional text and an optional resort. */
export class StoryData {
  id?: number;
  userId?: number;
  imageUrl?: string;
  description?: string;
  /** 3, 6 or 9 when posted from this app. */
  mood?: number;
  resortId?: number;
  user?: LoginData;
  userProfile?: ProfileResponseData;
  resort?: ResortDetailsData;
  createdAt?: Date;
  updatedAt?: Date;
  /** The one value the app changes: the viewer flips it on a bookmark toggle. */
  isBookmarked = false;

  constructor(values: Partial<StoryData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): StoryData {
    return new StoryData({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      imageUrl: optText(json, 'imageUrl'),
      description: optText(json, 'description'),
      mood: optInt(json, 'mood'),
      resortId: optInt(json, 'resortId'),
      user: optRecord(json, 'user', LoginData.fromJson),
      userProfile: optRecord(json, 'userProfile', ProfileResponseData.fromJson),
      resort: optRecord(json, 'resort', ResortDetailsData.fromJson),
      createdAt: optDate(json, 'createdAt'),
      updatedAt: optDate(json, 'updatedAt'),
      isBookmarked: optBool(json, 'isBookmarked') ?? false,
    });
  }

  /** The inner records and dates go in as held, not converted. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      imageUrl: this.imageUrl ?? null,
      description: this.description ?? null,
      mood: this.mood ?? null,
      resortId: this.resortId ?? null,
      user: this.user ?? null,
      userProfile: this.userProfile ?? null,
      resort: this.resort ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
      isBookmarked: this.isBookmarked,
    };
  }
}
