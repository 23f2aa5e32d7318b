import { createElement as h, useEffect, useState } from 'react';
import { navigator } from '../app/navigation';
import { settings } from '../app/settings';
import { colors, fontFamily } from '../app/theme';
import { sp, w } from '../utils/sizes';
import { firebaseAuth, phoneAuth } from './phone-auth';

/**
 * Google sign-in. The screens get the signed-in identity's `uid` and e-mail, as the cloud
 * service's user credential carries them, or nothing when the user backed out. Without
 * cloud settings a small account chooser over the local back end's sample accounts
 * stands in for the Google dialogs.
 */

export interface GoogleUser {
  readonly uid: string;
  readonly email: string | null;
}

export interface GoogleUserCredential {
  readonly user: GoogleUser | null;
}

export interface GoogleSignIn {
  /** Runs the interactive sign-in; null when closed without choosing an account. */
  signIn(): Promise<GoogleUserCredential | null>;
  signOut(): Promise<void>;
}

interface LocalAccount {
  uid: string;
  email: string;
  displayName: string;
}

function isLocalAccount(value: unknown): value is LocalAccount {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  return (
    typeof a.uid === 'string' && typeof a.email === 'string' && typeof a.displayName === 'string'
  );
}

async function fetchAccounts(baseUrl: string): Promise<LocalAccount[]> {
  const response = await fetch(`${baseUrl}__local/google/accounts`, {
    signal: AbortSignal.timeout(30_000),
  });
  if (!response.ok) throw new Error(`Account list refused (${response.status})`);
  const json = (await response.json()) as { accounts?: unknown };
  return Array.isArray(json.accounts) ? json.accounts.filter(isLocalAccount) : [];
}

function AccountChooser({ load }: { load: () => Promise<LocalAccount[]> }) {
  const [accounts, setAccounts] = useState<LocalAccount[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    load().then(
      (list) => live && setAccounts(list),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [load]);

  const row = (account: LocalAccount) =>
    h(
      'li',
      { key: account.uid },
      h(
        'button',
        {
          type: 'button',
          onClick: () => navigator.pop(account),
          style: {
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            width: '100%',
            padding: `${w(2.5)} ${w(4)}`,
            border: 'none',
            borderTop: `1px solid ${colors.lightGrey}`,
            background: 'none',
            cursor: 'pointer',
            fontFamily,
            textAlign: 'left',
          },
        },
        h(
          'span',
          { style: { color: colors.darkText, fontSize: sp(13), fontWeight: 600 } },
          account.displayName,
        ),
        h('span', { style: { color: colors.secondaryGrey, fontSize: sp(11) } }, account.email),
      ),
    );

  let body;
  if (failed)
    body = h(
      'p',
      { style: { padding: w(4), color: colors.errorRed } },
      'Accounts could not be loaded.',
    );
  else if (accounts === null) body = h('p', { style: { padding: w(4) } }, 'Loading…');
  else
    body = h(
      'ul',
      {
        style: { listStyle: 'none', margin: 0, padding: 0, maxHeight: '60cqh', overflowY: 'auto' },
      },
      accounts.map(row),
    );

  return h(
    'div',
    {
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Choose an account',
      style: {
        position: 'absolute',
        left: w(8),
        right: w(8),
        top: '50%',
        transform: 'translateY(-50%)',
        background: '#FFFFFF',
        borderRadius: 12,
        overflow: 'hidden',
        fontFamily,
        boxShadow: '0 6px 24px rgba(0,0,0,0.3)',
      },
    },
    h(
      'div',
      { style: { padding: `${w(4)} ${w(4)} ${w(2)}` } },
      h(
        'div',
        { style: { color: colors.darkText, fontSize: sp(15), fontWeight: 700 } },
        'Choose an account',
      ),
      h(
        'div',
        { style: { color: colors.secondaryGrey, fontSize: sp(11), marginTop: 4 } },
        'to continue to Corvella',
      ),
    ),
    body,
  );
}

/** The local stand-in: a chooser dialog on the navigation stack. */
export function localGoogleSignIn(baseUrl: string = settings.apiBaseUrl): GoogleSignIn {
  const load = () => fetchAccounts(baseUrl);
  return {
    async signIn() {
      const picked = await navigator.showDialog<LocalAccount>(() => h(AccountChooser, { load }));
      if (!picked) return null;
      return { user: { uid: picked.uid, email: picked.email } };
    },
    signOut: () => Promise.resolve(),
  };
}

/** The cloud service: Google's own account dialog, then the cloud sign-in with that account. */
function firebaseGoogleSignIn(): GoogleSignIn {
  return {
    async signIn() {
      const { auth, sdk } = await firebaseAuth();
      const result = await sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider());
      return { user: { uid: result.user.uid, email: result.user.email } };
    },
    // The cloud sign-out of the phone layer also ends the Google session of the web SDK.
    signOut: () => Promise.resolve(),
  };
}

let current: GoogleSignIn | null = null;

function google(): GoogleSignIn {
  current ??= settings.hasFirebase ? firebaseGoogleSignIn() : localGoogleSignIn();
  return current;
}

/** Tests put in their own service. */
export function setGoogleSignIn(service: GoogleSignIn | null): void {
  current = service;
}

/** The Google identity, or nothing when cancelled or failed; failures never reach the user. */
export async function signInWithGoogle(): Promise<GoogleUserCredential | null> {
  try {
    return await google().signIn();
  } catch {
    console.log('object');
    return null;
  }
}

/** Signs out of the phone and Google identities (logout, a refused token). */
export async function signOut(): Promise<void> {
  await phoneAuth().signOut();
  void google()
    .signOut()
    .catch(() => {});
}

/** Ends the cloud sign-in without waiting; no other provider is touched. */
export function signOutFacebook(): void {
  void phoneAuth()
    .signOut()
    .catch(() => {});
}
