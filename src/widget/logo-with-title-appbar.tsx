import { useRef } from 'react';
import { navigator } from '../app/navigation';
import { pushScreen } from '../app/screens';
import { useValueNotifier } from '../app/value-notifier';
import { colors, fontFamily } from '../app/theme';
import appLogo from '../assets/icons/ic_app_logo.svg';
import bell from '../assets/icons/ic_notification.svg';
import { isNotification } from '../utils/notifiers';
import { sp, w } from '../utils/sizes';

export interface LogoWithTitleAppbarProps {
  title: string;
  showNotification?: boolean;
  /** A tap on the logo closes the current screen. */
  isBack?: boolean;
}

function openNotifications(): void {
  void pushScreen('NotificationScreen', {});
}

/** The look of the app bar's icon buttons, also used by the full-screen profiles' top rows. */
export const appBarIconButton = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
} as const;

/**
 * The bell with its unread dot. A tap opens the notifications, or does what `onTap`
 * says; `light` draws it white, for dark backgrounds. A second tap within a second is
 * ignored, so a double tap opens the screen once.
 */
export function NotificationBell({
  onTap = openNotifications,
  light = false,
  box = w(11),
}: {
  onTap?: () => void;
  light?: boolean;
  /** The tappable square's side. */
  box?: string;
}) {
  const unread = useValueNotifier(isNotification);
  const lastTap = useRef(0);
  return (
    <button
      type="button"
      aria-label={unread ? 'Notifications, unread' : 'Notifications'}
      onClick={() => {
        const now = Date.now();
        if (now - lastTap.current < 1000) return;
        lastTap.current = now;
        onTap();
      }}
      style={{ ...appBarIconButton, position: 'relative', width: box, height: box, flex: 'none' }}
    >
      <img
        src={bell}
        alt=""
        style={{
          width: w(7),
          height: w(7),
          filter: light ? 'brightness(0) invert(1)' : undefined,
        }}
      />
      {unread && (
        <span
          data-testid="notification-dot"
          style={{
            position: 'absolute',
            top: `calc(50% - ${w(3.5)})`,
            right: `calc(50% - ${w(3.5)})`,
            width: 10,
            height: 10,
            borderRadius: '50%',
            background: colors.orange,
          }}
        />
      )}
    </button>
  );
}

/** The common app bar: the logo, a centred title and, when asked for, the bell. */
export function LogoWithTitleAppbar({
  title,
  showNotification = false,
  isBack = false,
}: LogoWithTitleAppbarProps) {
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        height: w(16),
        padding: `0 ${w(4)}`,
        background: colors.appBarGrey,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label={isBack ? 'Back' : 'Corvella'}
        onClick={() => {
          if (isBack) navigator.pop();
        }}
        style={{
          ...appBarIconButton,
          width: w(11),
          height: w(11),
          cursor: isBack ? 'pointer' : 'default',
        }}
      >
        <img src={appLogo} alt="" style={{ width: '100%', height: '100%' }} />
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: colors.darkText,
          fontFamily,
          fontSize: sp(14),
          fontWeight: 600,
          lineHeight: 1.25,
        }}
      >
        {title}
      </h1>
      {showNotification ? <NotificationBell /> : <span style={{ width: w(11), flex: 'none' }} />}
    </header>
  );
}
