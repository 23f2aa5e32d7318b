import { useEffect, useRef } from 'react';
import {
  isNetworkFailure,
  isTimeout,
  isTooManyRequests,
  phoneAuth,
  type PhoneAuthUser,
} from '../../platform/phone-auth';
import {
  AppException,
  MSG_INTERNET_NOT_AVAILABLE,
  MSG_TIMED_OUT,
} from '../../service/exception/app-exception';
import { showToast } from '../../utils/constants';

/** Said when the code could not be checked at all: the code itself may well be right. */
export const connectionFailed = new AppException(MSG_INTERNET_NOT_AVAILABLE, 101);

/**
 * Said when the wait for the check ran out. The check may have gone through all the same;
 * the service answers the same right code again, so pressing once more goes on.
 */
export const checkTimedOut = new AppException(MSG_TIMED_OUT, 102);

export const invalidOtpText = 'Please enter a valid OTP!';

/** The toast for a refused back-end step: the failure itself unless the code was refused. */
export function backendFailure(
  exception: AppException,
  refusedText: string,
): string | AppException {
  return exception.isTransportFailure || exception.isTooManyAttempts ? exception : refusedText;
}

/**
 * The toast for a code the phone service did not accept: only a refusal of the code
 * says it is wrong; a check that ran out of time says so, an unreachable service says the
 * connection failed, and too many attempts say how long to wait.
 */
function phoneCodeFailure(error: unknown, wrongCodeText: string): string | AppException {
  if (isTimeout(error)) return checkTimedOut;
  if (isNetworkFailure(error)) return connectionFailed;
  if (isTooManyRequests(error) && error instanceof Error) return error.message;
  return wrongCodeText;
}

/**
 * The code screens' check of a typed code with the phone service, without a loader. One
 * check runs at a time: a press while one is under way starts nothing, so two answers
 * never race. A failure is shown as its toast; an outcome that arrives after the screen is
 * gone is dropped. Resolves with the signed-in user, or null when there is no way on.
 */
export function usePhoneCodeCheck(
  wrongCodeText: string,
): (verificationId: string, code: string) => Promise<PhoneAuthUser | null> {
  const s = useRef({ mounted: false, checking: false }).current;
  useEffect(() => {
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, [s]);

  return async (verificationId, code) => {
    if (s.checking) return null;
    s.checking = true;
    try {
      const service = phoneAuth();
      const user = await service.signInWithCredential(service.credential(verificationId, code));
      return s.mounted ? user : null;
    } catch (error) {
      if (s.mounted) showToast(phoneCodeFailure(error, wrongCodeText));
      return null;
    } finally {
      s.checking = false;
    }
  };
}
