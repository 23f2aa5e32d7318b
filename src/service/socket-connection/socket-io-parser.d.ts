// The parts of the Socket.IO 2 client's packet parser (protocol 4 packets) the chat
// connection builds on; the package ships no types.
declare module 'socket.io-parser' {
  export interface Packet {
    type: number;
    nsp: string;
    id?: number;
    data?: unknown;
    attachments?: number;
  }

  export class Encoder {
    encode(packet: Packet, callback: (encoded: unknown[]) => void): void;
  }

  export class Decoder {
    /** Set while the binary parts of a packet are still to come. */
    protected reconstructor: unknown;
    add(data: unknown): void;
    destroy(): void;
    on(event: 'decoded', listener: (packet: Packet) => void): this;
    emit(event: 'decoded', packet: Packet): this;
  }

  export const ACK: number;
}
