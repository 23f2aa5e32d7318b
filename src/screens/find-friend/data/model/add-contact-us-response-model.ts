/*
 * Converts the contact form's answer between JSON and typed objects. Reading starts at the
 * envelope class, which hands the payload to the record's own `fromJson`; writing runs the same
 * path backwards through `writeEnvelope`. A value of the wrong kind in the payload, such as a
 * number for `createdAt`, makes the whole read throw.
 */
import {
  optAny,
  optDate,
  optInt,
  optText,
  readEnvelope,
  writeEnvelope,
  writeIsoDate,
  type JsonMap,
} from '../../../../utils/json-reader';

/** The stored contact message. */
export class AddContactUsResponseModelData {
  id?: number;
  title?: string;
  description?: string;
  /**
   * The photo values are held uninterpreted, so 3 stays 3. Check the type before using one as a
   * text.
   */
  photoUrl?: unknown;
  photoKey?: unknown;
  createdAt?: Date;

  constructor(values: Partial<AddContactUsResponseModelData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): AddContactUsResponseModelData {
    // Names the class instead of `this`, because this method is passed on as a bare function and
    // would lose `this`.
    return new AddContactUsResponseModelData({
      id: optInt(json, 'id'),
      title: optText(json, 'title'),
      description: optText(json, 'description'),
      photoUrl: optAny(json, 'photoUrl'),
      photoKey: optAny(json, 'photoKey'),
      createdAt: optDate(json, 'createdAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      photoUrl: this.photoUrl ?? null,
      photoKey: this.photoKey ?? null,
      createdAt: writeIsoDate(this.createdAt),
    };
  }
}

/** Answer of the contact form. */
export class AddContactUsResponseModel {
  constructor(
    public statusCode?: number,
    public data?: AddContactUsResponseModelData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): AddContactUsResponseModel {
    // The spread depends on the order status code, payload, message matching the constructor's
    // parameters.
    return new AddContactUsResponseModel(
      ...readEnvelope(json, AddContactUsResponseModelData.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
