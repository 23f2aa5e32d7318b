/*
 * Reads the list of uploaded pictures from the response envelope, keeping the order in which they
 * arrive, and writes it back in the same shape. A missing "data" gives an empty list.
 */
import {
  optInt,
  optText,
  readListEnvelope,
  writeEnvelope,
  type JsonMap,
} from '../../../../utils/json-reader';

/** One uploaded picture. */
export class UploadedImageData {
  constructor(
    public id?: number,
    public userId?: number,
    public imageUrl?: string,
  ) {}

  static fromJson(json: JsonMap): UploadedImageData {
    return new UploadedImageData(
      optInt(json, 'id'),
      optInt(json, 'userId'),
      optText(json, 'imageUrl'),
    );
  }

  toJson(): JsonMap {
    // Each absent value becomes null, so the three keys are present in every result.
    return { id: this.id ?? null, userId: this.userId ?? null, imageUrl: this.imageUrl ?? null };
  }
}

/** The answer of the picture upload: the stored pictures in upload order. */
export class MultipleImagesResponseModel {
  /**
   * Makes the picture class reachable as a static member of the response class.
   */
  static readonly ProfileResponseData = UploadedImageData;

  constructor(
    public statusCode?: number,
    public data: UploadedImageData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): MultipleImagesResponseModel {
    return new MultipleImagesResponseModel(...readListEnvelope(json, UploadedImageData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
