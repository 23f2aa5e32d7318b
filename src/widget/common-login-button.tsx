import { colors, fontFamily } from '../app/theme';
import googleLogo from '../assets/icons/ic_google.svg';
import { sp, w } from '../utils/sizes';

export interface CommonLoginButtonProps<R> {
  /** Receives the Google sign-in result, or nothing when it failed or was cancelled. */
  onResult: (result: R | null | undefined) => void;
  /** True on dark backgrounds: the divider row turns white. */
  light?: boolean;
  /** The Google sign-in to run. */
  signIn: () => Promise<R | null | undefined>;
}

/** "OR CONTINUE WITH" and the Google button of the sign-in and sign-up pages. */
export function CommonLoginButton<R>({
  onResult,
  light = false,
  signIn,
}: CommonLoginButtonProps<R>) {
  const color = light ? '#FFFFFF' : colors.darkText;
  const rule = { width: w(23.5), flexShrink: 1, minWidth: w(4), height: 1, background: color };
  const run = async () => {
    let result: R | null | undefined;
    try {
      result = await signIn();
    } catch {
      // A failed or cancelled sign-in is reported to the page as "no result".
      result = undefined;
    }
    onResult(result);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(2.5), maxWidth: '100%' }}>
        <span style={rule} />
        <span style={{ color, fontFamily, fontSize: sp(12), fontWeight: 600 }}>
          OR CONTINUE WITH
        </span>
        <span style={rule} />
      </div>
      <button
        type="button"
        aria-label="Continue with Google"
        onClick={() => void run()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(15),
          height: w(15),
          border: 'none',
          borderRadius: 10,
          background: '#FFFFFF',
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
          cursor: 'pointer',
        }}
      >
        <img src={googleLogo} alt="" style={{ width: w(7), height: w(7) }} />
      </button>
    </div>
  );
}
