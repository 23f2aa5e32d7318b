import type { RoomDataResponseModel } from '../../chat/group/model/room-data-response-model';
import { PlaceholderPage } from '../../../widget/placeholder-page';

export interface CreateChatGroupScreenProps {
  isEdit: boolean;
  /** The group being edited; absent when creating. */
  room?: RoomDataResponseModel | null;
}

/** Creates a group, or edits one. */
export function CreateChatGroupScreen({ isEdit }: CreateChatGroupScreenProps) {
  return <PlaceholderPage title={isEdit ? 'EDIT GROUP' : 'CREATE GROUP'} />;
}
