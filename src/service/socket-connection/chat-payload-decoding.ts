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
  /** An answer as the text of its packet's arguments, not read yet (see `PacketText`). */
  | { kind: 'packet'; text: string }
  /** A room's stored offline copy. */
  | { kind: 'stored'; text: string };

/**
 * An answer the connection hands on unread: the JSON text of its packet's list of
 * arguments, of which the first is the answer. A room's history is megabytes of JSON;
 * read where it arrives it would hold the UI thread in one piece.
 */
export class PacketText {
  constructor(readonly text: string) {}
}

/** The answer a packet's argument text holds. */
export function packetAnswer(text: string): unknown {
  const args: unknown = JSON.parse(text);
  if (!Array.isArray(args)) throw new TypeError('the answer packet holds no arguments');
  return args[0];
}

function valueOf(request: DecodeRequest): unknown {
  if (request.kind === 'payload') return request.payload;
  return request.kind === 'packet' ? packetAnswer(request.text) : JSON.parse(request.text);
}

export interface DecodedPayload {
  record: GetChatRoomResponseModel;
  /** For a room history, the text its offline copy is written as. */
  storeText?: string;
}

function needsStoreText(request: DecodeRequest, record: GetChatRoomResponseModel): boolean {
  return request.kind !== 'stored' && record.message === 'Messages';
}

export function decodeNow(request: DecodeRequest): DecodedPayload {
  const value = valueOf(request);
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
  const value = valueOf(request);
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
 * to hand over than a structured copy of thousands of objects. Text that came as text
 * goes as it came.
 */
export interface WorkerRequest {
  id: number;
  kind: DecodeRequest['kind'];
  text: string;
}

/** Records per message from the worker: each is taken over in its own turn of the loop. */
const WORKER_CHUNK = 250;

export type WorkerAnswer =
  /** A slice of one of the record's lists, in order. */
  | { id: number; list: 'messages' | 'userList'; items: unknown[] }
  /** The offline copy's text, taken over in a turn of its own: a history's is megabytes. */
  | { id: number; storeText: string }
  /** The record without its lists, which came before in slices. */
  | { id: number; ok: true; decoded: DecodedPayload }
  | { id: number; ok: false; error: string };

/** Posts a payload read off the UI thread: its long lists in slices, then the rest. */
export function postDecoded(
  id: number,
  { record, storeText }: DecodedPayload,
  post: (answer: WorkerAnswer) => void,
  chunk = WORKER_CHUNK,
): void {
  for (const list of ['userList', 'messages'] as const) {
    for (let start = 0; start < record[list].length; start += chunk) {
      post({ id, list, items: record[list].slice(start, start + chunk) });
    }
  }
  if (storeText !== undefined) post({ id, storeText });
  post({ id, ok: true, decoded: { record: { ...record, userList: [], messages: [] } } });
}

export function failureAnswer(id: number, error: unknown): WorkerAnswer {
  return { id, ok: false, error: error instanceof Error ? error.message : String(error) };
}

/**
 * The worker's side: reads the request and posts the finished record, its long lists in
 * slices so that taking them over never holds the UI thread for long.
 */
export function answerWorkerRequest(
  { id, kind, text }: WorkerRequest,
  post: (answer: WorkerAnswer) => void,
  chunk = WORKER_CHUNK,
): void {
  let decoded: DecodedPayload;
  try {
    decoded = decodeNow(kind === 'payload' ? { kind, payload: JSON.parse(text) } : { kind, text });
  } catch (error) {
    post(failureAnswer(id, error));
    return;
  }
  postDecoded(id, decoded, post, chunk);
}

export type AssembledPayload = { ok: true; decoded: DecodedPayload } | { ok: false; error: string };

/** Puts one payload back together from what the worker posted of it, in order. */
export class DecodedAssembly {
  private readonly userList: unknown[][] = [];
  private readonly messages: unknown[][] = [];
  private storeText: string | undefined;

  /** Takes one of the worker's answers; gives the payload once its last answer came. */
  take(answer: WorkerAnswer): AssembledPayload | null {
    if ('list' in answer) {
      this[answer.list].push(answer.items);
      return null;
    }
    if ('storeText' in answer) {
      this.storeText = answer.storeText;
      return null;
    }
    if (!answer.ok) return { ok: false, error: answer.error };
    const { record } = answer.decoded;
    return {
      ok: true,
      decoded: {
        ...answer.decoded,
        ...(this.storeText === undefined ? {} : { storeText: this.storeText }),
        record: {
          ...record,
          userList: this.userList.flat() as typeof record.userList,
          messages: this.messages.flat() as typeof record.messages,
        },
      },
    };
  }
}

export function workerRequestOf(id: number, request: DecodeRequest): WorkerRequest {
  return request.kind === 'payload'
    ? { id, kind: 'payload', text: JSON.stringify(request.payload) }
    : { id, kind: request.kind, text: request.text };
}
