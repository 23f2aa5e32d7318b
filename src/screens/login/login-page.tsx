/*
 * Draws the sign-in page and turns its input into events for one bloc, whose states come back to a
 * listener in the page. A LOG IN press checks both fields and adds an event with their texts, and
 * the Google button adds its event to the same bloc, so both ways end in the same state handling.
 * That handling opens and closes the loader, hands a signed-in user to the routing step, or shows
 * why nobody was signed in. The typed text lives in controllers made by the page, and the input
 * boxes read from and write to them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { colors, fontFamily } from '../../app/theme';
import { useValueNotifier } from '../../app/value-notifier';
import loginLogo from '../../assets/icons/ic_login.svg';
import { signInWithGoogle, type GoogleUserCredential } from '../../platform/google-sign-in';
import { pushDeps } from '../../platform/push-service';
import { onLoading, showToast, stopLoader } from '../../utils/constants';
import { getFCMToken, setFCMToken } from '../../utils/manage-preference';
import { sp, w } from '../../utils/sizes';
import { CommonButton } from '../../widget/common-button';
import { CommonForm, FormController, useFieldValidation } from '../../widget/common-form';
import { CommonLoginButton } from '../../widget/common-login-button';
import { FocusNode } from '../../widget/focus-node';
import { preloadPicture } from '../../widget/picture-preload';
import { iconPaths, SvgIcon } from '../../widget/svg-icon';
import { TextEditingController } from '../../widget/text-editing-controller';
import { messages, validateNotBlank } from './account-validation';
import { EyeButton, googleLoginEvent, KeyIcon, signedInUser } from './account-widgets';
// A file of its own, not inside the code, so that it is fetched and read with the code
// rather than when the page is first drawn.
import background from './assets/splash_image.svg?no-inline';
import { LoginBloc } from './bloc/login-bloc';
import { LoginUserEvent } from './bloc/login-event';
import { LoginErrorState, LoginLoadingBeginState, LoginUserState } from './bloc/login-state';
import { routeAfterLogin } from './route-after-login';
import { pushScreen } from '../../app/screens';

// The page's code is loaded ahead of it (while the splash waits, while the introduction is
// read): its pictures come with it.
preloadPicture(loginLogo);
preloadPicture(background);

/**
 * Shown when an answer holds no user, and also for errors that have no toast of their own.
 */
export const noAccountText = 'No account found for this details, Please register first!';

/** A white filled input box of the sign-in page, red-bordered while its message shows. */
function LoginTextField({
  hintText,
  controller,
  focusNode,
  nextFocusNode,
  obscureText = false,
  prefix,
  suffix,
  validator,
}: {
  hintText: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * Where Enter moves the focus. Without it Enter drops the focus, and the on-screen key reads
   * "done" instead of "next".
   */
  nextFocusNode?: FocusNode;
  obscureText?: boolean;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /**
   * Returns the message to show, or null when the text passes. The box tests for null, so an empty
   * string would still draw the red border.
   */
  validator: (text: string) => string | null;
}) {
  // The input is controlled by this value while typing writes to the controller, so the field must
  // redraw on each controller change or the typed letters would not appear.
  const value = useValueNotifier(controller);
  // The text is passed as a getter, so a check reads what the controller holds at that moment and
  // not what it held at the last draw.
  const message = useFieldValidation(validator, () => controller.text);
  const box = useRef<HTMLDivElement>(null);

  // A tap outside the field takes its focus away.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      // The box also covers the prefix, the suffix and the message, so a tap on the eye button
      // does not count as outside the password field.
      if (!box.current?.contains(event.target as Node)) focusNode.unfocus();
    };
    // Listens in the capture phase, so a handler further down that stops the event from bubbling
    // cannot hide the tap. The removal must pass the same flag, or the listener would stay on the
    // document.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [focusNode]);

  // The label wraps the input, so a tap on the padding or the icon focuses it too. The message
  // stays outside the label but inside the measured box.
  return (
    <div ref={box} style={{ marginTop: w(4) }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(2),
          height: w(13),
          padding: `0 ${w(3)}`,
          background: '#FFFFFF',
          borderRadius: 10,
          border: `1.5px solid ${message !== null ? colors.errorRed : 'transparent'}`,
          boxSizing: 'border-box',
        }}
      >
        {prefix}
        <input
          ref={(element) => {
            // React passes null here when the input goes away, so the node does not keep a removed
            // element.
            focusNode.element = element;
          }}
          aria-label={hintText}
          placeholder={hintText}
          value={value}
          type={obscureText ? 'password' : 'text'}
          autoComplete={obscureText ? 'current-password' : 'username'}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint={nextFocusNode ? 'next' : 'done'}
          aria-invalid={message !== null || undefined}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          onKeyDown={(event) => {
            // Enter only moves or drops the focus and does not call the log-in. The default is
            // prevented so that the browser does not submit a surrounding form.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (nextFocusNode) nextFocusNode.requestFocus();
            else focusNode.unfocus();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily,
            fontSize: sp(13),
            fontWeight: 500,
            color: colors.darkBlue,
          }}
        />
        {suffix}
      </label>
      {message !== null && (
        <span
          role="alert"
          style={{ display: 'block', color: colors.errorRed, fontSize: sp(10), paddingTop: 4 }}
        >
          {message}
        </span>
      )}
    </div>
  );
}

