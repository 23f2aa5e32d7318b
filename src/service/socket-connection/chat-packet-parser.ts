/**
 * The packet parser of the chat connection: the Socket.IO client's own, except that a
 * long answer is not read here. Its JSON is handed on as text (`PacketText`), to be read
 * off the UI thread with the rest of the answer; a room's history is megabytes long.
 */
import * as parser from 'socket.io-parser';
import { PacketText } from './chat-payload-decoding';

/** Answers at least this long are handed on unread; shorter ones cost nothing to read here. */
export const LONG_ANSWER_CHARS = 16 * 1024;

const ZERO = 0x30;
const NINE = 0x39;

/**
 * The packet an encoded answer ("3", then the namespace if not the main one, then the
 * answer's id, then its arguments as a JSON list) stands for, with its arguments unread;
 * null for any other packet.
 */
export function unreadAnswer(encoded: string): parser.Packet | null {
  if (encoded.charCodeAt(0) !== ZERO + parser.ACK) return null;
  let at = 1;
  let nsp = '/';
  if (encoded[at] === '/') {
    const comma = encoded.indexOf(',', at);
    if (comma < 0) return null;
    nsp = encoded.slice(at, comma);
    at = comma + 1;
  }
  const idStart = at;
  while (encoded.charCodeAt(at) >= ZERO && encoded.charCodeAt(at) <= NINE) at += 1;
  if (at === idStart || encoded[at] !== '[') return null;
  return {
    type: parser.ACK,
    nsp,
    id: Number(encoded.slice(idStart, at)),
    data: [new PacketText(encoded.slice(at))],
  };
}

class ChatPacketDecoder extends parser.Decoder {
  override add(data: unknown): void {
    const unread =
      typeof data === 'string' && data.length >= LONG_ANSWER_CHARS && this.reconstructor == null
        ? unreadAnswer(data)
        : null;
    if (unread === null) super.add(data);
    else this.emit('decoded', unread);
  }
}

/** For the client's `parser` option. */
export const chatPacketParser = { Encoder: parser.Encoder, Decoder: ChatPacketDecoder };
