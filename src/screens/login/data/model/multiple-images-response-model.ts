import { optInt, optText, readList, type JsonMap } from '../../../resort/model/json-reader';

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
    return { id: this.id ?? null, userId: this.userId ?? null, imageUrl: this.imageUrl ?? null };
  }
}

/** The answer of the picture upload: the stored pictures in upload order. */
export class MultipleImagesResponseModel {
  static readonly ProfileResponseData = UploadedImageData;

  constructor(
    public statusCode?: number,
    public data: UploadedImageData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): MultipleImagesResponseModel {
    return new MultipleImagesResponseModel(
      optInt(json, 'statusCode'),
      readList(json, 'data', UploadedImageData.fromJson),
      optText(json, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      statusCode: this.statusCode ?? null,
      data: this.data.map((d) => d.toJson()),
      message: this.message ?? null,
    };
  }
}
