import { act } from '@testing-library/react';
import { BroadcastStream } from '../../../../service/socket-connection/broadcast-stream';
import { SendMessageEvent, type SocketEvent } from '../../../../service/socket-bloc/socket-event';
import { GroupUsers } from '../model/group-users-response-model';
import { RoomDataResponseModel } from '../model/room-data-response-model';

/**
 * A stand-in for the app-wide chat state holder in the group screens' tests: it records
 * what the screens add, and the test publishes the answer texts and sets the records that
 * the real service would have taken from the answers.
 */
export class FakeSocketBloc {
  readonly added: SocketEvent[] = [];
  readonly responseData = new BroadcastStream<string>();
  room: RoomDataResponseModel | undefined;
  users: GroupUsers[] = [];

  add(event: SocketEvent): void {
    this.added.push(event);
  }

  roomDetailsData(): RoomDataResponseModel | undefined {
    return this.room;
  }

  groupUsersData(): GroupUsers[] {
    return this.users;
  }

  /** The named events sent, as [event name, payload]. */
  sent(): [string, Record<string, unknown>][] {
    return this.added.flatMap((e) =>
      e instanceof SendMessageEvent
        ? [[e.eventName, e.payload] as [string, Record<string, unknown>]]
        : [],
    );
  }

  async answer(text: string): Promise<void> {
    await act(async () => {
      this.responseData.publish(text);
      await Promise.resolve();
    });
  }
}

/** A group as the second entrance answers it; its creator is user 2, its members 2, 1 and 4. */
export function roomJson(values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 21,
    group_name: 'ZERMATT powder crew',
    country_id: 2,
    resort_name: 'Zermatt',
    resort_id: 7,
    created_by: 2,
    avatar: 'http://localhost:8080/files/avatar-21.jpg',
    cover_photo: 'http://localhost:8080/files/cover-21.jpg',
    is_public_group: 1,
    description: 'First lift on Friday.',
    room_code: 'room-21',
    room_type: 'group',
    opposite_user_id: '',
    users: [
      { id: 2, user_id: 2, username: 'marco.rossi', firstname: 'Marco', lastname: 'Rossi' },
      { id: 1, user_id: 1, username: 'lena.hofer', firstname: 'Lena', lastname: 'Hofer' },
      { id: 4, user_id: 4, username: 'jonas.weber', firstname: 'Jonas', lastname: 'Weber' },
    ],
    from_date: '2027-01-10T00:00:00',
    to_date: '2027-01-14T00:00:00',
    ...values,
  };
}

export const room = (values: Record<string, unknown> = {}) =>
  RoomDataResponseModel.fromJson(roomJson(values));

export const candidate = (values: Record<string, unknown>) => GroupUsers.fromJson(values);
