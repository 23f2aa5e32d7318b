import { keyValueStore } from '../../utils/key-value-store';
import type { StoredStart, StoredUser } from './first-route';

/** What the splash reads of the store. */
export function readStoredStart(): StoredStart {
  const userData = keyValueStore.read<Record<string, unknown>>('userData');
  return {
    introDone: keyValueStore.has('introScreen'),
    hasToken: keyValueStore.has('loginToken'),
    hasUserData: userData !== null,
    user: userData as StoredUser | null,
  };
}
