/**
 * Every address and cloud option the app uses, read once from the build settings.
 * The defaults point at the local back end in `server/`, so a fresh clone runs as is.
 */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

export interface Settings {
  /** Main REST server; request paths are appended to it. */
  apiBaseUrl: string;
  /** The back end's second entrance, whose paths start with `api/`. */
  apiRootUrl: string;
  /** Promotion server, already ending in `api/`. */
  promoBaseUrl: string;
  /** Chat Socket.IO server. */
  socketUrl: string;
  mapsApiKey: string;
  firebase: FirebaseSettings;
  /** True when the cloud services are configured; otherwise local stand-ins are used. */
  hasFirebase: boolean;
  /** The operators' own account, whose requests the received-requests list leaves out. */
  serviceAccountEmail: string;
  /** The picture of a user without a profile; empty: the app's own placeholder. */
  defaultAvatarUrl: string;
}

const firebase: FirebaseSettings = {
  apiKey: text(env.VITE_FIREBASE_API_KEY, ''),
  authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, ''),
  projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
  storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
  messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
  appId: text(env.VITE_FIREBASE_APP_ID, ''),
  vapidKey: text(env.VITE_FIREBASE_VAPID_KEY, ''),
};

export const settings: Settings = Object.freeze({
  apiBaseUrl: withTrailingSlash(text(env.VITE_API_BASE_URL, 'http://localhost:8080/')),
  apiRootUrl: withTrailingSlash(text(env.VITE_API_ROOT_URL, 'http://localhost:8081/')),
  promoBaseUrl: withTrailingSlash(text(env.VITE_PROMO_BASE_URL, 'http://localhost:8082/api/')),
  socketUrl: text(env.VITE_SOCKET_URL, 'http://localhost:2023'),
  mapsApiKey: text(env.VITE_MAPS_API_KEY, ''),
  firebase: Object.freeze(firebase),
  hasFirebase: firebase.apiKey !== '' && firebase.projectId !== '',
  serviceAccountEmail: text(env.VITE_SERVICE_ACCOUNT_EMAIL, 'team@corvella.app'),
  defaultAvatarUrl: text(env.VITE_DEFAULT_AVATAR_URL, ''),
});

/** Origins that may receive the sign-in token; no other address ever gets it. */
export function isBackendOrigin(url: string): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return [settings.apiBaseUrl, settings.apiRootUrl].some((base) => new URL(base).origin === origin);
}
