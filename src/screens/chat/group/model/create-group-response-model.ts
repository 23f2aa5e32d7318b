/*
 * Turns the JSON answer about a group into typed records from the outside in: the answer passes
 * its data block to one reader, which passes the room on to the next. A wrongly typed value at any
 * of these levels makes the whole read throw.
 */
import { asObject, optInt, optObject, optText } from '../../data/model/json-fields';
import { RoomDataResponseModel } from './room-data-response-model';

export interface CreateGroupResponseModelData {
  room?: RoomDataResponseModel;
}

export const CreateGroupResponseModelData = {
  fromJson(value: unknown): CreateGroupResponseModelData {
    const json = asObject(value, 'data');
    // A block without a room is accepted and gives an undefined room, so callers must check for
    // it.
    return { room: optObject(json, 'room', RoomDataResponseModel.fromJson) };
  },
};

/** Answer of group creation, group editing and one group's detail. */
export interface CreateGroupResponseModel {
  status?: number;
  data?: CreateGroupResponseModelData;
  message?: string;
}

export const CreateGroupResponseModel = {
  fromJson(value: unknown): CreateGroupResponseModel {
    const json = asObject(value, 'answer');
    return {
      status: optInt(json, 'status'),
      data: optObject(json, 'data', CreateGroupResponseModelData.fromJson),
      message: optText(json, 'message'),
    };
  },
};
