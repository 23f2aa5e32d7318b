import { pushScreen } from '../../app/screens';
import type { MessageScreenProps } from './message-screen';

/**
 * What a room's picture and its "Show details" open: a group's information, the other
 * party's profile, or nothing for a room with the service's administrator.
 */
export function openRoomDetails({
  roomId,
  receivedBy,
  isGroup,
  isAdminRoom,
}: Pick<MessageScreenProps, 'roomId' | 'receivedBy' | 'isGroup' | 'isAdminRoom'>): void {
  if (isAdminRoom) return;
  if (isGroup) void pushScreen('ChatGroupInfoScreen', { roomId });
  else void pushScreen('ViewUserProfileScreen', { userId: receivedBy, isMyProfile: false });
}
