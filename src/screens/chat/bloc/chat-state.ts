import type { AppException } from '../../../service/exception/app-exception';
import type { UploadPhotoResponseModel } from '../data/model/upload-photo-response-model';

export abstract class ChatScreenState {}

export class ChatInitialState extends ChatScreenState {}

/** An upload has started. */
export class ChatLoadingBeginState extends ChatScreenState {}

/** The back end kept the picture. */
export class UploadImageState extends ChatScreenState {
  constructor(readonly response: UploadPhotoResponseModel) {
    super();
  }
}

export class ChatErrorState extends ChatScreenState {
  constructor(readonly exception: AppException) {
    super();
  }
}

/** The upload has finished, either way. */
export class ChatLoadingEndState extends ChatScreenState {}