/** The page's name for screen readers; the logo says it for everyone else. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * Spread first in each link button, so the keys written after it win.
 */
const linkStyle = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  fontFamily,
} as const;

/** The screen of a signed-out user: password or Google sign-in, links to sign-up and recovery. */
export function LoginPage() {
  const bloc = useBlocInstance(() => new LoginBloc());
  // Built once per mount by the lazy initialiser. New objects on each draw would lose the typed
  // text and make each field attach its tap listener again.
  const [s] = useState(() => ({
    form: new FormController(),
    emailOrPhone: new TextEditingController(),
    password: new TextEditingController(),
    emailNode: new FocusNode(),
    passwordNode: new FocusNode(),
  }));
  const [obscure, setObscure] = useState(true);
  const [noAccount, setNoAccount] = useState(false);

  // Runs once per mount. A missing token is stored as an empty text, and a failed request is
  // swallowed, so neither stops the sign-in.
  useEffect(() => {
    // Not awaited: a LOG IN before the answer sends whatever token was stored before.
    pushDeps()
      .messaging.getToken()
      .then((token) => setFCMToken(token ?? ''))
      .catch(() => {});
  }, []);

  useBlocListener(bloc, (state) => {
    // The loader opened here is closed only by the two outcome branches below, so a new outcome
    // state needs its own stopLoader call.
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof LoginUserState) {
      stopLoader();
      // An answer that signs in nobody is a refusal.
      const user = signedInUser(state.response.data);
      // The routing stores the user before it picks the screen: one with a first name but no
      // profile gets the profile step, pushed on top of this page.
      if (!user) setNoAccount(true);
      else void routeAfterLogin(user, 'push');
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      // Matched as a case-sensitive part of the message, so extra words around it do no harm, but
      // a reworded one would fall through to the branches below.
      if (state.exception.message.includes('Please reset your password')) {
        showToast('Please reset your password first!');
      } else if (state.exception.isTooManyAttempts) {
        // Slowed down after failed attempts: the account may well exist.
        showToast(state.exception);
      } else {
        setNoAccount(true);
      }
    }
  });

  const logIn = () => {
    // Cleared before the check, so a press with a blank field shows only that field's message and
    // not the last refusal as well.
    setNoAccount(false);
    if (!s.form.validate()) return;
    // The texts and the stored token are read at the press, so a token that arrived after the page
    // opened is the one sent.
    bloc.add(new LoginUserEvent(s.emailOrPhone.text, s.password.text, getFCMToken(), '', 'none'));
  };

  const onGoogle = (result: GoogleUserCredential | null | undefined) => {
    // A result that yields no event is dropped, and the page stays as it was.
    const event = googleLoginEvent(result);
    if (event) bloc.add(event);
  };

  // The main element scrolls its own content, so the background stays in place behind it. The
  // refusal text sits outside the form, since it comes from the answer and not from a field check.
  return (
    <main
      style={{
        height: '100%',
        overflowY: 'auto',
        backgroundImage: `url("${background}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        fontFamily,
      }}
    >
      <h1 style={visuallyHidden}>Sign In</h1>
      <div
        style={{ display: 'flex', flexDirection: 'column', padding: `${w(14)} ${w(5)} ${w(8)}` }}
      >
        <img
          src={loginLogo}
          alt="Corvella"
          style={{ width: w(60), alignSelf: 'center', marginBottom: w(6) }}
        />
        <CommonForm controller={s.form}>
          <LoginTextField
            hintText="Email Or Phone"
            controller={s.emailOrPhone}
            focusNode={s.emailNode}
            nextFocusNode={s.passwordNode}
            validator={validateNotBlank(messages.data)}
          />
          <LoginTextField
            hintText="Password"
            controller={s.password}
            focusNode={s.passwordNode}
            obscureText={obscure}
            prefix={<KeyIcon />}
            suffix={<EyeButton obscured={obscure} onToggle={() => setObscure((o) => !o)} />}
            validator={validateNotBlank(messages.password)}
          />
        </CommonForm>
        {noAccount && (
          <span
            role="alert"
            style={{ marginTop: w(3), color: colors.errorRed, fontSize: sp(9), fontWeight: 500 }}
          >
            {noAccountText}
          </span>
        )}
        <button
          type="button"
          onClick={() => void pushScreen('ForgetPasswordScreen', {})}
          style={{
            ...linkStyle,
            alignSelf: 'flex-end',
            display: 'flex',
            alignItems: 'center',
            gap: w(1),
            margin: `${w(4)} 0`,
            color: '#FFFFFF',
            fontSize: sp(12),
            fontWeight: 600,
          }}
        >
          Forgot Password?
          <SvgIcon path={iconPaths.arrowForward} style={{ fontSize: sp(14) }} />
        </button>
        <CommonButton title="LOG IN" onTap={logIn} width="100%" />
        <div style={{ marginTop: w(8) }}>
          <CommonLoginButton light signIn={signInWithGoogle} onResult={onGoogle} />
        </div>
        <p style={{ textAlign: 'center', marginTop: w(8), color: '#FFFFFF', fontSize: sp(12) }}>
          Not Registered yet?{' '}
          <button
            type="button"
            onClick={() => void pushScreen('CreateAccount', {})}
            style={{ ...linkStyle, color: colors.orange, fontSize: sp(12), fontWeight: 700 }}
          >
            Register now
          </button>
        </p>
      </div>
    </main>
  );
}
