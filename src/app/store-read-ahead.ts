import { IndexedDbBackend } from '../utils/key-value-store';
import { longWritesOnChatWorker } from './long-store-writes';

/**
 * The device's store, opened and read as the very first step of the entry (which imports
 * this module before any other): the database does its work while the rest of the code
 * is still being run, and the start finds the store read when it gets there.
 */
export const storeReadAhead = new IndexedDbBackend(longWritesOnChatWorker()).readNow();
