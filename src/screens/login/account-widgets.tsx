import { useState } from 'react';
import { colors } from '../../app/theme';
import type { GoogleUserCredential } from '../../platform/google-sign-in';
import { getFCMToken } from '../../utils/manage-preference';
import { sp } from '../../utils/sizes';
import { CommonAccountTextField } from '../../widget/common-account-text-field';
import { FocusNode } from '../../widget/focus-node';
import { iconPaths, SvgIcon } from '../../widget/svg-icon';
import type { TextEditingController } from '../../widget/text-editing-controller';
import { validateConfirm, validateNewPassword } from './account-validation';
import keyIcon from './assets/ic_key.svg';
import { LoginUserEvent } from './bloc/login-event';
import type { LoginData } from './data/model/login-data';

/** Pieces shared by the sign-in, sign-up and password screens. */

/** The sign-in event of a Google identity; nothing when the chooser gave no user. */
export function googleLoginEvent(
  result: GoogleUserCredential | null | undefined,
): LoginUserEvent | null {
  const user = result?.user;
  if (!user) return null;
  return new LoginUserEvent(user.email ?? '', '', getFCMToken(), user.uid, 'google');
}

/** The eye behind a password: crossed out while the text is hidden. */
export function EyeButton({ obscured, onToggle }: { obscured: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={obscured ? 'Show password' : 'Hide password'}
      onClick={onToggle}
      style={{ display: 'flex', border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
    >
      <SvgIcon
        path={obscured ? iconPaths.visibilityOff : iconPaths.visibility}
        style={{ color: colors.hintGrey, fontSize: sp(18) }}
      />
    </button>
  );
}

export function KeyIcon() {
  return <img src={keyIcon} alt="" style={{ width: sp(18), height: sp(18) }} />;
}

/**
 * A new password and its confirmation, each with its own eye. The caller passes the
 * password's focus node when an earlier field moves on to it.
 */
export function NewPasswordFields({
  password,
  confirm,
  passwordNode,
}: {
  password: TextEditingController;
  confirm: TextEditingController;
  passwordNode?: FocusNode;
}) {
  const [nodes] = useState(() => ({ password: new FocusNode(), confirm: new FocusNode() }));
  const [obscure, setObscure] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  return (
    <>
      <CommonAccountTextField
        hintText="Password"
        labelText="Password"
        controller={password}
        focusNode={passwordNode ?? nodes.password}
        nextFocusNode={nodes.confirm}
        obscureText={obscure}
        textInputAction="next"
        prefixIcon={<KeyIcon />}
        suffixIcon={<EyeButton obscured={obscure} onToggle={() => setObscure((o) => !o)} />}
        validator={validateNewPassword}
      />
      <CommonAccountTextField
        hintText="Password"
        labelText="Confirm Password"
        controller={confirm}
        focusNode={nodes.confirm}
        obscureText={obscureConfirm}
        textInputAction="done"
        prefixIcon={<KeyIcon />}
        suffixIcon={
          <EyeButton obscured={obscureConfirm} onToggle={() => setObscureConfirm((o) => !o)} />
        }
        validator={validateConfirm(() => password.text)}
      />
    </>
  );
}

/**
 * The user of a sign-in or sign-up answer, when the answer can sign anyone in: without
 * the record or its token there is nothing to store, and the stored token must not be
 * replaced by nothing.
 */
export function signedInUser(user: LoginData | null | undefined): LoginData | null {
  return user && typeof user.token === 'string' && user.token !== '' ? user : null;
}
