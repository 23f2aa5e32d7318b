/*
 * Shows the sign-up form and takes a new user from typed fields to the text-message check. Next
 * validates the form and adds a `CreateUserEvent` to the screen's bloc; the listener then stores
 * an unverified user and calls `sendOtp` with the dial code held here. The Google button adds its
 * login event to the same bloc, and that answer goes to `routeAfterLogin` instead. The loader
 * opened at loading-begin is closed by each result branch.
 */
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import { useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { colors } from '../../app/theme';
import { signInWithGoogle, type GoogleUserCredential } from '../../platform/google-sign-in';
import { onLoading, showToast, stopLoader } from '../../utils/constants';
import { getFCMToken, storeUserData } from '../../utils/manage-preference';
import { sp, w } from '../../utils/sizes';
import { AuthBgCommon } from '../../widget/auth-bg-common';
import { CommonAccountTextField } from '../../widget/common-account-text-field';
import { CommonButton } from '../../widget/common-button';
import { CommonForm, FormController } from '../../widget/common-form';
import { CommonLoginButton } from '../../widget/common-login-button';
import { FocusNode } from '../../widget/focus-node';
import { TextEditingController } from '../../widget/text-editing-controller';
import { sendOtp } from '../otp/send-otp';
import { validateEmail, validatePhone } from './account-validation';
import { googleLoginEvent, NewPasswordFields, signedInUser } from './account-widgets';
import signUpPicture from './assets/ic_sign_up.svg';
import { LoginBloc } from './bloc/login-bloc';
import { CreateUserEvent } from './bloc/login-event';
import {
  CreateUserState,
  LoginErrorState,
  LoginLoadingBeginState,
  LoginUserState,
} from './bloc/login-state';
import { DialCodeArea, showDialCodePicker } from './dial-code-picker';
import { routeAfterLogin } from './route-after-login';

/**
 * Used for two different answers: a refusal whose message names an existing user, and a successful
 * answer whose user is already verified.
 */
export const userExistsText = 'User already exists for these details, Please try login.';
export const accountNotMatchText = 'Account Details not match!';

/** The first step of signing up: e-mail, phone with dial code, and the password twice. */
export function CreateAccount() {
  const bloc = useBlocInstance(() => new LoginBloc());
  // The initialiser runs once and the setter is not taken, so the same controllers and focus nodes
  // last as long as the screen. Building them in the function body would replace them on each
  // render and lose the typed text.
  const [s] = useState(() => ({
    form: new FormController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
    emailNode: new FocusNode(),
    phoneNode: new FocusNode(),
    passwordNode: new FocusNode(),
  }));
  // Kept apart from the phone text because the two travel separately: the sign-up request gets the
  // number alone, and only `sendOtp` receives the dial code.
  const [dial, setDial] = useState({ dialCode: '+44', countryCode: 'UK' });

  // `LoginLoadingEndState` is deliberately absent from these branches. It comes after the result,
  // when `sendOtp` may already have opened its own loader, so closing on it could remove the wrong
  // one.
  useBlocListener(bloc, (state) => {
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof LoginUserState) {
      stopLoader();
      // Only the Google road leads here, since Next adds nothing but `CreateUserEvent`.
      const user = signedInUser(state.response.data);
      if (!user) showToast(accountNotMatchText);
      else void routeAfterLogin(user, 'replace');
    } else if (state instanceof CreateUserState) {
      stopLoader();
      const user = signedInUser(state.response.data);
      // Without the user (or its token) the sign-up did not happen: nothing is stored.
      if (!user) {
        showToast(accountNotMatchText);
        return;
      }
      // Must come before the store call, so an existing account's token is not saved by a sign-up
      // attempt. The strict comparison lets a user with a missing flag continue as unverified.
      if (user.isVerified === true) {
        showToast(userExistsText);
        return;
      }
      // Saved before the code is requested, so the stored user does not depend on how the text
      // message turns out.
      storeUserData(user);
      void sendOtp(s.phone.text, 1, s.email.text, dial.dialCode);
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      // Tested first, so that this exception is shown itself and not replaced by one of the two
      // fixed texts.
      if (state.exception.isTooManyAttempts) showToast(state.exception);
      else {
        // Depends on the server's wording and its capitals: "User already exists with these
        // details" matches, "Bad request" does not and gets the general text.
        showToast(
          state.exception.message.includes('User already exists')
            ? userExistsText
            : accountNotMatchText,
        );
      }
    }
  });

  // Validators see the raw text, and trimming comes afterwards. An e-mail with a trailing space is
  // therefore stopped here, while the password `'  secret  '` passes and is sent as `secret`.
  const next = () => {
    if (!s.form.validate()) return;
    bloc.add(
      new CreateUserEvent(
        s.email.text.trim(),
        s.password.text.trim(),
        s.phone.text.trim(),
        getFCMToken(),
        '',
        'none',
      ),
    );
  };

  // When no event can be made from the result, nothing is added, so no loader opens and the form
  // stays as it was.
  const onGoogle = (result: GoogleUserCredential | null | undefined) => {
    const event = googleLoginEvent(result);
    if (event) bloc.add(event);
  };

  const pickDialCode = async () => {
    // The height comes to about 83% of the container, 100 divided by 1.2. A picker closed without
    // a choice leaves the current dial code in place.
    const picked = await showDialCodePicker({ height: `calc(100cqh / 1.2)` });
    if (picked) setDial(picked);
  };

  // The focus nodes form a chain for the keyboard's next key: e-mail, phone, password. Fields
  // inside `CommonForm` take part in `s.form.validate()`; the two buttons stay outside it.
  return (
    <AuthBgCommon picture={signUpPicture} subtitle="SIGN UP" title="Create Account" isBack>
      <CommonForm controller={s.form}>
        <CommonAccountTextField
          hintText="Email"
          labelText="Email"
          controller={s.email}
          focusNode={s.emailNode}
          nextFocusNode={s.phoneNode}
          keyBoardType="email"
          textInputAction="next"
          prefixIcon={<MailOutlineIcon style={{ fontSize: sp(18) }} />}
          validator={validateEmail}
        />
        <CommonAccountTextField
          hintText="Phone"
          labelText="Phone"
          controller={s.phone}
          focusNode={s.phoneNode}
          nextFocusNode={s.passwordNode}
          keyBoardType="phone"
          textInputAction="next"
          prefixIcon={
            <DialCodeArea
              countryCode={dial.countryCode}
              dialCode={dial.dialCode}
              onTap={() => void pickDialCode()}
            />
          }
          validator={validatePhone}
        />
        <NewPasswordFields
          password={s.password}
          confirm={s.confirm}
          passwordNode={s.passwordNode}
        />
      </CommonForm>
      <div style={{ marginTop: w(8) }}>
        <CommonButton title="Next" onTap={next} width="100%" />
      </div>
      <div style={{ margin: `${w(8)} 0 ${w(4)}`, color: colors.darkText }}>
        <CommonLoginButton signIn={signInWithGoogle} onResult={onGoogle} />
      </div>
    </AuthBgCommon>
  );
}
