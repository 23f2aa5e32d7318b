import { getVerifyEmail, setVerifyEmail, storeUserToken } from '../../utils/manage-preference';

/**
 * What the code and password screens store of a confirmation or look-up answer: the
 * sign-in token and the address of a password recovery in progress.
 */

/** An answer without a token leaves the stored one in place. */
export function writeLoginToken(token: string | null | undefined): void {
  if (typeof token === 'string' && token !== '') storeUserToken(token);
}

export function writeVerifyEmail(email: string | null | undefined): void {
  setVerifyEmail(email ?? '');
}

export function readVerifyEmail(): string {
  return getVerifyEmail() ?? '';
}
