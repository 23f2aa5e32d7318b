/*
 * Shows the menu tab and turns its taps into work: rows push screens by name, while logout,
 * deletion and the saving of switches go to menu-actions. The two switches start from the stored
 * user and then live in local state. A change shows at once, is sent through the screen's one
 * UserBloc, and is either confirmed with a toast and a refresh of the stored user or turned back.
 * A busy flag for each switch keeps a second change from starting while the first is still
 * pending.
 */
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import DarkMode from '@mui/icons-material/DarkMode';
import Delete from '@mui/icons-material/Delete';
import LightMode from '@mui/icons-material/LightMode';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import { useState, type ReactNode } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { messages } from '../../app/messages';
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import { shareText } from '../../platform/app-shell';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import {
  UpdateNotificationStatusUserEvent,
  UpdateSilentModeStatusUserEvent,
} from '../find-friend/bloc/user-event';
import {
  AddContactUsState,
  NotificationState,
  SilentModeState,
} from '../find-friend/bloc/user-state';
import { LoginBloc } from '../login/bloc/login-bloc';
import { GetUserEvent } from '../login/bloc/login-event';
import { getNotificationStatus, getSilentModeStatus } from '../../utils/manage-preference';
import { sp, w } from '../../utils/sizes';
import { CustomSwitch } from '../../widget/custom-switch';
import icBookmark from './assets/ic_bookmark1.svg';
import icContactUs from './assets/ic_contact_us.svg';
import icGuide from './assets/ic_guide.svg';
import icLogout from './assets/ic_logout.svg';
import icMyProfile from './assets/ic_my_profile.svg';
import icMyTrip from './assets/ic_my_trip.svg';
import icReferFriend from './assets/ic_refer_friend.svg';
import icRequestHistory from './assets/ic_request_history.svg';
import icStory from './assets/ic_story.svg';
import icTerms from './assets/ic_terms.svg';
import { CommonTabWidget } from './common-tab-widget';
import { confirmAccountDeletion, logoutFromAll, saveSwitch } from './menu-actions';
import { shareMessage, shareSubject, termsUrl, userGuideUrl } from './menu-links';

/**
 * The menu tab: logout, the notification switch, the silent-mode switch on the profile
 * row, and the entries to the user's own lists, the contact form, the documents, the
 * share sheet and the account deletion request.
 */

const guideTitle = 'QUICK USER GUIDE &\nCOMMUNITY CHARTER';
/**
 * Serves as both the row's label and the viewer's title; the newline is what splits the row into
 * its two lines.
 */
const termsTitle = 'TERMS AND CONDITIONS\nPRIVACY POLICY';

/**
 * Starts the refresh and returns at once; nothing here waits for it or learns how it ended. The
 * switches don't follow its result, since they read the stored user only when the screen mounts.
 */
function refreshStoredUser(): void {
  new LoginBloc().add(new GetUserEvent());
}

function openWebView(title: string, url: string): void {
  void pushScreen('WebViewScreen', { url, title });
}

/**
 * Speaks up for "copied" and "failed" alone. After any other result, such as "shared", no toast is
 * shown.
 */
async function referFriend(): Promise<void> {
  const result = await shareText(shareMessage, shareSubject);
  if (result === 'copied') messages.showToast('Link copied to the clipboard');
  else if (result === 'failed') messages.showToast('Sharing is not available here');
}

/**
 * The minimum of 1 pixel keeps the line visible where a tenth of a width unit comes out thinner
 * than that.
 */
function Divider() {
  return (
    <div role="separator" style={{ height: w(0.1), minHeight: 1, background: colors.blueGrey }} />
  );
}

/**
 * `off` picks the glyph and `light` its colour, independently. The header draws both glyphs and
 * passes opposite `light` values, so exactly one stands out: with notifications on, the plain bell
 * is light and the crossed-out one dim.
 */
function BellIcon({ off, light }: { off: boolean; light: boolean }) {
  const style = { width: w(7), height: w(7), color: light ? colors.appBarGrey : colors.blueGrey };
  return off ? (
    <NotificationsOff data-testid="bell-off" data-light={light} style={style} />
  ) : (
    <Notifications data-testid="bell-on" data-light={light} style={style} />
  );
}

