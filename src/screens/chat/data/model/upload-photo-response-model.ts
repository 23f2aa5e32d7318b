import { optText, readEnvelope, writeEnvelope, type JsonMap } from '../../../../utils/json-reader';

/** The stored chat picture: its key and the address a chat message carries. */
export class UploadPhotoData {
  constructor(
    public photoKey?: string,
    public photoUrl?: string,
  ) {}

  static fromJson(json: JsonMap): UploadPhotoData {
    return new UploadPhotoData(optText(json, 'photoKey'), optText(json, 'photoUrl'));
  }

  toJson(): JsonMap {
    return { photoKey: this.photoKey ?? null, photoUrl: this.photoUrl ?? null };
  }
}

/** The back end's answer to a chat picture upload. */
export class UploadPhotoResponseModel {
  static readonly Data = UploadPhotoData;

  constructor(
    public statusCode?: number,
    public data?: UploadPhotoData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): UploadPhotoResponseModel {
    return new UploadPhotoResponseModel(...readEnvelope(json, UploadPhotoData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
