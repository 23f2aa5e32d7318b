import { NetworkAPICall, type MultipartFile } from '../../../service/network/network-api-call';
import { Resource } from '../../../service/network/resource';
import { isJsonMap } from '../../../utils/json-reader';
import type { UploadImageEvent } from '../bloc/chat-event';
import { UploadPhotoResponseModel } from './model/upload-photo-response-model';

/**
 * The chat's one REST call: a picture is uploaded first, and the address the back end
 * gives it is then sent as an ordinary chat message over the socket. The upload goes
 * without the sign-in token. Nothing escapes as an exception.
 */
export class ChatRepository {
  private static _loginRepository: ChatRepository | undefined;

  /** The process-wide instance every `ChatBloc` is made around. */
  static get instance(): ChatRepository {
    return (ChatRepository._loginRepository ??= new ChatRepository());
  }

  constructor(private readonly api: NetworkAPICall = NetworkAPICall.instance) {}

  async uploadImage(event: UploadImageEvent): Promise<Resource<UploadPhotoResponseModel>> {
    try {
      const fields = new Map<string, MultipartFile | string>([
        ['photo', event.photo],
        ['roomId', event.roomId],
      ]);
      const answer = await this.api.multiPartPostRequest(
        'api/chat/upload-photo',
        fields,
        false,
        'POST',
      );
      // Nothing back (a failed transport, a signed-out token) fails here too.
      if (!isJsonMap(answer)) throw new TypeError('The upload answer is not a JSON object');
      return new Resource(UploadPhotoResponseModel.fromJson(answer));
    } catch (error) {
      console.log(`ERROR: ${String(error)}`);
      console.log(`STACKTRACE: ${error instanceof Error ? error.stack : ''}`);
      return new Resource<UploadPhotoResponseModel>(undefined, String(error));
    }
  }
}
