/*
 * Turns each upload event into a run of states by awaiting the repository between Begin and End.
 */
import { Bloc } from '../../../app/bloc';
import { AppException } from '../../../service/exception/app-exception';
import { ChatRepository } from '../data/chat-repository';
import { UploadImageEvent, type ChatScreenEvent } from './chat-event';
import * as S from './chat-state';

/** The conversation's picture uploads: Begin, the answer or an error, End, one at a time. */
export class ChatBloc extends Bloc<ChatScreenEvent, S.ChatScreenState> {
  constructor(private readonly repository: ChatRepository = ChatRepository.instance) {
    super(new S.ChatInitialState());
  }

  async mapEventToState(event: ChatScreenEvent): Promise<void> {
    if (!(event instanceof UploadImageEvent)) return;
    this.emit(new S.ChatLoadingBeginState());
    const resource = await this.repository.uploadImage(event);
    // Looks at the resource's data, not the data inside the response, so an answer without an
    // address still gives UploadImageState.
    if (resource.data === undefined || resource.data === null) {
      this.emit(new S.ChatErrorState(AppException.decodeExceptionData(resource.error ?? '')));
    } else {
      this.emit(new S.UploadImageState(resource.data));
    }
    // Reached only if uploadImage resolves. The repository must report failures through
    // resource.error, since a rejection would skip End.
    this.emit(new S.ChatLoadingEndState());
  }

  protected override handle(event: ChatScreenEvent): Promise<void> {
    return this.mapEventToState(event);
  }
}
