import { useRef, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { onLoading, showToast, stopLoader } from '../../utils/constants';
import { w } from '../../utils/sizes';
import { AuthBgCommon } from '../../widget/auth-bg-common';
import { CommonButton } from '../../widget/common-button';
import forgotPicture from '../login/assets/ic_forgot.svg';
import { LoginBloc } from '../login/bloc/login-bloc';
import { VerifyOtpEvent } from '../login/bloc/login-event';
import {
  LoginErrorState,
  LoginLoadingBeginState,
  VerifyEmailPhoneState,
} from '../login/bloc/login-state';
import { OtpCodeField } from './otp-code-field';
import { OtpPrompt } from './otp-prompt';
import { backendFailure, invalidOtpText, usePhoneCodeCheck } from './phone-code-check';
import { readVerifyEmail, writeLoginToken } from './recovery-storage';
import { pushScreen } from '../../app/screens';

export const invalidMobileOtpText = 'Please enter a valid Mobile OTP!';

/**
 * The recovery code. With an empty `verificationId` the back end issued the code by
 * e-mail and checks it; otherwise the phone service sent it and checks it.
 */
export function OtpScreen({ verificationId }: { verificationId: string }) {
  const bloc = useBlocInstance(() => new LoginBloc());
  const checkCode = usePhoneCodeCheck(invalidMobileOtpText);
  const emailMode = verificationId === '';
  const code = useRef('');
  const lastCompleted = useRef('');
  const [invalid, setInvalid] = useState(false);
  // A right code passes every time it is checked while it lives: two checks that both
  // pass (the sixth digit, then the button) open one password page, not two.
  const passwordOpen = useRef(false);

  const openUpdatePassword = () => {
    if (passwordOpen.current) return;
    passwordOpen.current = true;
    void pushScreen('UpdatePasswordScreen', {}).finally(() => {
      passwordOpen.current = false;
    });
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof VerifyEmailPhoneState) {
      stopLoader();
      const data = state.response.data;
      // An answer without its record confirms nothing.
      if (!data) {
        showToast(invalidOtpText);
        return;
      }
      writeLoginToken(data.token);
      openUpdatePassword();
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      // Only a refusal says the code is wrong; without an answer the code is unknown.
      showToast(backendFailure(state.exception, invalidOtpText));
    }
  });

  const checkByEmail = (otp: string) => bloc.add(new VerifyOtpEvent(readVerifyEmail(), otp));

  const submit = async () => {
    setInvalid(code.current.trim() === '');
    if (emailMode) {
      checkByEmail(lastCompleted.current);
      return;
    }
    if (await checkCode(verificationId, lastCompleted.current)) openUpdatePassword();
  };

  return (
    <AuthBgCommon picture={forgotPicture} subtitle="Confirm " title="Your OTP" isBack>
      <OtpPrompt />
      <OtpCodeField
        invalid={invalid}
        onChanged={(box) => {
          code.current = box;
        }}
        onCompleted={(whole) => {
          lastCompleted.current = whole;
          if (emailMode) checkByEmail(whole);
        }}
      />
      <div style={{ marginTop: w(8) }}>
        <CommonButton title="Submit otp" onTap={() => void submit()} width="100%" />
      </div>
    </AuthBgCommon>
  );
}
