import type { MultipartFile } from '../../../service/network/network-api-call';

export abstract class ChatScreenEvent {}

/** Uploads one cropped picture (the form file part "photo") for one room. */
export class UploadImageEvent extends ChatScreenEvent {
  constructor(
    readonly roomId: string,
    readonly photo: MultipartFile,
  ) {
    super();
  }
}
