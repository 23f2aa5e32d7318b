/*
 * Reads and writes the answer to posting a story. The envelope reader hands the "data" object to
 * the story's own fromJson, and the result is spread into the response model's constructor.
 */
import {
  optInt,
  optText,
  readEnvelope,
  writeEnvelope,
  type JsonMap,
} from '../../../../utils/json-reader';

/** The story as created. */
export class CreateStoryResponseModelData {
  id?: number;
  userId?: number;
  description?: string;
  mood?: number;
  imageUrl?: string;
  resortId?: number;

  constructor(values: Partial<CreateStoryResponseModelData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): CreateStoryResponseModelData {
    // The picture's key is "image_url" in JSON but imageUrl on the object; the writer uses the
    // same spelling, so a written story can be read again.
    return new CreateStoryResponseModelData({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      description: optText(json, 'description'),
      mood: optInt(json, 'mood'),
      imageUrl: optText(json, 'image_url'),
      resortId: optInt(json, 'resortId'),
    });
  }

  toJson(): JsonMap {
    // Absent fields are written as null so that the six keys are present in every result. Because
    // ?? replaces only null and undefined, a mood of 0 or an empty description is kept.
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      description: this.description ?? null,
      mood: this.mood ?? null,
      image_url: this.imageUrl ?? null,
      resortId: this.resortId ?? null,
    };
  }
}

/** Answer to posting a story; only a successful reading matters. */
export class CreateStoryResponseModel {
  constructor(
    public statusCode?: number,
    public data?: CreateStoryResponseModelData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): CreateStoryResponseModel {
    return new CreateStoryResponseModel(
      ...readEnvelope(json, CreateStoryResponseModelData.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