export function MenuScreen() {
  // Both switches and the deletion request share this instance, so saveSwitch's wait for the bloc
  // to become idle covers whatever else was sent through it.
  const userBloc = useBlocInstance(() => new UserBloc());
  // Passing a function makes React read storage on the first render only; from then on just the
  // handlers below move the switch.
  const [isNotification, setIsNotification] = useState(() => getNotificationStatus());
  const [isSilent, setIsSilent] = useState(() => getSilentModeStatus());
  // One flag for each switch, so a pending notification change does not block the silent-mode one.
  const [busy, setBusy] = useState({ notification: false, silent: false });

  // Handles the answer to the deletion request only. The answers to the switches are picked up by
  // the subscription saveSwitch opens for the length of one call.
  useBlocListener(userBloc, (state) => {
    if (state instanceof AddContactUsState) {
      messages.showToast('Thank you and our team will confirm by email soon', { isLong: true });
    }
  });

  // Moves the switch first and asks afterwards. Turning it off, for example, passes false: the
  // switch shows off at once, and if the server refuses, it is set to !false, which is on again.
  // The stored user needs no undoing, as saveSwitch writes it only after acceptance.
  const onNotificationChanged = async (value: boolean) => {
    setIsNotification(value);
    // The updater form merges into the latest flags. Spreading the `busy` of this render after the
    // await could bring back an old value of the other switch's flag.
    setBusy((b) => ({ ...b, notification: true }));
    const saved = await saveSwitch(
      userBloc,
      new UpdateNotificationStatusUserEvent(value),
      NotificationState,
      'isNotificationEnabled',
      value,
    );
    // Cleared before the result is looked at, so the switch can be used again after a refusal too.
    setBusy((b) => ({ ...b, notification: false }));
    if (!saved) {
      // Correct only while no other change to this switch overlaps, because the earlier value is
      // derived from `value` and not remembered. The busy check at the switch keeps that so.
      setIsNotification(!value);
      return;
    }
    messages.showToast('Your notification status has been updated!');
    // Reached only after acceptance, when saveSwitch has already dealt with the stored flag.
    refreshStoredUser();
  };

  // Follows the same steps as the notification handler, with its own event, accepted state, stored
  // key and busy flag.
  const onSilentChanged = async (value: boolean) => {
    setIsSilent(value);
    setBusy((b) => ({ ...b, silent: true }));
    const saved = await saveSwitch(
      userBloc,
      new UpdateSilentModeStatusUserEvent(value),
      SilentModeState,
      'isSilentMode',
      value,
    );
    setBusy((b) => ({ ...b, silent: false }));
    if (!saved) {
      setIsSilent(!value);
      return;
    }
    messages.showToast(`Your profile status mode has been updated to ${value ? 'Off' : 'On'}!`);
    refreshStoredUser();
  };

  // Handed to the MY PROFILE row as its trailing node, which is drawn outside the row's button, so
  // flipping the switch does not open the profile.
  const silentControls: ReactNode = (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
      <span style={{ fontFamily, fontSize: sp(11), fontWeight: 500, color: colors.blueGrey }}>
        Silent
      </span>
      <CustomSwitch
        value={isSilent}
        thumbColor="#FFFFFF"
        label="Silent mode"
        onChanged={(value) => {
          // A tap during a pending save is dropped, not queued. As `value` is controlled by state
          // that does not change then, the switch keeps showing the value being saved.
          if (!busy.silent) void onSilentChanged(value);
        }}
      />
      {isSilent ? (
        <DarkMode
          data-testid="moon"
          style={{ width: w(7), height: w(7), color: colors.hintGrey }}
        />
      ) : (
        <LightMode data-testid="sun" style={{ width: w(7), height: w(7), color: colors.orange }} />
      )}
    </span>
  );

  // The header keeps its height and the list below takes the rest. The list's minHeight of 0 lets
  // it shrink below its content, so it scrolls by itself while LOG OUT and the notification switch
  // stay in view.
  return (
    <div
      data-testid="menu-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.darkText,
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          height: w(16),
          padding: `0 0 0 ${w(4)}`,
          background: colors.darkText,
        }}
      >
        <button
          type="button"
          onClick={() => void logoutFromAll()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img src={icLogout} alt="" style={{ width: w(7), height: w(7) }} />
          <span style={{ fontFamily, fontSize: sp(13), fontWeight: 600, color: colors.orange }}>
            LOG OUT
          </span>
        </button>
        <span style={{ flex: 1 }} />
        <span style={{ display: 'flex', alignItems: 'center', gap: w(1.5), marginRight: w(2) }}>
          <BellIcon off={false} light={isNotification} />
          <CustomSwitch
            value={isNotification}
            thumbColor="#FFFFFF"
            label="Notifications"
            onChanged={(value) => {
              // The same guard as for silent mode, reading this switch's own flag.
              if (!busy.notification) void onNotificationChanged(value);
            }}
          />
          <BellIcon off light={!isNotification} />
        </span>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(2)} ${w(5)} 0` }}>
        <Divider />
        <CommonTabWidget
          image={icContactUs}
          label="CONTACT US"
          onTap={() => void pushScreen('ContactUsScreen', {})}
        />
        <CommonTabWidget
          image={icReferFriend}
          label="REFER A FRIEND"
          onTap={() => void referFriend()}
        />
        <CommonTabWidget
          image={icGuide}
          label={guideTitle}
          onTap={() => openWebView(guideTitle, userGuideUrl)}
        />
        <CommonTabWidget
          image={icTerms}
          label={termsTitle}
          onTap={() => openWebView(termsTitle, termsUrl)}
        />
        <Divider />
        <CommonTabWidget
          image={icMyProfile}
          label="MY PROFILE"
          trailing={silentControls}
          onTap={() =>
            void pushScreen('ViewUserProfileScreen', { isMyProfile: true }).then(refreshStoredUser)
          }
        />
        <CommonTabWidget
          image={icRequestHistory}
          label="RECEIVED REQUESTS"
          onTap={() => void pushScreen('FriendRequestScreen', { listMode: true, asPage: true })}
        />
        <CommonTabWidget
          image={icMyTrip}
          label="MY TRIPS"
          onTap={() => void pushScreen('MyTripScreen', { allResorts: false })}
        />
        <CommonTabWidget
          image={icStory}
          label="MY STORIES"
          onTap={() => void pushScreen('MyStoryScreen', { resortMode: false, title: 'MY STORIES' })}
        />
        <CommonTabWidget
          image={icStory}
          label="STORY BOOKMARKS"
          onTap={() => void pushScreen('StoryBookMarkScreen', {})}
        />
        <CommonTabWidget
          image={icBookmark}
          label="BOOKMARKS"
          onTap={() => void pushScreen('BookMarkScreen', {})}
        />
        <CommonTabWidget
          icon={<BlockOutlined style={{ fontSize: 25, color: '#FFFFFF' }} />}
          label="BLOCKED USER"
          onTap={() => void pushScreen('BlockUserScreen', {})}
        />
        <CommonTabWidget
          icon={<Delete style={{ fontSize: 27, color: '#FFFFFF' }} />}
          label="DELETE ACCOUNT"
          onTap={() => void confirmAccountDeletion(userBloc)}
        />
      </div>
    </div>
  );
}
