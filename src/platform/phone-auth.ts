import { settings } from '../app/settings';

/**
 * Phone-number verification by text message. The calling screens speak the cloud
 * service's shape: start a verification with four callbacks, build a credential from the
 * verification id and the typed code, sign in with it. Without cloud settings the local
 * back end plays the service: it "sends" a random code by printing it on its console.
 * The local stand-in never confirms a number on its own either; the callback is there for
 * the phone shell's native service.
 */

export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface PhoneAuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

export interface PhoneAuthError {
  readonly code: string;
  readonly message: string;
}

/** A refused or failed sign-in with a phone credential; `code` as the cloud service names it. */
export class PhoneAuthException extends Error implements PhoneAuthError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthException';
  }
}

/**
 * Whether a phone-service failure means the service could not be reached (offline, a
 * time-out), rather than that it refused the number or the code.
 */
export function isNetworkFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /(^|\/)(network-request-failed|timeout)$/.test(code);
}

/**
 * Whether the wait for the service ran out: the check may well have gone through, so the
 * same code can be sent again.
 */
export function isTimeout(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /(^|\/)timeout$/.test(code);
}

/** Whether the service refused because of too many attempts; its message says so. */
export function isTooManyRequests(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /(^|\/)too-many-requests$/.test(code);
}

export interface PhoneVerificationCallbacks {
  /** The device confirmed the number by itself; no code has to be typed. */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneAuthError): void;
  codeSent(verificationId: string, resendToken?: number): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneAuth {
  /** Starts a fresh verification; the outcome arrives through the callbacks only. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): void;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  /** The signed-in user, or null when the service gave none; throws for a wrong code. */
  signInWithCredential(credential: PhoneCredential): Promise<PhoneAuthUser | null>;
  signOut(): Promise<void>;
}

/** A request that got no answer: the wait ran out, or the service could not be reached. */
function failure(error: unknown): PhoneAuthError {
  const timedOut = (error as { name?: unknown } | null)?.name === 'TimeoutError';
  return {
    code: timedOut ? 'timeout' : 'network-request-failed',
    message: error instanceof Error ? error.message : String(error),
  };
}

async function postForm(
  url: string,
  fields: Record<string, string>,
  timeoutMs: number,
): Promise<Response> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return fetch(url, { method: 'POST', body, signal: AbortSignal.timeout(timeoutMs) });
}

async function messageOf(response: Response): Promise<string> {
  try {
    const json = (await response.json()) as { message?: unknown };
    if (typeof json.message === 'string' && json.message !== '') return json.message;
  } catch {
    // not JSON: fall through to the status text
  }
  return `The verification service refused the request (${response.status})`;
}

/**
 * The local back end as the verification service. Each request waits at most
 * `timeoutMs`, as every request of the app does.
 */
export function localPhoneAuth(
  baseUrl: string = settings.apiBaseUrl,
  { timeoutMs = 30_000 }: { timeoutMs?: number } = {},
): PhoneAuth {
  let signedIn: PhoneAuthUser | null = null;
  return {
    verifyPhoneNumber(phoneNumber, callbacks) {
      void (async () => {
        try {
          const response = await postForm(
            `${baseUrl}__local/phone/send-code`,
            { phone: phoneNumber },
            timeoutMs,
          );
          if (!response.ok) {
            callbacks.verificationFailed({
              code: 'invalid-phone-number',
              message: await messageOf(response),
            });
            return;
          }
          const { verificationId } = (await response.json()) as { verificationId: string };
          callbacks.codeSent(verificationId);
        } catch (error) {
          callbacks.verificationFailed(failure(error));
        }
      })();
    },
    credential: (verificationId, smsCode) => ({ verificationId, smsCode }),
    async signInWithCredential({ verificationId, smsCode }) {
      let response: Response;
      try {
        response = await postForm(
          `${baseUrl}__local/phone/verify-code`,
          { verificationId, code: smsCode },
          timeoutMs,
        );
      } catch (error) {
        const { code, message } = failure(error);
        throw new PhoneAuthException(code, message);
      }
      if (!response.ok) {
        // The cloud service's names: too many guesses are slowed down, not a wrong code.
        const code = response.status === 429 ? 'too-many-requests' : 'invalid-verification-code';
        throw new PhoneAuthException(code, await messageOf(response));
      }
      const { phone } = (await response.json()) as { phone?: string };
      signedIn = {
        uid: `local-phone-${(phone ?? '').replace(/\D/g, '')}`,
        phoneNumber: phone ?? null,
      };
      return signedIn;
    },
    async signOut() {
      signedIn = null;
    },
  };
}

/** The cloud app and its authentication, loaded on first use so the first screen stays small. */
let cloudAuth: Promise<{
  auth: import('firebase/auth').Auth;
  sdk: typeof import('firebase/auth');
}> | null = null;

export function firebaseAuth() {
  cloudAuth ??= (async () => {
    const [{ getApps, initializeApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    const { vapidKey: _unused, ...options } = settings.firebase;
    const app = getApps()[0] ?? initializeApp(options);
    return { auth: sdk.getAuth(app), sdk };
  })().catch((error: unknown) => {
    cloudAuth = null;
    throw error;
  });
  return cloudAuth;
}

function cloudError(error: unknown): PhoneAuthError {
  const code = (error as { code?: unknown } | null)?.code;
  return {
    code: typeof code === 'string' ? code : 'unknown',
    message: error instanceof Error ? error.message : String(error),
  };
}

/**
 * The cloud service. In a browser it proves the caller is no robot with an invisible
 * challenge before sending the text, and never confirms a number on its own.
 */
export function firebasePhoneAuth(): PhoneAuth {
  let challengeHost: HTMLElement | null = null;
  return {
    verifyPhoneNumber(phoneNumber, callbacks) {
      void (async () => {
        try {
          const { auth, sdk } = await firebaseAuth();
          if (!challengeHost) {
            challengeHost = document.createElement('div');
            challengeHost.style.display = 'none';
            document.body.appendChild(challengeHost);
          }
          const verifier = new sdk.RecaptchaVerifier(auth, challengeHost, { size: 'invisible' });
          try {
            // The service wants the number without the blank between dial code and number.
            const confirmation = await sdk.signInWithPhoneNumber(
              auth,
              phoneNumber.replace(/\s/g, ''),
              verifier,
            );
            callbacks.codeSent(confirmation.verificationId);
          } finally {
            verifier.clear();
          }
        } catch (error) {
          callbacks.verificationFailed(cloudError(error));
        }
      })();
    },
    credential: (verificationId, smsCode) => ({ verificationId, smsCode }),
    async signInWithCredential({ verificationId, smsCode }) {
      const { auth, sdk } = await firebaseAuth();
      const result = await sdk.signInWithCredential(
        auth,
        sdk.PhoneAuthProvider.credential(verificationId, smsCode),
      );
      return result.user ? { uid: result.user.uid, phoneNumber: result.user.phoneNumber } : null;
    },
    async signOut() {
      if (!cloudAuth) return;
      const { auth, sdk } = await firebaseAuth();
      await sdk.signOut(auth);
    },
  };
}

let current: PhoneAuth | null = null;

/** The service chosen by the settings; tests put in their own. */
export function phoneAuth(): PhoneAuth {
  current ??= settings.hasFirebase ? firebasePhoneAuth() : localPhoneAuth();
  return current;
}

export function setPhoneAuth(service: PhoneAuth | null): void {
  current = service;
}
