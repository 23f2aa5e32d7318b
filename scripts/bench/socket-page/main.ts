// The chat receive benchmark's browser page: runs one side per page load, with the app's
// own store on IndexedDB and, for the service, its decoding worker.
import {
  runBareSide,
  runServiceSide,
  type ChatPeer,
  type ChatRun,
} from '../../../src/service/socket-connection/socket-bench';
import { IndexedDbBackend } from '../../../src/utils/key-value-store';

declare global {
  interface Window {
    benchChat(side: 'service' | 'bare', peer: ChatPeer): Promise<ChatRun>;
  }
}

window.benchChat = (side, peer) =>
  (side === 'service' ? runServiceSide : runBareSide)(peer, new IndexedDbBackend());
