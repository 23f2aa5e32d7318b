/**
 * Reading one chat payload into its record: the work a worker does off the UI thread,
 * and the same work sliced into short pieces where no worker is available.
 */
import {
  GetChatRoomResponseModel,
  getChatRoomResponseModelToJson,
  getChatRoomResponseModelToJsonInChunks,
} from '../../screens/chat/data/model/get-chat-room-response-model';

export type DecodeRequest =
  /** A payload as received from the chat server. */
  | { kind: 'payload'; payload: unknown }
  /** A room's stored offline copy. */
  | { kind: 'stored'; text: string };

export interface DecodedPayload {
  record: GetChatRoomResponseModel;
  /** For a room history, the text its offline copy is written as. */
  storeText?: string;
}

function needsStoreText(request: DecodeRequest, record: GetChatRoomResponseModel): boolean {
  return request.kind === 'payload' && record.message === 'Messages';
}

export function decodeNow(request: DecodeRequest): DecodedPayload {
  const value = request.kind === 'payload' ? request.payload : JSON.parse(request.text);
  const record = GetChatRoomResponseModel.fromJson(value);
  return needsStoreText(request, record)
    ? { record, storeText: getChatRoomResponseModelToJson(record) }
    : { record };
}

/** Messages read or written between two pauses; a slice takes well under a millisecond. */
export const DECODE_SLICE = 100;

export async function decodeInSlices(
  request: DecodeRequest,
  pause: () => Promise<void>,
  sliceSize = DECODE_SLICE,
): Promise<DecodedPayload> {
  const value = request.kind === 'payload' ? request.payload : JSON.parse(request.text);
  const record = await GetChatRoomResponseModel.fromJsonInChunks(value, pause, sliceSize);
  if (!needsStoreText(request, record)) return { record };
  await pause();
  return {
    record,
    storeText: await getChatRoomResponseModelToJsonInChunks(record, pause, sliceSize),
  };
}

/**
 * What travels to the worker: the payload as JSON text, which costs this thread far less
 * to hand over than a structured copy of thousands of objects.
 */
export interface WorkerRequest {
  id: number;
  kind: DecodeRequest['kind'];
  text: string;
}

/** Records per message from the worker: each is taken over in its own turn of the loop. */
export const WORKER_CHUNK = 250;

export type WorkerAnswer =
  /** A slice of one of the record's lists, in order. */
  | { id: number; list: 'messages' | 'userList'; items: unknown[] }
  /** The record without its lists, which came before in slices. */
  | { id: number; ok: true; decoded: DecodedPayload }
  | { id: number; ok: false; error: string };

export function workerRequestOf(id: number, request: DecodeRequest): WorkerRequest {
  return request.kind === 'payload'
    ? { id, kind: 'payload', text: JSON.stringify(request.payload) }
    : { id, kind: 'stored', text: request.text };
}
