import { useEffect, useRef, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { colors } from '../../app/theme';
import { onLoading, showToast, stopLoader } from '../../utils/constants';
import { sp, w } from '../../utils/sizes';
import { AuthBgCommon } from '../../widget/auth-bg-common';
import { CommonButton } from '../../widget/common-button';
import forgotPicture from '../login/assets/ic_forgot.svg';
import { LoginBloc } from '../login/bloc/login-bloc';
import { VerifyUserEvent } from '../login/bloc/login-event';
import {
  LoginErrorState,
  LoginLoadingBeginState,
  VerifyUserState,
} from '../login/bloc/login-state';
import { openStep } from '../login/route-after-login';
import { OtpCodeField } from './otp-code-field';
import { OtpPrompt } from './otp-prompt';
import { backendFailure, invalidOtpText, usePhoneCodeCheck } from './phone-code-check';
import { writeLoginToken } from './recovery-storage';

export const confirmFailedText = 'Something went wrong Please try again later!';

export interface CreateAccountOtpScreenProps {
  /** The e-mail as typed at sign-up. */
  email: string;
  /** The national number as typed, leading zero kept. */
  phone: string;
  verificationId: string;
  /** The phone service confirmed the number on the device: only the back end is left. */
  alreadyVerified?: boolean;
}

/** The sign-up code: checked by the phone service, then the back end marks the user verified. */
export function CreateAccountOtpScreen({
  email,
  phone,
  verificationId,
  alreadyVerified = false,
}: CreateAccountOtpScreenProps) {
  const bloc = useBlocInstance(() => new LoginBloc());
  const checkCode = usePhoneCodeCheck(invalidOtpText);
  const code = useRef('');
  // Once the service has accepted the code, a retry after a failed back-end confirmation
  // only repeats that confirmation.
  const phoneConfirmed = useRef(alreadyVerified);
  const [empty, setEmpty] = useState(false);
  const [invalid, setInvalid] = useState(false);
  // One confirmation at a time: a tap while one is under way sends no second one.
  const confirming = useRef(false);

  const confirmWithBackend = () => {
    if (confirming.current) return;
    confirming.current = true;
    bloc.add(new VerifyUserEvent(email, phone, true));
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof VerifyUserState || state instanceof LoginErrorState) {
      confirming.current = false;
    }
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof VerifyUserState) {
      stopLoader();
      const user = state.response.data;
      if (!user) {
        showToast(confirmFailedText);
        return;
      }
      writeLoginToken(user.token);
      void openStep('generalInformation', 'replace');
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      showToast(backendFailure(state.exception, confirmFailedText));
    }
  });

  // After the listener, whose effect subscribes it: an event added earlier would emit
  // its loading state to nobody, and no loader would guard against a second tap.
  useEffect(() => {
    if (alreadyVerified) confirmWithBackend();
    // Runs once, for a number the device confirmed before this screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = async () => {
    const text = code.current.trim();
    if (text === '') {
      setEmpty(true);
      return;
    }
    if (text.length <= 5) {
      setEmpty(false);
      setInvalid(true);
      return;
    }
    setEmpty(false);
    setInvalid(false);
    if (!phoneConfirmed.current) {
      if (!(await checkCode(verificationId, code.current))) return;
      phoneConfirmed.current = true;
    }
    confirmWithBackend();
  };

  return (
    <AuthBgCommon
      picture={forgotPicture}
      subtitle="Authenticate your"
      title="Email and Phone!"
      isBack
    >
      <OtpPrompt />
      <OtpCodeField
        invalid={invalid}
        onChanged={(box) => {
          code.current = box;
        }}
        onCompleted={(whole) => {
          code.current = whole;
        }}
      />
      <span
        style={{
          display: 'block',
          color: empty ? colors.errorRed : colors.darkText,
          fontSize: sp(10),
          fontWeight: 500,
          marginBottom: w(8),
        }}
      >
        Note: OTP is required to authenticate your account!
      </span>
      <CommonButton title="Verify otp" onTap={() => void verify()} width="100%" />
    </AuthBgCommon>
  );
}
