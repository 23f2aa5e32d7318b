/**
 * The Socket.IO client's sockets as the chat connections open them: WebSocket only, no
 * reconnection of the client's own (the connections decide when to come back), and a
 * separate engine per socket.
 */
import io from 'socket.io-client';
import { chatPacketParser } from './chat-packet-parser';
import type { ChatSocket, ChatSocketOptions } from './chat-socket';

export function openChatSocket(url: string, options: ChatSocketOptions): ChatSocket {
  return io(url, {
    path: '/socket.io',
    transports: ['websocket'],
    // Each socket has an engine of its own, and its owner decides when to retry: the
    // client does not retry a drop by the server, and after any drop it would start
    // again from its shortest delay.
    forceNew: true,
    autoConnect: options.autoConnect,
    reconnection: false,
    timeout: options.timeoutMs,
    ...(options.handOnLongAnswers ? { parser: chatPacketParser } : {}),
  } as SocketIOClient.ConnectOpts) as ChatSocket;
}
