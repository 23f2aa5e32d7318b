import type { ReactNode } from 'react';
import { navigator } from '../app/navigation';
import { colors, fontFamily } from '../app/theme';
import logoWithName from '../assets/icons/ic_logo_with_name.svg';
import background from '../assets/images/image_background.svg';
import { sp, w } from '../utils/sizes';
import { replaceScreen } from '../app/screens';

const icons = import.meta.glob<string>('../assets/icons/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** A picture by its name among the shared icons ("ic_sign_up"), or any picture address. */
export function resolvePicture(picture: string): string {
  return icons[`../assets/icons/${picture}.svg`] ?? picture;
}

export interface AuthBgCommonProps {
  children: ReactNode;
  /** A shared icon's name, or the address of the page's own picture. */
  picture: string;
  subtitle: string;
  title: string;
  isBack?: boolean;
  /** With `isBack`: the logo replaces this page with the sign-in page instead of closing it. */
  isBackToLogin?: boolean;
}

/** The frame of the account pages: logo, picture, subtitle and title above the page's form. */
export function AuthBgCommon({
  children,
  picture,
  subtitle,
  title,
  isBack = false,
  isBackToLogin = false,
}: AuthBgCommonProps) {
  const onLogo = () => {
    if (!isBack) return;
    if (isBackToLogin) {
      void replaceScreen('LoginPage', {});
    } else navigator.pop();
  };
  return (
    <div style={{ height: '100%', background: colors.appBarGrey }}>
      <div
        style={{
          height: '100%',
          borderRadius: 20,
          backgroundImage: `url("${background}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            overflowY: 'auto',
            padding: `calc(env(safe-area-inset-top, 0px) + ${w(4)}) ${w(5)} ${w(4)}`,
            display: 'flex',
            flexDirection: 'column',
            fontFamily,
          }}
        >
          <button
            type="button"
            aria-label={isBack ? 'Back' : 'Corvella'}
            onClick={onLogo}
            style={{
              alignSelf: 'flex-start',
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: isBack ? 'pointer' : 'default',
            }}
          >
            <img src={logoWithName} alt="" style={{ height: w(10), display: 'block' }} />
          </button>
          <img
            src={resolvePicture(picture)}
            alt=""
            style={{
              alignSelf: 'center',
              width: w(45),
              height: w(45),
              objectFit: 'contain',
              margin: `${w(4)} 0`,
            }}
          />
          <span style={{ color: colors.darkBlue, fontWeight: 500, fontSize: sp(12) }}>
            {subtitle}
          </span>
          <span
            style={{
              color: colors.darkBlue,
              fontWeight: 700,
              fontSize: sp(20),
              whiteSpace: 'pre-line',
              marginBottom: w(2),
            }}
          >
            {title}
          </span>
          {children}
        </div>
      </div>
    </div>
  );
}
