/*
 * Looks up an account by e-mail or phone and, when one is found, stores its recovery details and
 * moves on to the code step. At most one of the two fields is meant to be filled, as typing in one
 * empties the other. The button handler sets the error flags, validates and sends the look-up to
 * the bloc; the listener then picks the road by which field holds text. Google sign-in goes
 * through the same bloc and listener but ends in the normal route after login.
 */
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import { useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { colors } from '../../app/theme';
import { signInWithGoogle, type GoogleUserCredential } from '../../platform/google-sign-in';
import { onLoading, showToast, stopLoader } from '../../utils/constants';
import { sp, w } from '../../utils/sizes';
import { AuthBgCommon } from '../../widget/auth-bg-common';
import { CommonAccountTextField } from '../../widget/common-account-text-field';
import { CommonButton } from '../../widget/common-button';
import { CommonForm, FormController } from '../../widget/common-form';
import { CommonLoginButton } from '../../widget/common-login-button';
import { TextEditingController } from '../../widget/text-editing-controller';
import { isEmail, isPhone, messages } from '../login/account-validation';
import { googleLoginEvent, signedInUser } from '../login/account-widgets';
import forgotPicture from '../login/assets/ic_forgot.svg';
import { LoginBloc } from '../login/bloc/login-bloc';
import { VerifyEmailPhoneEvent } from '../login/bloc/login-event';
import {
  LoginErrorState,
  LoginLoadingBeginState,
  LoginUserState,
  VerifyEmailPhoneState,
} from '../login/bloc/login-state';
import { DialCodeArea, showDialCodePicker } from '../login/dial-code-picker';
import { routeAfterLogin } from '../login/route-after-login';
import { writeLoginToken, writeVerifyEmail } from '../otp/recovery-storage';
import { RECOVERY, sendOtp } from '../otp/send-otp';
import { pushScreen } from '../../app/screens';

export const noAccountWithDetailsText = 'No account found with these details!';

/** An empty field passes; a filled one must hold a valid address (or number) as typed. */
function optional(valid: (text: string) => boolean, message: string) {
  return (text: string): string | null => (text.trim() !== '' && !valid(text) ? message : null);
}

/** Password recovery: the account's e-mail or phone, looked up, then a code by either road. */
export function ForgetPasswordScreen() {
  const bloc = useBlocInstance(() => new LoginBloc());
  // The initializer runs once, so the form and both text controllers survive re-renders with their
  // contents.
  const [s] = useState(() => ({
    form: new FormController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
  }));
  const [noneGiven, setNoneGiven] = useState(false);
  const [emailError, setEmailError] = useState(false);
  const [phoneError, setPhoneError] = useState(false);
  // `countryCode` is only displayed; `dialCode` is also passed on when the text message is
  // requested.
  const [dial, setDial] = useState({ dialCode: '+44', countryCode: 'UK' });

  const clearFlags = () => {
    setNoneGiven(false);
    setEmailError(false);
    setPhoneError(false);
  };

  useBlocListener(bloc, (state) => {
    // Opens the loader that each of the other branches closes before doing anything else, so no
    // handled outcome leaves it up.
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof VerifyEmailPhoneState) {
      stopLoader();
      const data = state.response.data;
      // An answer can arrive without a record. It is treated like an unknown account, and nothing
      // is stored.
      if (!data) {
        showToast(noAccountWithDetailsText);
        return;
      }
      // Uses the same raw-text test that chose what to send. On this road the account's number
      // isn't compared; on the phone road it must equal the typed text exactly, so "071 234 5678"
      // fails against "0712345678".
      if (s.email.text !== '') {
        // The address and token are written before the next screen is opened, so they are already
        // in storage when it starts.
        writeVerifyEmail(data.email);
        writeLoginToken(data.token);
        // The e-mail road has no phone verification, hence the empty id.
        void pushScreen('OtpScreen', { verificationId: '' });
      } else if (s.phone.text === data.mobile) {
        writeVerifyEmail(data.email);
        writeLoginToken(data.token);
        void sendOtp(s.phone.text, RECOVERY, '', dial.dialCode);
      } else {
        // Not the account's number: nothing of that account is kept.
        showToast(noAccountWithDetailsText);
      }
    } else if (state instanceof LoginUserState) {
      stopLoader();
      const user = signedInUser(state.response.data);
      // An answer without a usable user gets the same toast as a failed look-up, and the page
      // stays.
      if (!user) showToast(noAccountWithDetailsText);
      else void routeAfterLogin(user, 'push');
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      showToast(noAccountWithDetailsText);
    }
  });

  // Works out the flags from trimmed text, e-mail first, with the phone looked at only when the
  // e-mail is blank. The flags colour the icons and the note, while the form's validators supply
  // the messages.
  const reset = () => {
    const email = s.email.text.trim();
    const phone = s.phone.text.trim();
    let none = false;
    let badEmail = false;
    let badPhone = false;
    if (email !== '') badEmail = !isEmail(email);
    else if (phone !== '') badPhone = !isPhone(phone);
    else none = true;
    // Set before any early return, so the colours show even when validation stops the request.
    // Setting all three also clears what an earlier press left behind.
    setEmailError(badEmail);
    setPhoneError(badPhone);
    setNoneGiven(none);
    if (!s.form.validate()) return;
    // Needed for the empty form: both validators pass blank fields, so without this an empty
    // look-up would be sent.
    if (none || badEmail || badPhone) return;
    // Sends the text as typed; the trimmed copies serve only for the checks above.
    bloc.add(new VerifyEmailPhoneEvent(s.email.text !== '' ? s.email.text : s.phone.text));
  };

  const onGoogle = (result: GoogleUserCredential | null | undefined) => {
    const event = googleLoginEvent(result);
    // A result that yields no event is dropped silently, leaving the page as it was.
    if (event) bloc.add(event);
  };

  const pickDialCode = async () => {
    const picked = await showDialCodePicker({ outlinedSearch: true });
    // Closing the picker without a choice keeps the previous dial code.
    if (picked) setDial(picked);
  };

  return (
    <AuthBgCommon picture={forgotPicture} subtitle="FORGOT PASSWORD?" title="" isBack>
      <CommonForm controller={s.form}>
        <CommonAccountTextField
          hintText="Email"
          labelText="Email"
          controller={s.email}
          keyBoardType="email"
          textInputAction="next"
          isError={emailError}
          prefixIcon={<MailOutlineIcon style={{ fontSize: sp(18) }} />}
          onChange={() => {
            // Emptying the other field keeps a single entry, which the e-mail-first choices in
            // `reset` and the listener rely on. The flags go too, since they describe the text
            // before this edit.
            s.phone.clear();
            clearFlags();
          }}
          validator={optional(isEmail, messages.email)}
        />
        <CommonAccountTextField
          hintText="Phone"
          labelText="Phone"
          controller={s.phone}
          keyBoardType="phone"
          isError={phoneError}
          prefixIcon={
            <DialCodeArea
              countryCode={dial.countryCode}
              dialCode={dial.dialCode}
              onTap={() => void pickDialCode()}
            />
          }
          onChange={() => {
            // Without this, an e-mail left behind would win over the number being typed, both in
            // the request and in the road taken afterwards.
            s.email.clear();
            clearFlags();
          }}
          validator={optional(isPhone, messages.phone)}
        />
      </CommonForm>
      <span
        style={{
          display: 'block',
          margin: `${w(4)} 0 ${w(8)}`,
          color: noneGiven ? colors.errorRed : colors.darkText,
          fontSize: sp(10),
          fontWeight: 500,
        }}
      >
        Note: To forgot your password please provide one of above!
      </span>
      <CommonButton title="RESET PASSWORD" onTap={reset} width="100%" />
      <div style={{ margin: `${w(8)} 0 ${w(4)}` }}>
        <CommonLoginButton signIn={signInWithGoogle} onResult={onGoogle} />
      </div>
    </AuthBgCommon>
  );
}
