import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { useSocketBloc } from '../../app/app-socket-bloc';
import { useBlocInstance } from '../../app/bloc';
import { useBackGuard } from '../../app/navigation';
import { colors } from '../../app/theme';
import { useValueNotifier } from '../../app/value-notifier';
import { appShell } from '../../platform/app-shell';
import {
  onForegroundMessage,
  onMessageOpenedApp,
  PushNotificationService,
} from '../../platform/push-service';
import { UserBloc } from '../../screens/find-friend/bloc/user-bloc';
import {
  GetFriendRequestEvent,
  GetNotificationUserEvent,
} from '../../screens/find-friend/bloc/user-event';
import { LoginBloc } from '../../screens/login/bloc/login-bloc';
import { GetUserEvent } from '../../screens/login/bloc/login-event';
import { SendMessageEvent } from '../../service/socket-bloc/socket-event';
import { versionCheck } from '../../utils/force-update';
import { getUserToken } from '../../utils/manage-preference';
import { isFriendRequest, isMessage } from '../../utils/notifiers';
import { w } from '../../utils/sizes';
import icChat from './assets/ic_chat.svg';
import icChatSelected from './assets/ic_chat_selected.svg';
import icGoal from './assets/ic_goal.svg';
import icGoalSelected from './assets/ic_goal_selected.svg';
import icHome from './assets/ic_home.svg';
import icHomeSelected from './assets/ic_home_selected.svg';
import icLike from './assets/ic_like.svg';
import icMore from './assets/ic_more.svg';
import { BottomButton } from './bottom-button';
import { MATCHING_TAB, tabPages, warmTabPages } from './tab-pages';

/**
 * The signed-in user's home: the selected tab's page above a bar of five buttons. On
 * start it refreshes the stored user, sets up push messages, loads notifications and
 * friend requests (which drive the badges, again on every push), signs in on the chat
 * socket and runs the forced-update check.
 */

function fetchData(userBloc: UserBloc): void {
  userBloc.add(new GetNotificationUserEvent('0', '100'));
  userBloc.add(new GetFriendRequestEvent('true', '0', 'true'));
}

export function TabControllerScreen({ tabIndex = 0 }: { tabIndex?: number }) {
  const [currentIndex, setCurrentIndex] = useState(tabIndex);
  // The page follows the bar: the old page goes and the new one is built in slices, so a
  // tap answers at once however much either page holds.
  const [pageIndex, setPageIndex] = useState(tabIndex);
  const select = (index: number) => {
    setCurrentIndex(index);
    startTransition(() => setPageIndex(index));
  };
  // The bar's changes (a tap, a badge) leave the page as it is.
  const page = useMemo(() => tabPages[pageIndex]?.(), [pageIndex]);
  const loginBloc = useBlocInstance(() => new LoginBloc());
  const userBloc = useBlocInstance(() => new UserBloc());
  const socketBloc = useSocketBloc();
  const started = useRef(false);
  const friendRequest = useValueNotifier(isFriendRequest);
  const message = useValueNotifier(isMessage);

  useEffect(() => {
    // Start-up runs once per shell, even when the effect is run twice in development.
    if (started.current) return;
    started.current = true;
    loginBloc.add(new GetUserEvent());
    void new PushNotificationService()
      .setupInteractedMessage({ isFromMenu: false })
      .catch(() => {});
    fetchData(userBloc);
    const payload = { auth_token: getUserToken() };
    socketBloc.add(new SendMessageEvent('login_on_socket', payload));
    socketBloc.add(new SendMessageEvent('user_lists', payload));
    void versionCheck().catch(() => {});
    void warmTabPages();
  }, [loginBloc, userBloc, socketBloc]);

  // Push listeners live exactly as long as this shell.
  useEffect(() => {
    const stopForeground = onForegroundMessage(() => fetchData(userBloc));
    const stopOpened = onMessageOpenedApp(() => fetchData(userBloc));
    return () => {
      stopForeground();
      stopOpened();
    };
  }, [userBloc]);

  useBackGuard(() => {
    if (currentIndex === MATCHING_TAB) {
      // Leaving is the phone shell's job. Popping here would only uncover the splash
      // beneath the shell, which in a browser (where there is nothing to close) would
      // leave the user on a dead screen.
      appShell.exitApp();
    } else {
      select(MATCHING_TAB);
    }
  });

  const buttons = [
    { label: 'Home', icon: icHome, selectedIcon: icHomeSelected, badge: false },
    { label: 'Chats', icon: icChat, selectedIcon: icChatSelected, badge: message },
    { label: 'Find Buddies', icon: icGoal, selectedIcon: icGoalSelected, badge: false },
    { label: 'Friend Requests', icon: icLike, selectedIcon: icLike, badge: friendRequest },
    { label: 'Menu', icon: icMore, selectedIcon: icMore, badge: false },
  ];

  return (
    <div
      data-testid="tab-controller"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <div
        key={pageIndex}
        role="tabpanel"
        aria-label={buttons[pageIndex]?.label}
        style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
      >
        {page}
      </div>
      <nav
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-evenly',
          width: '100%',
          height: w(20),
          background: colors.darkText,
        }}
      >
        {buttons.map((button, index) => (
          <BottomButton
            key={button.label}
            label={button.label}
            icon={index === currentIndex ? button.selectedIcon : button.icon}
            isSelected={index === currentIndex}
            isBadgeVisible={button.badge}
            onTap={() => select(index)}
          />
        ))}
      </nav>
    </div>
  );
}
