import { useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { onLoading, showToast, stopLoader } from '../../utils/constants';
import { w } from '../../utils/sizes';
import { AuthBgCommon } from '../../widget/auth-bg-common';
import { CommonButton } from '../../widget/common-button';
import { CommonForm, FormController } from '../../widget/common-form';
import { TextEditingController } from '../../widget/text-editing-controller';
import { NewPasswordFields } from '../login/account-widgets';
import signUpPicture from '../login/assets/ic_sign_up.svg';
import { LoginBloc } from '../login/bloc/login-bloc';
import { ResetPasswordEvent } from '../login/bloc/login-event';
import {
  LoginErrorState,
  LoginLoadingBeginState,
  ResetPasswordState,
} from '../login/bloc/login-state';
import { replaceAllWithScreen } from '../../app/screens';

export const passwordUpdatedText = 'Your password has been updated!';
export const resetFailedText = 'Something went wrong Please try again later!';

/** The new password, twice; sent with the recovery token stored by the previous steps. */
export function UpdatePasswordScreen() {
  const bloc = useBlocInstance(() => new LoginBloc());
  const [s] = useState(() => ({
    form: new FormController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));

  useBlocListener(bloc, (state) => {
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof ResetPasswordState) {
      stopLoader();
      showToast(passwordUpdatedText);
      void replaceAllWithScreen('LoginPage', {});
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      showToast(resetFailedText);
    }
  });

  const next = () => {
    if (!s.form.validate()) return;
    bloc.add(new ResetPasswordEvent(s.password.text));
  };

  return (
    <AuthBgCommon picture={signUpPicture} subtitle="Update Password" title="Create New" isBack>
      <CommonForm controller={s.form}>
        <NewPasswordFields password={s.password} confirm={s.confirm} />
      </CommonForm>
      <div style={{ marginTop: w(8) }}>
        <CommonButton title="Next" onTap={next} width="100%" />
      </div>
    </AuthBgCommon>
  );
}
