import { pushScreen } from '../../app/screens';
import { phoneAuth, type PhoneAuth } from '../../platform/phone-auth';
import { onLoading, showSnackBarWithTitleAndText, stopLoader } from '../../utils/constants';

/** Sign-up confirms the phone of a new account; recovery proves the caller owns it. */
export const SIGN_UP = 1;
export const RECOVERY = 0;

/** The number as the text-message service wants it: dial code, one blank, no trunk zero. */
export function verificationNumber(phone: string, dialCode: string): string {
  const national = phone.startsWith('0') ? phone.slice(1) : phone;
  return `${dialCode} ${national}`;
}

/**
 * Starts the text-message verification of a phone number and, once the code is on its
 * way, opens the matching code screen. Returns as soon as the verification has started.
 *
 * Whichever outcome the service reports first (code sent, failed, or confirmed on the
 * device without a code) closes the loader and decides where the flow goes; a later
 * callback of the same verification changes nothing on screen.
 */
export async function sendOtp(
  phone: string,
  purpose: number,
  email: string,
  dialCode: string,
  service: PhoneAuth = phoneAuth(),
): Promise<void> {
  onLoading();
  let settled = false;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    stopLoader();
    return true;
  };

  service.verifyPhoneNumber(verificationNumber(phone, dialCode), {
    verificationCompleted(credential) {
      service.signInWithCredential(credential).then(
        (user) => {
          if (!settle() || !user) return;
          // Confirmed on the device: go where a typed code would have led.
          if (purpose !== RECOVERY) {
            void pushScreen('CreateAccountOtpScreen', {
              email,
              phone,
              verificationId: '',
              alreadyVerified: true,
            });
          } else {
            void pushScreen('UpdatePasswordScreen', {});
          }
        },
        (error: unknown) => {
          if (settle())
            showSnackBarWithTitleAndText(error instanceof Error ? error.message : String(error));
        },
      );
    },
    verificationFailed(error) {
      if (settle()) showSnackBarWithTitleAndText(error.message);
    },
    codeSent(verificationId) {
      if (!settle()) return;
      if (purpose !== RECOVERY) {
        void pushScreen('CreateAccountOtpScreen', { email, phone, verificationId });
      } else {
        void pushScreen('OtpScreen', { verificationId });
      }
    },
    codeAutoRetrievalTimeout() {},
  });
}
