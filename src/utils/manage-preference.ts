import { UserPreference } from '../service/network/model/user-preference';
import {
  GetResortResponseModel,
  setCachedResortData,
} from '../screens/login/data/model/get-resort-response-model';
import { LoginData } from '../screens/login/data/model/login-data';
import { isJsonMap, type JsonMap } from './json-reader';
import { keyValueStore } from './key-value-store';
import { countryNameIn } from './resort-list-lookups';
import { endSession } from './session';

/**
 * The storage accessors: the only code that knows the keys of the key-value store and
 * the form of their values. Reads are synchronous from memory; writes are handed to the
 * store without waiting, and a read right after a write sees the new value.
 */

export { addMessageToChatRoomData, getChatRoomData, setChatRoomData } from './chat-room-storage';

const KEY_INTRO = 'introScreen';
const KEY_TOKEN = 'loginToken';
const KEY_USER = 'userData';
const KEY_FCM = 'fcmToken';
const KEY_RESORTS = 'resortData';
const KEY_VERIFY_EMAIL = 'verifyEmail';

/** A stored text value; null when none is stored. */
function readText(key: string): string | null {
  const value = keyValueStore.read(key);
  return value === null ? null : String(value as string);
}

/** The raw "userData" map; null when no user is stored. */
export function getUserData(): JsonMap | null {
  const value = keyValueStore.read(KEY_USER);
  return isJsonMap(value) ? value : null;
}

/** The stored user; null when none is stored. */
function storedUser(): LoginData | null {
  const map = getUserData();
  return map === null ? null : LoginData.fromJson(map);
}

/** Rewrites the stored user through its record after `change`; fails when none is stored. */
function rewriteUser(what: string, change: (user: LoginData) => void): void {
  const user = storedUser();
  if (user === null) throw new Error(`${what} needs a signed-in user`);
  change(user);
  keyValueStore.write(KEY_USER, user.toJson());
}

export function isLogin(): boolean {
  return keyValueStore.has(KEY_TOKEN);
}

export function isIntroDone(): boolean {
  return keyValueStore.has(KEY_INTRO);
}

export function setIntro(): void {
  keyValueStore.write(KEY_INTRO, true);
}

/** The sign-in token; null when none is stored. */
export function getUserToken(): string | null {
  return readText(KEY_TOKEN);
}

/** Stores a token that a sign-in answer carried, where no whole user is stored with it. */
export function storeUserToken(token: string): void {
  keyValueStore.write(KEY_TOKEN, token);
}

/**
 * Stores the signed-in user and the token it carries. A record without a token (a
 * refreshed profile) keeps the stored token instead of turning it into "null", which
 * would sign the user out on the next request.
 */
export function storeUserData(record: LoginData | JsonMap): void {
  // A plain map (a stored user with one key changed) goes through the record too, so the
  // stored form is always exactly what the record writes.
  const user = record instanceof LoginData ? record : LoginData.fromJson(record);
  if (user.token !== undefined && user.token !== null) keyValueStore.write(KEY_TOKEN, user.token);
  keyValueStore.write(KEY_USER, user.toJson());
}

/** The stored user's id as text; "" when no user is stored. */
export function getUserId(): string {
  const user = storedUser();
  if (user === null || user.userId === undefined || user.userId === null) return '';
  return typeof user.userId === 'string' ? user.userId : JSON.stringify(user.userId);
}

/** The resort id of the stored user's trip preference, as text; "" when there is none. */
export function getCurrentResort(): string {
  const resortId = storedUser()?.userPreference?.resortId;
  return resortId === undefined ? '' : String(resortId);
}

/** The country of the stored user's trip resort; "" when there is no trip resort. */
export function getCurrentCountryName(): string {
  const resortId = storedUser()?.userPreference?.resortId;
  return resortId === undefined ? '' : countryNameIn(getResortData(), resortId);
}

export function getNotificationStatus(): boolean {
  return storedUser()?.isNotificationEnabled ?? false;
}

export function getSilentModeStatus(): boolean {
  return storedUser()?.isSilentMode ?? false;
}

/** Rewrites the stored user through its record with the switch set. */
export function updateNotificationToggle(value: boolean): void {
  rewriteUser('updateNotificationToggle', (user) => {
    user.isNotificationEnabled = value;
  });
}

/** The menu's silent-mode switch, rewritten like the notification switch. */
export function updateSilentModeToggle(value: boolean): void {
  rewriteUser('updateSilentModeToggle', (user) => {
    user.isSilentMode = value;
  });
}

/** Replaces the stored user's trip preference; nothing removes it. */
export function updateUserPreference(preference: UserPreference | null | undefined): void {
  rewriteUser('updateUserPreference', (user) => {
    user.userPreference = preference ?? undefined;
  });
}

export function setFCMToken(token: string): void {
  keyValueStore.write(KEY_FCM, token);
}

/** The push device token; null when none is stored. */
export function getFCMToken(): string | null {
  return readText(KEY_FCM);
}

export function storeResortData(list: GetResortResponseModel): void {
  keyValueStore.write(KEY_RESORTS, list.toJson());
}

/** The stored country-and-resort list; null when none is stored. */
export function getResortData(): GetResortResponseModel | null {
  const value = keyValueStore.read(KEY_RESORTS);
  return isJsonMap(value) ? GetResortResponseModel.fromJson(value) : null;
}

/** The e-mail address of a password recovery in progress. */
export function setVerifyEmail(email: string): void {
  keyValueStore.write(KEY_VERIFY_EMAIL, email);
}

export function getVerifyEmail(): string | null {
  return readText(KEY_VERIFY_EMAIL);
}

const clearListeners = new Set<() => void>();

/**
 * Called after every `clearLocalData`, so that services holding state tied to the
 * signed-in user (the chat socket) let go of it. Returns the removal.
 */
export function addClearLocalDataListener(listener: () => void): () => void {
  clearListeners.add(listener);
  return () => clearListeners.delete(listener);
}

/**
 * Erases the whole store (also the introduction flag and the push token) and the cached
 * list, and ends the session, so that answers to requests started before it store nothing.
 */
export function clearLocalData(): void {
  endSession();
  keyValueStore.erase();
  setCachedResortData(null);
  for (const listener of [...clearListeners]) {
    try {
      listener();
    } catch (error) {
      console.error('A clear-local-data listener failed:', error);
    }
  }
}
